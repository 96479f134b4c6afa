/*
 * Runs Google and Facebook sign-in through the login controller with fake plugins and a fake
 * backend. Both flows get an account from the provider, keep its name, e-mail and picture in the
 * session, and post to login.json with the provider's token as proof. Only a "Success" reply may
 * store a customer id. The cases also pin where the two differ: the token field, the handling of
 * the picture address, and what a failed sign-in request shows.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { LoginCtrl } from '../login/loginCtrl';
import { profilePicAddress } from './profilePic';
import { graphMeUrl } from './socialSignIn';

const GRAPH = 'http://graph.test';
const USER = { id: 12, name: 'Priya Nair', email: 'priya@varneldorvik.in' };
const SIGNED_IN = {
  status: 'Success',
  message: 'Login successful.',
  response: USER,
  token: 't-12',
};
/**
 * Differs from USER on purpose: the given name is 'Priya' and the record's name 'Priya Nair', so a
 * test can tell which one was kept.
 */
const ACCOUNT = {
  givenName: 'Priya',
  email: 'priya@varneldorvik.in',
  imageUrl: 'https://pics.test/priya=s50',
  idToken: 'header.payload.signature',
};

function form(options: TestRigOptions = {}) {
  // The caller's session is spread last, so a case can add a key such as an old picture without
  // losing the version and push id. The Graph origin is set to a test host, which the Facebook
  // cases check.
  const rig = makeTestRig({
    ...options,
    session: { currentVersion: '1.0.0', tolvanandroid_token: 'push-3', ...options.session },
    settings: { graphApiOrigin: GRAPH },
  });
  // The latest version equals the session's currentVersion, so the app counts as up to date in
  // every case.
  rig.http.json('POST', 'find_user_app_version.json', { latest_version: '1.0.0' });
  rig.http.json('POST', 'update_user_app_version.json', { status: 'Success' });
  const ctrl = new LoginCtrl(rig.services, 'login1');
  return { ...rig, ctrl };
}

describe('profile picture address', () => {
  it.each([
    ['ending in a size', 'https://pics.test/a=s50', 'https://pics.test/a=s500'],
    ['ending in no digit', 'https://pics.test/a.jpg', 'https://pics.test/a.jpg'],
    ['absent', undefined, undefined],
    ['empty', '', undefined],
  ])('%s', (_case, address, kept) => {
    // 'a=s50' ends in a digit and becomes 'a=s500'; 'a.jpg' does not and stays as it is.
    expect(profilePicAddress(address)).toBe(kept);
  });
});

