import { randomBytes } from 'node:crypto';

/** Where Google ID tokens and Facebook access tokens are checked. */
export interface SocialSettings {
  /** The app's Google client id: the audience an ID token must name. */
  googleClientId: string;
  /** The key set (JWKS) Google ID tokens are signed with. */
  googleJwksUrl: string;
  /** Issuers an ID token may name. */
  googleIssuers: string[];
  /** Origin of the Facebook Graph API. */
  facebookGraphOrigin: string;
  /** The Facebook app's id: an access token must have been issued to this app. */
  facebookAppId: string;
  /**
   * The Facebook app's secret: with the id, the app access token that asks Facebook whose app a
   * token is for (`debug_token`), and the `appsecret_proof` of every Graph call.
   */
  facebookAppSecret: string;
}

/** The client id the development stand-ins and the app's development build agree on. */
export const DEV_CLIENT_ID = 'varnel-dev-app';

/** The issuer of the development Google stand-in's ID tokens. */
export function devGoogleIssuer(publicUrl: string): string {
  return `${publicUrl}/dev/google`;
}

/**
 * GOOGLE_CLIENT_ID selects the real Google (its published key set and issuers) unless
 * GOOGLE_JWKS_URL / GOOGLE_ISSUERS say otherwise; without it the development stand-in at
 * /dev/google is trusted. FACEBOOK_APP_ID likewise selects graph.facebook.com over /dev/graph
 * (FACEBOOK_GRAPH_ORIGIN overrides), and FACEBOOK_APP_SECRET is its secret. Without them (in
 * development) the app is the development build's, with a secret made afresh at each start that
 * only this backend and its /dev/graph stand-in know.
 */
export function readSocialSettings(env: NodeJS.ProcessEnv, publicUrl: string): SocialSettings {
  const googleClientId = env.GOOGLE_CLIENT_ID?.trim();
  const facebookAppId = env.FACEBOOK_APP_ID?.trim();
  const issuers = env.GOOGLE_ISSUERS?.split(',')
    .map((issuer) => issuer.trim())
    .filter(Boolean);
  const secret = env.FACEBOOK_APP_SECRET?.trim();
  return {
    googleClientId: googleClientId || DEV_CLIENT_ID,
    googleJwksUrl:
      env.GOOGLE_JWKS_URL?.trim() ||
      (googleClientId
        ? 'https://www.googleapis.com/oauth2/v3/certs'
        : `${devGoogleIssuer(publicUrl)}/certs`),
    googleIssuers: issuers?.length
      ? issuers
      : googleClientId
        ? ['https://accounts.google.com', 'accounts.google.com']
        : [devGoogleIssuer(publicUrl)],
    facebookGraphOrigin: (
      env.FACEBOOK_GRAPH_ORIGIN?.trim() ||
      (facebookAppId ? 'https://graph.facebook.com' : `${publicUrl}/dev/graph`)
    ).replace(/\/+$/, ''),
    facebookAppId: facebookAppId || DEV_CLIENT_ID,
    facebookAppSecret: secret || randomBytes(24).toString('base64url'),
  };
}

/**
 * Why the Facebook settings cannot be used in production, or undefined when they can: there,
 * the app's own id and secret must be given, or tokens of other apps could not be told apart.
 */
export function productionSocialProblem(
  env: NodeJS.ProcessEnv,
  given: Partial<SocialSettings> = {},
): string | undefined {
  const id = given.facebookAppId ?? env.FACEBOOK_APP_ID?.trim();
  const secret = given.facebookAppSecret ?? env.FACEBOOK_APP_SECRET?.trim();
  if (!id || !secret) {
    return 'FACEBOOK_APP_ID and FACEBOOK_APP_SECRET must be set in production, or Facebook sign-in could not check which app a token was issued to';
  }
  return undefined;
}
