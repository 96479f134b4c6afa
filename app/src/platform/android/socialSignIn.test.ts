/*
 * Checks when androidSocialSignIn uses the native plugin, when it hands over to the web sign-in,
 * and how plugin results become the app's answers. The choice is made per provider from the path
 * of its sign-in address: a path starting with /dev/ keeps the fallback. Native calls first go
 * through one shared initialize. Google answers with an account or undefined, whereas Facebook
 * answers with a status that tells a cancel from a refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocialSignIn } from '../types';

const plugin = vi.hoisted(() => ({
  SocialLogin: {
    initialize: vi.fn(() => Promise.resolve()),
    login: vi.fn(),
    logout: vi.fn(() => Promise.resolve()),
  },
}));
vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin.SocialLogin }));

const { androidSocialSignIn } = await import('./socialSignIn');

/**
 * Neither sign-in path starts with /dev/, so both providers run natively with these settings.
 */
const real = {
  googleSignInUrl: 'https://accounts.google.com/o/oauth2/v2/auth',
  googleClientId: 'web-client.apps.googleusercontent.com',
  facebookLoginUrl: 'https://www.facebook.com/v2.2/dialog/oauth',
  facebookAppId: '1234567890',
  socialRedirectUrl: 'https://varneldorvik.in/social-callback.html',
};

/**
 * Its answers are marked dev, so they could not be mistaken for a native result. It is built anew
 * for each use, which keeps call counts separate.
 */
function fallback(): SocialSignIn {
  return {
    googleSignIn: vi.fn(() =>
      Promise.resolve({ givenName: 'Dev', email: 'dev@x.in', idToken: 'dev' }),
    ),
    googleSignOut: vi.fn(() => Promise.resolve()),
    facebookLogin: vi.fn(() =>
      Promise.resolve({ status: 'connected', authResponse: { accessToken: 'dev' } }),
    ),
    facebookLogout: vi.fn(() => Promise.resolve()),
  };
}

describe('social sign-in on Android', () => {
  beforeEach(() => vi.clearAllMocks());

  it('signs in with the phone Google account, set up once with the client id', async () => {
    // Google needs an online response with both an ID token and an e-mail; otherwise there is no
    // account. The given name is preferred over the full name, so the result says Arun and not
    // Arun K.
    plugin.SocialLogin.login.mockResolvedValue({
      provider: 'google',
      result: {
        responseType: 'online',
        idToken: 'id.token.sig',
        accessToken: null,
        profile: {
          email: 'arun@example.in',
          givenName: 'Arun',
          familyName: 'K',
          id: '1',
          name: 'Arun K',
          imageUrl: 'https://pic/a.jpg',
        },
      },
    });
    const signIn = androidSocialSignIn(real, fallback());
    await expect(signIn.googleSignIn()).resolves.toEqual({
      givenName: 'Arun',
      email: 'arun@example.in',
      imageUrl: 'https://pic/a.jpg',
      idToken: 'id.token.sig',
    });
    await signIn.googleSignOut();
    // Signing in and signing out both wait for initialize, but share its promise within one
    // androidSocialSignIn, hence a single call.
    expect(plugin.SocialLogin.initialize).toHaveBeenCalledTimes(1);
    expect(plugin.SocialLogin.initialize).toHaveBeenCalledWith({
      google: { webClientId: 'web-client.apps.googleusercontent.com' },
      facebook: { appId: '1234567890' },
    });
    expect(plugin.SocialLogin.logout).toHaveBeenCalledWith({ provider: 'google' });
  });

  it('gives no account when the customer cancels Google sign-in', async () => {
    // For Google the code makes no difference: whatever error is thrown gives undefined.
    plugin.SocialLogin.login.mockRejectedValue(
      Object.assign(new Error('cancelled'), { code: 'USER_CANCELLED' }),
    );
    await expect(androidSocialSignIn(real, fallback()).googleSignIn()).resolves.toBeUndefined();
  });

  // Each answer is a function, so a rejected promise comes into being only when login is called
  // and is caught there. A token gives connected, the USER_CANCELLED code gives unknown, and an
  // error without that code gives not_authorized.
  it.each([
    [
      'a token',
      () =>
        Promise.resolve({
          provider: 'facebook',
          result: { accessToken: { token: 'EAAB' }, profile: {} },
        }),
      { status: 'connected', authResponse: { accessToken: 'EAAB' } },
    ],
    [
      'a cancel',
      () => Promise.reject(Object.assign(new Error('x'), { code: 'USER_CANCELLED' })),
      { status: 'unknown' },
    ],
    ['a refusal', () => Promise.reject(new Error('App not set up')), { status: 'not_authorized' }],
  ])('answers Facebook sign-in ending in %s', async (_case, answer, expected) => {
    plugin.SocialLogin.login.mockImplementation(answer);
    await expect(
      androidSocialSignIn(real, fallback()).facebookLogin(['email', 'public_profile']),
    ).resolves.toEqual(expected);
    expect(plugin.SocialLogin.login).toHaveBeenCalledWith({
      provider: 'facebook',
      options: { permissions: ['email', 'public_profile'] },
    });
  });

  it('keeps the web sign-in for providers the build names only the development stand-in for', async () => {
    const web = fallback();
    // Just the two addresses change. The ids stay filled in, which shows that the path alone
    // decides.
    const dev = {
      ...real,
      googleSignInUrl: 'http://10.0.2.2:8080/dev/google/signin',
      facebookLoginUrl: 'http://10.0.2.2:8080/dev/facebook/login',
    };
    const signIn = androidSocialSignIn(dev, web);
    await signIn.googleSignIn();
    await signIn.facebookLogin(['email']);
    await signIn.facebookLogout();
    expect(web.googleSignIn).toHaveBeenCalledTimes(1);
    expect(web.facebookLogin).toHaveBeenCalledWith(['email']);
    expect(web.facebookLogout).toHaveBeenCalledTimes(1);
    // Every fallback method returns before the shared start, so the plugin is not even initialised
    // when both providers use the web.
    expect(plugin.SocialLogin.initialize).not.toHaveBeenCalled();
    expect(plugin.SocialLogin.login).not.toHaveBeenCalled();
  });
});