describe('googleLogin', () => {
  it('signs in with the ID token as proof, keeps the given name and opens home', async () => {
    const r = form();
    r.social.googleAccount = ACCOUNT;
    r.http.json('POST', 'login.json', SIGNED_IN);
    r.ctrl.setPassword('typed');
    await r.ctrl.googleLogin();
    await r.flush();
    // The typed password travels along, but the proof is id_token. The Facebook case expects
    // access_token in its place.
    expect(r.http.bodyOf('login.json')).toEqual({
      email: 'priya@varneldorvik.in',
      password: 'typed',
      name: 'Priya',
      social_media: 1,
      android_token: 'push-3',
      id_token: 'header.payload.signature',
    });
    const { session, plain, nav } = r.services;
    expect(session.get('varnelid')).toBe(12);
    // The session keeps the given name from Google, while the full record from the backend goes to
    // aduserDetails below.
    expect(session.get('varnelname')).toBe('Priya');
    expect(session.get('varnelprofilePic')).toBe('https://pics.test/priya=s500');
    expect(session.get('tolvanemail')).toBe('priya@varneldorvik.in');
    expect(session.get('tolvansocial_media')).toBe(1);
    expect(session.get('varneltoken')).toBe('t-12');
    expect(plain.getJson('aduserDetails')).toEqual(USER);
    // The Google session is closed once after use; the refusal case expects the same.
    expect(r.social.googleSignOuts).toBe(1);
    expect(r.ui.busy).toBe(false);
    expect(r.ui.toasts.map((t) => t.kind)).toEqual(['success', 'success']);
    expect(nav.current).toBe('menu.home');
  });

  it('without a picture the default one shows; "undefined0" is never stored', async () => {
    // Starts with an old picture, so the test proves that it is removed and not merely left unset.
    const r = form({ session: { varnelprofilePic: 'https://old.test/x=s50' } });
    r.social.googleAccount = { givenName: 'Priya', email: ACCOUNT.email, idToken: 'a.b.c' };
    r.http.json('POST', 'login.json', SIGNED_IN);
    await r.ctrl.googleLogin();
    expect(r.services.session.has('varnelprofilePic')).toBe(false);
  });

  it('a refusal shows its message, keeps the account fields and signs no one in', async () => {
    const r = form();
    r.social.googleAccount = ACCOUNT;
    r.http.json('POST', 'login.json', {
      status: 'Failure',
      message: 'We could not verify your Google account.',
    });
    await r.ctrl.googleLogin();
    expect(r.ui.toasts).toEqual([
      { kind: 'error', text: 'We could not verify your Google account.' },
    ]);
    expect(r.ui.busy).toBe(false);
    // The account's name and e-mail are stored before the backend decides, so the missing id is
    // what shows that no one is signed in.
    expect(r.services.session.has('varnelid')).toBe(false);
    expect(r.services.session.get('varnelname')).toBe('Priya');
    expect(r.services.session.get('tolvanemail')).toBe(ACCOUNT.email);
    expect(r.social.googleSignOuts).toBe(1);
  });

  it('no answer: the standard failure', async () => {
    const r = form();
    r.social.googleAccount = ACCOUNT;
    r.http.on('POST', 'login.json', 'network-error');
    await r.ctrl.googleLogin();
    expect(r.ui.toasts).toEqual([{ kind: 'error', text: 'Something went wrong. Try again later' }]);
    expect(r.ui.busy).toBe(false);
  });

  it('cancelled on the phone, or offline: nothing is sent', async () => {
    const r = form();
    // No googleAccount is set on this rig, which is how the fake plugin plays a cancelled sign-in.
    await r.ctrl.googleLogin();
    expect(r.http.requests).toHaveLength(0);
    expect(r.ui.toasts).toEqual([]);
    const offline = form({ online: false });
    // An account is available here, so zero sign-ins proves that the connection is checked before
    // Google is asked.
    offline.social.googleAccount = ACCOUNT;
    await offline.ctrl.googleLogin();
    expect(offline.social.googleSignIns).toBe(0);
    expect(offline.ui.toasts).toEqual([{ kind: 'warning', text: 'Not connected to Internet!' }]);
  });
});

