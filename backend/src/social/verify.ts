import { createHmac } from 'node:crypto';
import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { SocialSettings } from './settings.js';

/** Who a provider says the customer is. */
export interface ProvenAccount {
  email: string;
  name?: string;
}

export interface SocialVerifier {
  /** The account of a valid Google ID token; undefined for a forged, expired or foreign one. */
  google(idToken: string): Promise<ProvenAccount | undefined>;
  /** The account behind a Facebook access token, as the Graph API itself answers. */
  facebook(accessToken: string): Promise<ProvenAccount | undefined>;
}

const GRAPH_TIMEOUT_MS = 8000;
const GRAPH_VERSION = 'v2.2';

/** The HMAC of a token with the app's secret: Graph calls for our app only. */
export function appSecretProof(secret: string, accessToken: string): string {
  return createHmac('sha256', secret).update(accessToken).digest('hex');
}

export function createSocialVerifier(settings: SocialSettings): SocialVerifier {
  // The key set is fetched when first needed, kept, and fetched again for an unknown key id.
  const keys = createRemoteJWKSet(new URL(settings.googleJwksUrl), {
    timeoutDuration: GRAPH_TIMEOUT_MS,
  });
  return {
    async google(idToken) {
      try {
        const { payload } = await jwtVerify(idToken, keys, {
          issuer: settings.googleIssuers,
          audience: settings.googleClientId,
          algorithms: ['RS256'],
        });
        const verified = payload.email_verified === true || payload.email_verified === 'true';
        if (typeof payload.email !== 'string' || !verified) return undefined;
        return {
          email: payload.email,
          ...(typeof payload.name === 'string' ? { name: payload.name } : {}),
        };
      } catch {
        return undefined;
      }
    },

    async facebook(accessToken) {
      const graph = async (path: string, query: Record<string, string>) => {
        const reply = await fetch(
          `${settings.facebookGraphOrigin}/${GRAPH_VERSION}/${path}?${new URLSearchParams(query)}`,
          { signal: AbortSignal.timeout(GRAPH_TIMEOUT_MS) },
        );
        return reply.ok ? ((await reply.json()) as Record<string, unknown>) : undefined;
      };
      try {
        // A token another app obtained for the same person is valid too: only Facebook's own
        // answer about the token, asked with our app's access token, says whose app it is for.
        const debug = await graph('debug_token', {
          input_token: accessToken,
          access_token: `${settings.facebookAppId}|${settings.facebookAppSecret}`,
        });
        const data = debug?.data as { is_valid?: unknown; app_id?: unknown } | undefined;
        if (data?.is_valid !== true || String(data.app_id) !== settings.facebookAppId) {
          return undefined;
        }
        const me = await graph('me', {
          access_token: accessToken,
          fields: 'id,name,email',
          format: 'json',
          appsecret_proof: appSecretProof(settings.facebookAppSecret, accessToken),
        });
        if (!me || typeof me.email !== 'string' || me.email === '') return undefined;
        return { email: me.email, ...(typeof me.name === 'string' ? { name: me.name } : {}) };
      } catch {
        return undefined;
      }
    },
  };
}
