/*
 * Exercises LoginCtrl and afterLoginCheck on a rig of fakes: a test sets stored values and canned
 * replies, runs an action, then reads the toasts, requests, session and history it left. The
 * sign-in cases follow NormalSignIn from its local checks through the request and its failures to
 * the version check, which stands between a good reply and the target screen. The remaining cases
 * cover the stored target, entering the screens, and their back and link actions.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { AFTER_LOGIN_TARGETS, afterLoginCheck } from '../afterLogin';
import { LoginCtrl } from './loginCtrl';

const USER = { id: 7, name: 'Arun Kumar', email: 'demo@varneldorvik.in', badge: 3 };
const SIGNED_IN = {
  status: 'Success',
  message: 'Login successful.',
  response: USER,
  token: 'tok-7',
};

/**
 * Builds a rig with a controller for the form screen. currentVersion equals the latest_version the
 * fake backend answers, so the version check passes unless a test overrides it. A test's session
 * values are laid over currentVersion and do not remove it.
 */
function form(options: TestRigOptions = {}) {
  const rig = makeTestRig({
    ...options,
    session: { currentVersion: '1.0.0', ...options.session },
  });
  rig.http.json('POST', 'find_user_app_version.json', { latest_version: '1.0.0' });
  rig.http.json('POST', 'update_user_app_version.json', { status: 'Success' });
  const ctrl = new LoginCtrl(rig.services, 'login1');
  return { ...rig, ctrl };
}

describe('NormalSignIn', () => {
  // The rows also pin the order of the checks: "demo@localhost" without a password gets the
  // fill-all warning, and with "secret" it gets as far as the pattern. An address without an at
  // sign counts as empty, because emailInputValue returns an empty string for it.
  it.each([
    ['offline', false, 'demo@varneldorvik.in', 'x', 'Not connected to Internet!'],
    ['no e-mail', true, '', 'secret', 'Please fill all the filelds'],
    ['no at sign', true, 'demo.varneldorvik.in', 'secret', 'Please fill all the filelds'],
    ['no password', true, 'demo@varneldorvik.in', '', 'Please fill all the filelds'],
    ['offline before the other checks', false, '', '', 'Not connected to Internet!'],
    ['empty before the pattern', true, 'demo@localhost', '', 'Please fill all the filelds'],
    ['no dot in the domain', true, 'demo@localhost', 'secret', 'Email id is invalid'],
  ])('%s: warns and sends nothing', async (_case, online, email, password, warning) => {
    const r = form({ online });
    // The overlay starts up so that the offline rows can prove canCall takes it down.
    r.ui.showBusy();
    r.ctrl.setEmail(email);
    r.ctrl.setPassword(password);
    await r.ctrl.NormalSignIn();
    expect(r.ui.toasts).toEqual([{ kind: 'warning', text: warning }]);
    expect(r.http.requests).toHaveLength(0);
    // NormalSignIn stores the e-mail after its checks, so a missing key shows that it stopped
    // before its first write.
    expect(r.services.session.has('tolvanemail')).toBe(false);
    if (!online) expect(r.ui.busy).toBe(false);
  });

  it('signs in: stores the customer and the token, caches the record, then opens the target', async () => {
    const r = form({
      session: { tolvanandroid_token: 'push-1', varnelafterLoginGoTo: 'insurance' },
    });
    r.http.json('POST', 'login.json', SIGNED_IN);
    // Puts the form into the history, so that the history check at the end can prove it is gone.
    await r.services.nav.open('login1');
    r.ctrl.setEmail('demo@varneldorvik.in');
    r.ctrl.setPassword('Demo@1234');
    await r.ctrl.NormalSignIn();
    await r.flush();
    expect(r.http.bodyOf('login.json')).toEqual({
      email: 'demo@varneldorvik.in',
      password: 'Demo@1234',
      social_media: 0,
      android_token: 'push-1',
    });
    const { session, plain, nav } = r.services;
    expect(session.get('varnelid')).toBe(7);
    expect(session.get('varnelname')).toBe('Arun Kumar');
    expect(session.get('tolvanemail')).toBe('demo@varneldorvik.in');
    expect(session.get('tolvansocial_media')).toBe(0);
    expect(session.get('varneltoken')).toBe('tok-7');
    expect(plain.getJson('aduserDetails')).toEqual(USER);
    expect(r.ui.busy).toBe(false);
    // The reply's message shows on arrival and again once the version is known to be current.
    expect(r.ui.toasts).toEqual([
      { kind: 'success', text: 'Login successful.' },
      { kind: 'success', text: 'Login successful.' },
    ]);
    expect(r.http.bodyOf('find_user_app_version.json')).toEqual({ user_id: 7 });
    expect(nav.current).toBe('insurance');
    expect(nav.historyRoutes).toEqual(['insurance']);
    // Emptied, not removed: an empty string matches no target, so the next sign-in goes home
    // unless a new target is stored.
    expect(session.get('varnelafterLoginGoTo')).toBe('');
  });

  // The body makes it a refusal, whatever the status: 401 and 429 with a Failure body take the
  // same path as 200, unlike the bare 500 in the next group.
  it.each([
    [200, 'Invalid email or password.'],
    [401, 'Invalid email or password.'],
    [429, 'Too many attempts. Please try again in 15 minutes.'],
  ])(
    'a refusal in a %s empties the password, keeps the e-mail and shows "%s"',
    async (code, message) => {
      const r = form();
      r.http.on('POST', 'login.json', {
        status: code,
        text: JSON.stringify({ status: 'Failure', message }),
      });
      r.ctrl.setEmail('demo@varneldorvik.in');
      r.ctrl.setPassword('wrong');
      await r.ctrl.NormalSignIn();
      expect(r.ctrl.state.get()).toEqual({ email: 'demo@varneldorvik.in', password: '' });
      expect(r.ui.toasts).toEqual([{ kind: 'error', text: message }]);
      expect(r.ui.busy).toBe(false);
      expect(r.services.session.has('varnelid')).toBe(false);
      // The e-mail is stored before the request and a refusal does not undo that.
      expect(r.services.session.get('tolvanemail')).toBe('demo@varneldorvik.in');
      expect(r.http.sent('find_user_app_version.json')).toHaveLength(0);
    },
  );

  // The last row passes isSuccess but carries no response record, so signedInUser finds no
  // customer and nothing about one is stored.
  it.each([
    ['no network', 'network-error' as const],
    ['an error status', { status: 500, text: '{}' }],
    ['"Success" without the record', { status: 200, text: '{"status":"Success","message":"ok"}' }],
  ])('%s: the standard failure, nothing signed in', async (_case, answer) => {
    const r = form();
    r.http.on('POST', 'login.json', answer);
    r.ctrl.setEmail('demo@varneldorvik.in');
    r.ctrl.setPassword('Demo@1234');
    await r.ctrl.NormalSignIn();
    expect(r.ui.toasts).toEqual([{ kind: 'error', text: 'Something went wrong. Try again later' }]);
    expect(r.ui.busy).toBe(false);
    expect(r.services.session.has('varnelid')).toBe(false);
    // Unlike a refusal, a failure keeps the password, so the customer can try again without
    // retyping it.
    expect(r.ctrl.state.get().password).toBe('Demo@1234');
  });

  it('a forced update after sign-in leaves the customer signed out on the form', async () => {
    const r = form();
    // Replaces the answer set in form(): 1.1.0 is now ahead of currentVersion 1.0.0, and the
    // update is forced.
    r.http.json('POST', 'find_user_app_version.json', {
      latest_version: '1.1.0',
      force_update: true,
    });
    r.http.json('POST', 'login.json', SIGNED_IN);
    await r.services.nav.open('login1');
    r.ctrl.setEmail('demo@varneldorvik.in');
    r.ctrl.setPassword('Demo@1234');
    await r.ctrl.NormalSignIn();
    // The id is left as an empty string while the token key is absent, so the id is compared by
    // value and the token by has.
    expect(r.services.session.get('varnelid')).toBe('');
    expect(r.services.session.has('varneltoken')).toBe(false);
    expect(r.ui.topPopup?.buttons.map((b) => b.text)).toEqual(['CLOSE APP', 'Update']);
    expect(r.services.nav.current).toBe('login1');
  });
});

