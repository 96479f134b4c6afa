import { CodeForm, SignInForm } from '../core/forms/schemas';
import { formErrors } from '../core/forms/validate';

/** What is wrong with the sign-in form's fields, each in one sentence (the code only when asked). */
export function signInErrors(fields: { email: string; password: string; code?: string }) {
  return {
    ...formErrors(SignInForm, { email: fields.email, password: fields.password }),
    ...(fields.code !== undefined ? formErrors(CodeForm, { code: fields.code }) : {}),
  };
}

export { hasErrors } from '../core/forms/validate';
