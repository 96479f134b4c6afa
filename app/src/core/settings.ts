/**
 * Settings of the build. Each one can be set by an environment variable when the app is built
 * (see the README); none of them is a secret.
 */
export interface Settings {
  /** Backend base URL; a request goes to this, a slash and the path. */
  baseUrl: string;
  /** Origin of the geocoding web service (the development backend answers it by default). */
  geocodingOrigin: string;
  /** Key for the geocoding web service; empty for the development geocoder. */
  geocodingKey: string;
  /** Origin of the Facebook Graph API (the development backend's stand-in by default). */
  graphApiOrigin: string;
  /** Google's sign-in page (authorization endpoint); the backend's stand-in without a client id. */
  googleSignInUrl: string;
  /** The app's Google OAuth client id. */
  googleClientId: string;
  /** Facebook's login dialog; the backend's stand-in without an app id. */
  facebookLoginUrl: string;
  /** The app's Facebook app id. */
  facebookAppId: string;
  /** Where the providers' sign-in pages send the customer back to (a page of this app). */
  socialRedirectUrl: string;
  /**
   * Origin of the maps web link used for navigation (the link is this, `/maps` and the query);
   * the backend's development page that shows the position by default.
   */
  mapsWebOrigin: string;
  /** Address of the map's tiles, with `{z}`, `{x}` and `{y}` (the backend's drawn tiles by default). */
  mapTilesUrl: string;
  /** The credit the tile provider asks to be shown on the map; empty shows none. */
  mapAttribution: string;
  /** The app's store page, opened by the update popups. */
  storePage: string;
  /** The short link under which the app is downloaded (Rate Us, Share App). */
  shareLink: string;
  /** The platform maker's web address (Powered By). */
  platformMakerUrl: string;
  /** Push sender id (12 digits). */
  pushSenderId: string;
  /**
   * The backend's public VAPID key for Web Push. When set, the installed web app receives push
   * messages through the browser's push service; when empty, through the backend's development
   * stand-in.
   */
  webPushKey: string;
  /** Origin of the development push stand-in (the backend). */
  pushOrigin: string;
  /** The app's own version text. */
  version: string;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function trimSlashes(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The origin of the backend (its development stand-ins live there under /dev). */
function originOf(address: string, fallback: string): string {
  try {
    return new URL(address).origin;
  } catch {
    return fallback;
  }
}

function sameOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;
}

export function readSettings(env: Env): Settings {
  const origin = sameOrigin();
  const geocodingKey = text(env, 'VITE_GEOCODING_KEY', '');
  const baseUrl = trimSlashes(text(env, 'VITE_BASE_URL', `${origin}/api`));
  const backendOrigin = originOf(baseUrl, origin);
  const googleClientId = text(env, 'VITE_GOOGLE_CLIENT_ID', '');
  const facebookAppId = text(env, 'VITE_FACEBOOK_APP_ID', '');
  return {
    baseUrl,
    // Without a key the backend's development geocoder answers; with one, the real service.
    geocodingOrigin: text(
      env,
      'VITE_GEOCODING_ORIGIN',
      geocodingKey ? 'https://maps.googleapis.com' : origin,
    ).replace(/\/+$/, ''),
    geocodingKey,
    // Without an app id or a client id the backend's development stand-ins answer.
    graphApiOrigin: trimSlashes(
      text(
        env,
        'VITE_GRAPH_API_ORIGIN',
        facebookAppId ? 'https://graph.facebook.com' : `${backendOrigin}/dev/graph`,
      ),
    ),
    googleSignInUrl: text(
      env,
      'VITE_GOOGLE_SIGNIN_URL',
      googleClientId
        ? 'https://accounts.google.com/o/oauth2/v2/auth'
        : `${backendOrigin}/dev/google/signin`,
    ),
    googleClientId: googleClientId || 'varnel-dev-app',
    facebookLoginUrl: text(
      env,
      'VITE_FACEBOOK_LOGIN_URL',
      facebookAppId
        ? 'https://www.facebook.com/v2.2/dialog/oauth'
        : `${backendOrigin}/dev/facebook/login`,
    ),
    facebookAppId: facebookAppId || 'varnel-dev-app',
    socialRedirectUrl: text(env, 'VITE_SOCIAL_REDIRECT_URL', `${origin}/social-callback.html`),
    mapsWebOrigin: trimSlashes(text(env, 'VITE_MAPS_WEB_ORIGIN', `${backendOrigin}/dev`)),
    mapTilesUrl: text(env, 'VITE_MAP_TILES_URL', `${backendOrigin}/dev/tiles/{z}/{x}/{y}.svg`),
    mapAttribution: text(env, 'VITE_MAP_ATTRIBUTION', ''),
    storePage: text(
      env,
      'VITE_STORE_PAGE',
      'https://play.google.com/store/apps/details?id=in.varneldorvik.app',
    ),
    shareLink: text(env, 'VITE_SHARE_LINK', 'https://varneldorvik.in/app'),
    platformMakerUrl: text(env, 'VITE_PLATFORM_MAKER_URL', 'https://velmox.in'),
    pushSenderId: text(env, 'VITE_PUSH_SENDER_ID', '482913650174'),
    webPushKey: text(env, 'VITE_WEB_PUSH_KEY', ''),
    pushOrigin: text(env, 'VITE_PUSH_ORIGIN', origin).replace(/\/+$/, ''),
    version: text(env, 'VITE_APP_VERSION', '1.0.0'),
  };
}
