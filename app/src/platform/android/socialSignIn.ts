import { SocialLogin } from '@capgo/capacitor-social-login';
import type { FacebookLoginAnswer, GoogleAccount, SocialSignIn } from '../types';
import type { SocialSignInSettings } from '../browser/socialSignIn';

/** Whether a sign-in address is one of the backend's development stand-ins. */
function isStandIn(address: string): boolean {
  try {
    return new URL(address).pathname.startsWith('/dev/');
  } catch {
    return false;
  }
}

/**
 * Google and Facebook sign-in with the phone's own accounts, through
 * `@capgo/capacitor-social-login` (Android's Credential Manager for Google, the Facebook SDK).
 * A provider the build has no real id for keeps the web sign-in of `fallback`, which reaches the
 * backend's development stand-in.
 */
export function androidSocialSignIn(
  settings: SocialSignInSettings,
  fallback: SocialSignIn,
): SocialSignIn {
  const nativeGoogle = !isStandIn(settings.googleSignInUrl);
  const nativeFacebook = !isStandIn(settings.facebookLoginUrl);
  let started: Promise<void> | undefined;
  const start = (): Promise<void> =>
    (started ??= SocialLogin.initialize({
      ...(nativeGoogle ? { google: { webClientId: settings.googleClientId } } : {}),
      ...(nativeFacebook ? { facebook: { appId: settings.facebookAppId } } : {}),
    }).catch((error: unknown) => {
      started = undefined;
      throw error;
    }));

  return {
    async googleSignIn(): Promise<GoogleAccount | undefined> {
      if (!nativeGoogle) return fallback.googleSignIn();
      try {
        await start();
        const { result } = await SocialLogin.login({
          provider: 'google',
          options: { scopes: ['email', 'profile'] },
        });
        const email = result.responseType === 'online' ? result.profile.email : null;
        if (result.responseType !== 'online' || !result.idToken || !email) return undefined;
        const { profile } = result;
        return {
          givenName: profile.givenName ?? profile.name ?? '',
          email,
          ...(profile.imageUrl ? { imageUrl: profile.imageUrl } : {}),
          idToken: result.idToken,
        };
      } catch {
        // Cancelled or failed: no account.
        return undefined;
      }
    },

    async googleSignOut(): Promise<void> {
      if (!nativeGoogle) return fallback.googleSignOut();
      try {
        await start();
        await SocialLogin.logout({ provider: 'google' });
      } catch {
        // Nobody was signed in.
      }
    },

    async facebookLogin(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
      if (!nativeFacebook) return fallback.facebookLogin(permissions);
      try {
        await start();
        const { result } = await SocialLogin.login({
          provider: 'facebook',
          options: { permissions: [...permissions] },
        });
        const accessToken = result.accessToken?.token;
        return accessToken
          ? { status: 'connected', authResponse: { accessToken } }
          : { status: 'unknown' };
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        return { status: code === 'USER_CANCELLED' ? 'unknown' : 'not_authorized' };
      }
    },

    async facebookLogout(): Promise<void> {
      if (!nativeFacebook) return fallback.facebookLogout();
      try {
        await start();
        await SocialLogin.logout({ provider: 'facebook' });
      } catch {
        // Nobody was signed in.
      }
    },
  };
}
