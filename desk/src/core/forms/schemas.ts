import { Type } from 'typebox';

/** The forms of the desk, with the limits the backend holds them to and our words for each. */

export const PASSWORD_MIN = 12;

const email = Type.String({
  minLength: 3,
  maxLength: 254,
  format: 'email',
  message: 'Enter your e-mail address.',
});

export const SignInForm = Type.Object({
  email,
  password: Type.String({ minLength: 1, message: 'Enter your password.' }),
});

export const CodeForm = Type.Object({
  code: Type.String({ pattern: '^[0-9]{6}$', message: 'Enter the 6-digit code from your app.' }),
});

export const SetupForm = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 100, message: 'Enter your name.' }),
  password: Type.String({
    minLength: PASSWORD_MIN,
    maxLength: 200,
    message: `Choose a password of at least ${PASSWORD_MIN} characters.`,
  }),
});

export const CancelForm = Type.Object({
  reason: Type.String({
    minLength: 1,
    maxLength: 500,
    pattern: '\\S',
    message: 'Say why the booking is cancelled (up to 500 characters).',
  }),
});

export const NoteForm = Type.Object({
  text: Type.String({
    minLength: 1,
    maxLength: 2000,
    pattern: '\\S',
    message: 'Write the note (up to 2000 characters).',
  }),
});

/** Days of a search: each a date, or empty (a search by customer then covers every day). */
export const DateRangeForm = Type.Object({
  from: Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', message: 'Choose the first day.' }),
  to: Type.String({ pattern: '^(\\d{4}-\\d{2}-\\d{2})?$', message: 'Choose the last day.' }),
});

export const InviteForm = Type.Object({
  email: { ...email, message: 'Enter the member’s e-mail address.' },
  name: Type.String({
    minLength: 1,
    maxLength: 200,
    pattern: '\\S',
    message: 'Enter the member’s name.',
  }),
  roles: Type.Array(Type.String(), { minItems: 1, message: 'Choose at least one role.' }),
});
