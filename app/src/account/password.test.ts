/*
 * Checks the two password screens through their controllers, with fake services in place of the
 * backend. Each test fills the fields through setters, runs the action and looks at the toasts,
 * the requests sent and the route. The exact toast lists also prove that no second message
 * appears. A route of null means that the action opened no screen, because the tests build the
 * controllers without navigating.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../platform/fakes/testServices';
import { ChangePasswordCtrl } from './changePassword/changePasswordCtrl';
import { ForgotpasswordCtrl } from './forgot/forgotpasswordCtrl';

describe('doForgotPassword', () => {
  // The second row has text but no @, so a field that is merely filled in is not enough to send a
  // request.
  it.each([
    ['empty', ''],
    ['not an address', 'priya'],
  ])('%s field: "Please fill email id", no request', async (_case, email) => {
    const r = makeTestRig();
    const ctrl = new ForgotpasswordCtrl(r.services);
    ctrl.setEmail(email);
    await ctrl.doForgotPassword();
    expect(r.ui.toasts).toEqual([{ kind: 'warning', text: 'Please fill email id' }]);
    expect(r.http.requests).toHaveLength(0);
  });

  it('any answer: the link is reported sent and the landing screen opens', async () => {
    const r = makeTestRig();
    r.http.json('POST', 'password_resets.json', { status: 'Success', message: 'If…' });
    const ctrl = new ForgotpasswordCtrl(r.services);
    ctrl.setEmail('demo@varneldorvik.in');
    await ctrl.doForgotPassword();
    // The request carries the address alone, just as it was typed.
    expect(r.http.bodyOf('password_resets.json')).toEqual({ email: 'demo@varneldorvik.in' });
    expect(r.ui.toasts).toEqual([
      { kind: 'success', text: 'Reset link has been sent to your email id.' },
    ]);
    expect(r.ui.busy).toBe(false);
    expect(r.services.nav.current).toBe('login');
  });

  it('a refusal (too many requests): its message, the screen stays', async () => {
    const r = makeTestRig();
    const message = 'Too many requests. Please try again in an hour.';
    // The refusal comes with status 429 and a JSON body. The message in that body must win over
    // the standard failure text that the next test expects.
    r.http.on('POST', 'password_resets.json', {
      status: 429,
      text: JSON.stringify({ status: 'Failure', message }),
    });
    const ctrl = new ForgotpasswordCtrl(r.services);
    ctrl.setEmail('demo@varneldorvik.in');
    await ctrl.doForgotPassword();
    expect(r.ui.toasts).toEqual([{ kind: 'error', text: message }]);
    expect(r.ui.busy).toBe(false);
    expect(r.services.nav.current).toBeNull();
  });

  it('no answer: the standard failure, the screen stays', async () => {
    const r = makeTestRig();
    // Here there is no reply at all, so no message can be taken from one and the standard text is
    // shown.
    r.http.on('POST', 'password_resets.json', 'network-error');
    const ctrl = new ForgotpasswordCtrl(r.services);
    ctrl.setEmail('demo@varneldorvik.in');
    await ctrl.doForgotPassword();
    expect(r.ui.toasts).toEqual([{ kind: 'error', text: 'Something went wrong. Try again later' }]);
    expect(r.services.nav.current).toBeNull();
  });
});

describe('changepass', () => {
  // Fills all three fields but does not submit. The session holds the id that forms the request
  // path and the e-mail that goes into the body, as the form asks for neither.
  function change(current: string, next: string, retyped: string, online = true) {
    const r = makeTestRig({
      online,
      session: { varnelid: 7, tolvanemail: 'demo@varneldorvik.in', tolvansocial_media: 0 },
    });
    const ctrl = new ChangePasswordCtrl(r.services);
    ctrl.setField('current', current);
    ctrl.setField('next', next);
    ctrl.setField('retyped', retyped);
    return { ...r, ctrl };
  }

  // The rows also fix the order of the checks. With 'old1', 'old1' and 'x' two rules are broken,
  // and the warning about equal old and new passwords must come first. In the "no new" row the new
  // and re-typed values match, both being empty, so the missing password has to be caught by
  // itself.
  it.each([
    ['offline', 'a', 'b', 'b', false, 'Not connected to Internet!'],
    ['no current', '', 'new1', 'new1', true, 'Please enter old and new password'],
    ['no new', 'old1', '', '', true, 'Please enter old and new password'],
    ['same, re-typed differs', 'old1', 'old1', 'x', true, 'Old and new password shoud not be same'],
    ['re-typed empty', 'old1', 'new1', '', true, 'New and Re-type password should be same'],
  ])('%s: warns and sends nothing', async (_case, current, next, retyped, online, warning) => {
    const r = change(current, next, retyped, online);
    await r.ctrl.changepass();
    expect(r.ui.toasts).toEqual([{ kind: 'warning', text: warning }]);
    expect(r.http.requests).toHaveLength(0);
  });

  it('sends the two passwords and the stored e-mail, then returns to the profile', async () => {
    const r = change('Demo@1234', 'Better@5678', 'Better@5678');
    r.http.json('PUT', 'users/7.json', { status: 'Success', message: 'Password changed.' });
    await r.ctrl.changepass();
    // The re-typed password stays on the device; it serves only for the comparison before sending.
    expect(r.http.bodyOf('users/7.json')).toEqual({
      password: 'Demo@1234',
      new_password: 'Better@5678',
      email: 'demo@varneldorvik.in',
    });
    expect(r.ui.toasts).toEqual([{ kind: 'success', text: 'Password changed.' }]);
    expect(r.services.nav.current).toBe('myProfile');
  });

  it('a wrong current password: the message shows and the fields stay', async () => {
    const r = change('wrong', 'Better@5678', 'Better@5678');
    r.http.json('PUT', 'users/7.json', {
      status: 'Failure',
      message: 'Your current password is not correct.',
    });
    await r.ctrl.changepass();
    expect(r.ui.toasts).toEqual([{ kind: 'error', text: 'Your current password is not correct.' }]);
    expect(r.ui.busy).toBe(false);
    // The typed values survive a refusal, so the customer can correct one field without filling in
    // the others again.
    expect(r.ctrl.state.get()).toMatchObject({ current: 'wrong', next: 'Better@5678' });
    expect(r.services.nav.current).toBeNull();
  });

  it('each eye switches its own field', () => {
    const r = change('', '', '');
    // The numbering does not follow the field order: showPassword1 belongs to the new password,
    // showPassword to the current one and showPassword2 to the re-typed one.
    r.ctrl.showPassword1();
    expect(r.ctrl.state.get()).toMatchObject({
      showCurrent: false,
      showNext: true,
      showRetyped: false,
    });
    r.ctrl.showPassword();
    r.ctrl.showPassword2();
    // This is the second call for the new password, so its flag goes back to false while the other
    // two, switched once, are true.
    r.ctrl.showPassword1();
    expect(r.ctrl.state.get()).toMatchObject({
      showCurrent: true,
      showNext: false,
      showRetyped: true,
    });
  });
});
