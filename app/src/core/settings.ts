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
  /** Origin of the Facebook Graph API. */
  graphApiOrigin: string;
  /** Origin of the maps web link used for navigation. */
  mapsWebOrigin: string;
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

function sameOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost:8080' : location.origin;
}

export function readSettings(env: Env): Settings {
  const origin = sameOrigin();
  const geocodingKey = text(env, 'VITE_GEOCODING_KEY', '');
  return {
    baseUrl: text(env, 'VITE_BASE_URL', `${origin}/api`).replace(/\/+$/, ''),
    // Without a key the backend's development geocoder answers; with one, the real service.
    geocodingOrigin: text(
      env,
      'VITE_GEOCODING_ORIGIN',
      geocodingKey ? 'https://maps.googleapis.com' : origin,
    ).replace(/\/+$/, ''),
    geocodingKey,
    graphApiOrigin: text(env, 'VITE_GRAPH_API_ORIGIN', 'https://graph.facebook.com').replace(
      /\/+$/,
      '',
    ),
    mapsWebOrigin: text(env, 'VITE_MAPS_WEB_ORIGIN', 'https://maps.google.com').replace(/\/+$/, ''),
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
