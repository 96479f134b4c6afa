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
      const query = new URLSearchParams({
        access_token: accessToken,
        fields: 'id,name,email',
        format: 'json',
      });
      if (settings.facebookAppSecret) {
        query.set(
          'appsecret_proof',
          createHmac('sha256', settings.facebookAppSecret).update(accessToken).digest('hex'),
        );
      }
      try {
        const reply = await fetch(`${settings.facebookGraphOrigin}/v2.2/me?${query.toString()}`, {
          signal: AbortSignal.timeout(GRAPH_TIMEOUT_MS),
        });
        if (!reply.ok) return undefined;
        const me = (await reply.json()) as { email?: unknown; name?: unknown };
        if (typeof me.email !== 'string' || me.email === '') return undefined;
        return { email: me.email, ...(typeof me.name === 'string' ? { name: me.name } : {}) };
      } catch {
        return undefined;
      }
    },
  };
}
