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
  /** The Facebook app's secret: sent as `appsecret_proof`, so tokens of other apps fail. */
  facebookAppSecret?: string;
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
 * (FACEBOOK_GRAPH_ORIGIN overrides); FACEBOOK_APP_SECRET adds the app-secret proof.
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
    ...(secret ? { facebookAppSecret: secret } : {}),
  };
}