describe('afterLoginCheck', () => {
  // Rows come from the list itself, so a screen added to AFTER_LOGIN_TARGETS is tested without a
  // change here.
  it.each(AFTER_LOGIN_TARGETS.map((target) => [target]))(
    'opens %s with no way back and empties the target',
    async (target) => {
      const r = makeTestRig({ session: { varnelafterLoginGoTo: target } });
      // Both sign-in screens are opened first, so a history holding just the target shows that
      // they were dropped.
      await r.services.nav.open('login', { newHistory: true });
      await r.services.nav.open('login1');
      await afterLoginCheck(r.services);
      expect(r.services.nav.historyRoutes).toEqual([target]);
      expect(r.services.session.get('varnelafterLoginGoTo')).toBe('');
    },
  );

  // An empty string, a name outside the list and a missing key all lead home. "cars" stays stored
  // because afterLoginCheck empties the key only after a match.
  it.each([[''], ['cars'], [undefined]])(
    'with %j opens home and leaves the key',
    async (target) => {
      const r = makeTestRig({
        session: target === undefined ? {} : { varnelafterLoginGoTo: target },
      });
      await afterLoginCheck(r.services);
      expect(r.services.nav.historyRoutes).toEqual(['menu.home']);
      expect(r.services.session.get('varnelafterLoginGoTo')).toBe(target);
    },
  );
});

describe('sign-in screens', () => {
  it('opening either notes the sign-in screen, re-arms the home check and clears the history', async () => {
    // Starts with showPopUp true and home already visited, so that enter has something to change.
    const r = makeTestRig({ session: { showPopUp: true } });
    await r.services.nav.openHome();
    await r.services.nav.open('login1');
    new LoginCtrl(r.services, 'login1').enter();
    expect(r.services.session.get('sessionlog')).toBe(true);
    expect(r.services.session.get('showPopUp')).toBe(false);
    // clearHistory drops the earlier entries but keeps the screen now open.
    expect(r.services.nav.historyRoutes).toEqual(['login1']);
  });

  it('back ends the app on the landing screen and returns to it from the form', async () => {
    const r = makeTestRig();
    expect(new LoginCtrl(r.services, 'login').onBack()).toBe(true);
    expect(r.lifecycle.exited).toBe(1);
    expect(new LoginCtrl(r.services, 'login1').onBack()).toBe(true);
    // onBack starts the navigation without waiting for it, so the route is read after the flush.
    await r.flush();
    expect(r.services.nav.current).toBe('login');
  });

  it('"TRY APP" opens home as a guest; the links open their screens', async () => {
    const r = makeTestRig();
    const landing = new LoginCtrl(r.services, 'login');
    landing.openLoginForm();
    await landing.signUpLater();
    const signIn = new LoginCtrl(r.services, 'login1');
    signIn.goToForgotPassword();
    signIn.goToSignUp();
    signIn.goBack();
    await r.flush();
    // The names stand in call order, from openLoginForm to goBack; signUpLater gives the
    // "menu.home" entry.
    expect(r.opened).toEqual(['login1', 'menu.home', 'forgot', 'signup', 'login']);
    expect(r.services.session.has('varnelid')).toBe(false);
  });
});