describe('facebookLogin', () => {
  // The picture address ends in the digit 1. The Google rule would turn '5F2A31' into '5F2A310',
  // so this value shows whether that rule was wrongly applied.
  const ME = {
    id: '991',
    name: 'Karthik S',
    email: 'karthik@example.in',
    picture: { data: { url: 'https://pics.test/k.jpg?oe=5F2A31' } },
  };

  function connected(r: ReturnType<typeof form>, me: unknown = ME) {
    r.social.facebookAnswer = { status: 'connected', authResponse: { accessToken: 'fb-1' } };
    // The answer is registered under the address graphMeUrl builds, so the controller must request
    // exactly that address with token fb-1.
    r.http.json('GET', graphMeUrl(r.services, 'fb-1'), me);
  }

  it('asks the Graph API who it is, then signs in with the access token as proof', async () => {
    const r = form();
    connected(r);
    r.http.json('POST', 'login.json', { ...SIGNED_IN, response: { id: 31, name: 'Karthik S' } });
    await r.ctrl.facebookLogin();
    await r.flush();
    expect(r.social.facebookPermissions).toEqual([['email']]);
    // The Graph request must come first, since its reply supplies the e-mail and name for the
    // sign-in. If nothing was sent, the empty text makes URL throw.
    const graph = new URL(r.http.requests[0]?.url ?? '');
    expect(graph.origin + graph.pathname).toBe(`${GRAPH}/v2.2/me`);
    // Comparing decoded parameters keeps the test independent of their order and escaping.
    expect(Object.fromEntries(graph.searchParams)).toEqual({
      access_token: 'fb-1',
      fields: 'email,id,name,gender,location,website,picture.width(300),relationship_status',
      format: 'json',
    });
    // The password is empty because none was typed; the field is still sent.
    expect(r.http.bodyOf('login.json')).toEqual({
      email: 'karthik@example.in',
      password: '',
      name: 'Karthik S',
      social_media: 1,
      android_token: 'push-3',
      access_token: 'fb-1',
    });
    const { session } = r.services;
    expect(session.get('varnelid')).toBe(31);
    expect(session.get('varnelname')).toBe('Karthik S');
    // Facebook's address is kept as it comes, even when it ends in a digit.
    expect(session.get('varnelprofilePic')).toBe('https://pics.test/k.jpg?oe=5F2A31');
    expect(r.ui.toasts).toEqual([{ kind: 'success', text: 'Login successful.' }]);
    expect(r.services.nav.current).toBe('menu.home');
  });

  // The last row is connected but has no authResponse, so the status alone must not be enough to
  // go on.
  it.each([
    ['refused', { status: 'not_authorized' }],
    ['cancelled', { status: 'unknown' }],
    ['connected without a token', { status: 'connected' }],
  ])('permission %s: nothing is sent and nothing shows', async (_case, answer) => {
    const r = form();
    r.social.facebookAnswer = answer;
    await r.ctrl.facebookLogin();
    expect(r.http.requests).toHaveLength(0);
    expect(r.ui.toasts).toEqual([]);
    // Nothing about the account may be stored before a token has been given.
    expect(r.services.session.has('tolvanemail')).toBe(false);
  });

  it('a failed Graph request ends it quietly', async () => {
    const r = form();
    r.social.facebookAnswer = { status: 'connected', authResponse: { accessToken: 'fb-1' } };
    r.http.on('GET', graphMeUrl(r.services, 'fb-1'), 'network-error');
    await r.ctrl.facebookLogin();
    // Without the Graph reply there is no e-mail to sign in with, so the backend must not be
    // called.
    expect(r.http.sent('login.json')).toHaveLength(0);
    expect(r.ui.toasts).toEqual([]);
  });

  it('a Graph reply without a picture does not throw and leaves the default picture', async () => {
    const r = form({ session: { varnelprofilePic: 'https://old.test/p' } });
    // This reply has no picture object at all, so reading its nested address must tolerate the
    // gap.
    connected(r, { name: 'Karthik S', email: 'karthik@example.in' });
    r.http.json('POST', 'login.json', { status: 'Failure', message: 'Refused.' });
    await r.ctrl.facebookLogin();
    // The old picture goes even though the sign-in is then refused, as it belonged to an earlier
    // account.
    expect(r.services.session.has('varnelprofilePic')).toBe(false);
    expect(r.ui.toasts).toEqual([{ kind: 'error', text: 'Refused.' }]);
    expect(r.services.session.has('varnelid')).toBe(false);
  });

  it('an HTTP failure of the sign-in shows nothing', async () => {
    const r = form();
    connected(r);
    r.http.on('POST', 'login.json', 'network-error');
    await r.ctrl.facebookLogin();
    // Here Facebook differs from Google, where the same network error shows the standard failure
    // text.
    expect(r.ui.toasts).toEqual([]);
    expect(r.services.session.has('varnelid')).toBe(false);
  });
});
