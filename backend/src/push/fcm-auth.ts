import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { GoogleAuth } from 'google-auth-library';
import { SignJWT } from 'jose';
import type { AccessTokenSource } from './fcm.js';

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/**
 * Access tokens of the dealership's Firebase service account (the JSON key file Firebase's
 * console gives), from Google's OAuth server; the library keeps a token until shortly before it
 * ends.
 */
export function serviceAccountTokens(keyFile: string): AccessTokenSource {
  const auth = new GoogleAuth({ keyFile, scopes: [FCM_SCOPE] });
  let fresh = false;
  return {
    async token() {
      const client = await auth.getClient();
      if (fresh) {
        client.credentials = {};
        fresh = false;
      }
      const { token } = await client.getAccessToken();
      if (!token) throw new Error('Google gave no access token for the Firebase service account');
      return token;
    },
    forget() {
      fresh = true;
    },
  };
}

/** Checks a service account key file at start, so that a wrong path stops the backend at once. */
export function checkServiceAccountFile(file: string): void {
  let account: { client_email?: unknown; private_key?: unknown };
  try {
    account = JSON.parse(readFileSync(file, 'utf8')) as typeof account;
  } catch (error) {
    throw new Error(
      `FCM_SERVICE_ACCOUNT_FILE ${file} cannot be read as JSON: ${(error as Error).message}`,
      { cause: error },
    );
  }
  if (typeof account.client_email !== 'string' || typeof account.private_key !== 'string') {
    throw new Error(`FCM_SERVICE_ACCOUNT_FILE ${file} holds no client_email and private_key`);
  }
}

export const DEV_FCM_ISSUER = 'varnel-backend';
export const DEV_FCM_AUDIENCE = 'dev-fcm';
const DEV_TOKEN_LIFETIME_S = 3600;

/** The key pair the backend makes at each start for talking to the development stand-in. */
export function devFcmKeys(): { privateKey: KeyObject; publicKey: KeyObject } {
  return generateKeyPairSync('ec', { namedCurve: 'P-256' });
}

/** Bearer tokens for the development stand-in, signed with the key made at start. */
export function devTokens(privateKey: KeyObject, now: () => number = Date.now): AccessTokenSource {
  let cached: { token: string; until: number } | undefined;
  return {
    async token() {
      const at = Math.floor(now() / 1000);
      if (cached && cached.until > at + 60) return cached.token;
      const token = await new SignJWT({ scope: FCM_SCOPE })
        .setProtectedHeader({ alg: 'ES256' })
        .setIssuer(DEV_FCM_ISSUER)
        .setAudience(DEV_FCM_AUDIENCE)
        .setIssuedAt(at)
        .setExpirationTime(at + DEV_TOKEN_LIFETIME_S)
        .sign(privateKey);
      cached = { token, until: at + DEV_TOKEN_LIFETIME_S };
      return token;
    },
    forget() {
      cached = undefined;
    },
  };
}
