/*
 * Runs the sign-up controller against a rig of fake services: the form checks, the request that
 * creates the account, its failures, and the two small screen actions. Cases fill the form through
 * setField as the view does, then await signUp() and look at toasts, requests, session and current
 * screen. Creating an account must not sign anyone in, so the tests watch the session for a
 * customer id.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import { SignupCtrl } from './signupCtrl';

/**
 * Passes every form check, so a row that changes one field fails for that field alone.
 */
const VALID = {
  name: 'Meena Raj',
  email: 'meena@example.in',
  mobile: '9876543210',
  password: 'Secret@123',
};

/**
 * A push id is always in the session, so a request that is sent must carry android_token.
 */
function signup(online = true) {
  const rig = makeTestRig({ online, session: { tolvanandroid_token: 'push-9' } });
  const ctrl = new SignupCtrl(rig.services);
  const fill = (form: Partial<typeof VALID>): void => {
    // Fields not named in the form come from VALID; an empty string still overrides, which is how
    // rows blank a field.
    for (const [field, value] of Object.entries({ ...VALID, ...form })) {
      ctrl.setField(field as keyof typeof VALID, value);
    }
  };
  return { ...rig, ctrl, fill };
}

describe('signUp', () => {
  it.each([
    ['offline', { online: false }, {}, 'Not connected to Internet!'],
    [
      'all empty',
      {},
      { name: '', email: '', mobile: '', password: '' },
      'Please fill all the filelds',
    ],
    ['no name', {}, { name: '' }, 'Please fill all the filelds'],
    [
      'an e-mail without "@" counts as empty',
      {},
      { email: 'meena' },
      'Please fill all the filelds',
    ],
    ['9 digits', {}, { mobile: '987654321' }, 'Mobile number should be 10 digit!'],
    ['a blank', {}, { mobile: '98765 4321' }, 'Mobile number should be 10 digit!'],
    ['a dot', {}, { mobile: '98765.4321' }, 'Mobile number should be 10 digit!'],
    ['a sign', {}, { mobile: '+987654321' }, 'Mobile number should be 10 digit!'],
    ['a letter', {}, { mobile: '98765o4321' }, 'Mobile number should be 10 digit!'],
    ['no mobile', {}, { mobile: '' }, 'Mobile number should be 10 digit!'],
    [
      'bad mobile before bad e-mail',
      {},
      { mobile: '1', email: 'a@b.c' },
      'Mobile number should be 10 digit!',
    ],
    ['a one-letter top-level part', {}, { email: 'meena@example.i' }, 'Email id is invalid'],
  ])('%s: warns and sends nothing', async (_case, options: { online?: boolean }, form, warning) => {
    const r = signup(options.online ?? true);
    r.fill(form);
    await r.ctrl.signUp();
    // Comparing the whole list proves that the first failed check ends the attempt with one
    // warning.
    expect(r.ui.toasts).toEqual([{ kind: 'warning', text: warning }]);
    expect(r.http.requests).toHaveLength(0);
    // The name is stored only once the form has passed, so a rejected form must leave none behind.
    expect(r.services.session.has('varnelname')).toBe(false);
  });

  it('creates the account, then opens the sign-in form empty with no one signed in', async () => {
    const r = signup();
    r.http.json('POST', 'users.json', {
      status: 'Success',
      message: 'Your account has been created. Please sign in.',
    });
    r.fill({});
    await r.ctrl.signUp();
    // No push_channel is expected, because the session holds an id but no service name.
    expect(r.http.bodyOf('users.json')).toEqual({
      ...VALID,
      social_media: 0,
      android_token: 'push-9',
      badge: 0,
    });
    expect(r.ui.toasts).toEqual([
      { kind: 'success', text: 'Your account has been created. Please sign in.' },
    ]);
    expect(r.ui.busy).toBe(false);
    expect(r.services.nav.current).toBe('login1');
    expect(r.ctrl.state.get()).toMatchObject({ name: '', email: '', mobile: '', password: '' });
    // The name is kept but no id is, so the customer still has to sign in.
    expect(r.services.session.has('varnelid')).toBe(false);
    expect(r.services.session.get('varnelname')).toBe('Meena Raj');
    expect(r.services.session.get('tolvansocial_media')).toBe(0);
  });

  it('a refusal shows its message and keeps the form', async () => {
    const r = signup();
    r.http.json('POST', 'users.json', {
      status: 'Failure',
      message: 'This email id is already registered. Please sign in.',
    });
    r.fill({});
    await r.ctrl.signUp();
    expect(r.ui.lastToast()).toEqual({
      kind: 'error',
      text: 'This email id is already registered. Please sign in.',
    });
    // The form is cleared only on success, so after a refusal the customer can correct it without
    // retyping.
    expect(r.ctrl.state.get()).toMatchObject(VALID);
    expect(r.services.nav.current).toBeNull();
  });

  it('no answer: the standard failure', async () => {
    const r = signup();
    r.http.on('POST', 'users.json', 'network-error');
    r.fill({});
    await r.ctrl.signUp();
    expect(r.ui.toasts).toEqual([{ kind: 'error', text: 'Something went wrong. Try again later' }]);
    expect(r.ui.busy).toBe(false);
  });

  it('the eye shows and hides the password; back goes to the landing screen', async () => {
    const r = signup();
    r.ctrl.showPassword();
    expect(r.ctrl.state.get().showPassword).toBe(true);
    r.ctrl.showPassword();
    expect(r.ctrl.state.get().showPassword).toBe(false);
    expect(r.ctrl.onBack()).toBe(true);
    // onBack does not wait for the navigation it starts, so the test lets it finish before reading
    // the current screen.
    await r.flush();
    expect(r.services.nav.current).toBe('login');
  });
});
