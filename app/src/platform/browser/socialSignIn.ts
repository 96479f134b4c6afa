import type { FacebookLoginAnswer, GoogleAccount, SocialSignIn } from '../types';

export interface SocialSignInSettings {
  googleSignInUrl: string;
  googleClientId: string;
  facebookLoginUrl: string;
  facebookAppId: string;
  socialRedirectUrl: string;
}

const CALLBACK_TYPE = 'varnel-social-callback';
const CHANNEL = 'varnel-social-signin';

function randomText(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function withQuery(address: string, query: Record<string, string>): string {
  const url = new URL(address, location.href);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
  return url.toString();
}

/**
 * Opens a provider's sign-in page in a popup window and waits until it sends the customer back
 * to the app's callback page, which hands over the answer of the address (`id_token`,
 * `access_token` or `error`). Undefined when the popup was blocked or closed without an answer.
 * Answers for another request (another `state`) are ignored.
 */
function authorize(
  address: string,
  redirectUrl: string,
  state: string,
): Promise<URLSearchParams | undefined> {
  const popup = window.open(address, 'varnel-signin', 'popup,width=480,height=680');
  if (!popup) return Promise.resolve(undefined);
  const callbackOrigin = new URL(redirectUrl, location.href).origin;
  return new Promise((resolve) => {
    let channel: BroadcastChannel | undefined;
    let closedChecks = 0;
    const finish = (answer: URLSearchParams | undefined): void => {
      window.removeEventListener('message', onMessage);
      channel?.close();
      clearInterval(timer);
      try {
        popup.close();
      } catch {
        // The popup may already be gone.
      }
      resolve(answer);
    };
    const take = (data: unknown): void => {
      const message = data as { type?: unknown; params?: unknown } | null;
      if (message?.type !== CALLBACK_TYPE || typeof message.params !== 'string') return;
      const answer = new URLSearchParams(message.params);
      if (answer.get('state') !== state) return;
      finish(answer);
    };
    const onMessage = (event: MessageEvent): void => {
      if (event.origin === callbackOrigin) take(event.data);
    };
    window.addEventListener('message', onMessage);
    if (typeof BroadcastChannel === 'function') {
      channel = new BroadcastChannel(CHANNEL);
      channel.onmessage = (event) => take(event.data);
    }
    // A closed popup means the customer gave up; the answer may still be on its way for a
    // moment after the callback page closed itself.
    const timer = setInterval(() => {
      if (!popup.closed) return;
      closedChecks++;
      if (closedChecks > 3) finish(undefined);
    }, 400);
  });
}

interface IdTokenClaims {
  email?: unknown;
  given_name?: unknown;
  name?: unknown;
  picture?: unknown;
  nonce?: unknown;
}

/** The claims of an ID token (read only; the backend checks its signature). */
export function idTokenClaims(idToken: string): IdTokenClaims | undefined {
  const payload = idToken.split('.')[1];
  if (!payload) return undefined;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
    const text = new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
    const claims: unknown = JSON.parse(text);
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims)
      ? (claims as IdTokenClaims)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Google and Facebook sign-in through the providers' web sign-in pages (OAuth in a popup). The
 * addresses and ids come from the build's settings; by default they name the development
 * stand-ins that the backend serves, which speak the same protocol.
 */
export function browserSocialSignIn(settings: SocialSignInSettings): SocialSignIn {
  return {
    async googleSignIn(): Promise<GoogleAccount | undefined> {
      const state = randomText();
      const nonce = randomText();
      const answer = await authorize(
        withQuery(settings.googleSignInUrl, {
          client_id: settings.googleClientId,
          redirect_uri: settings.socialRedirectUrl,
          response_type: 'id_token',
          scope: 'openid email profile',
          prompt: 'select_account',
          state,
          nonce,
        }),
        settings.socialRedirectUrl,
        state,
      );
      const idToken = answer?.get('id_token');
      if (!idToken) return undefined;
      const claims = idTokenClaims(idToken);
      if (!claims || claims.nonce !== nonce || typeof claims.email !== 'string') return undefined;
      const givenName =
        typeof claims.given_name === 'string'
          ? claims.given_name
          : typeof claims.name === 'string'
            ? claims.name
            : '';
      return {
        givenName,
        email: claims.email,
        ...(typeof claims.picture === 'string' ? { imageUrl: claims.picture } : {}),
        idToken,
      };
    },

    // Every sign-in asks for the account again (prompt=select_account); nothing is kept here.
    googleSignOut: () => Promise.resolve(),

    async facebookLogin(permissions: readonly string[]): Promise<FacebookLoginAnswer> {
      const state = randomText();
      const answer = await authorize(
        withQuery(settings.facebookLoginUrl, {
          client_id: settings.facebookAppId,
          redirect_uri: settings.socialRedirectUrl,
          response_type: 'token',
          scope: permissions.join(','),
          state,
        }),
        settings.socialRedirectUrl,
        state,
      );
      const accessToken = answer?.get('access_token');
      if (!accessToken) return { status: answer?.get('error') ? 'not_authorized' : 'unknown' };
      return { status: 'connected', authResponse: { accessToken } };
    },

    // The access token is never kept, so there is no session of ours to end.
    facebookLogout: () => Promise.resolve(),
  };
}
