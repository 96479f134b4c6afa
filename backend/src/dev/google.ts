/*
 * Signs ID tokens for any e-mail with a key pair made at registration, and publishes the public
 * half for checking them. The sign-in page leads to the chooser, whose choice comes back to the
 * choose route; that route and the test endpoint both build the account and its token through one
 * helper. The photo route draws the picture that the tokens point to. No account is stored:
 * subject, names and picture address are computed from the request.
 */
import { createHash } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';
import { Type } from 'typebox';
import { devGoogleIssuer } from '../social/settings.js';
import { chooserAccounts, givenNameOf } from './accounts.js';
import { chooserPage, isRedirectUri, redirectWithAnswer, sendBadRedirect } from './page.js';
import { sendPage } from '../lib/html-page.js';

/**
 * Stands in both the published key and each token's header; the two must agree for a verifier to
 * find the key by its id.
 */
const KEY_ID = 'varnel-dev-1';

const SignInQuery = Type.Object({
  client_id: Type.Optional(Type.String({ maxLength: 200 })),
  redirect_uri: Type.Optional(Type.String({ maxLength: 2000 })),
  state: Type.Optional(Type.String({ maxLength: 200 })),
  nonce: Type.Optional(Type.String({ maxLength: 200 })),
  response_type: Type.Optional(Type.String({ maxLength: 50 })),
  scope: Type.Optional(Type.String({ maxLength: 200 })),
  prompt: Type.Optional(Type.String({ maxLength: 50 })),
});

/**
 * Repeats the sign-in fields because the chooser sends them back; nonce and client_id are needed
 * here to build the token.
 */
const ChooseQuery = Type.Object({
  ...SignInQuery.properties,
  email: Type.String({ minLength: 3, maxLength: 254 }),
  name: Type.Optional(Type.String({ maxLength: 200 })),
});

const TokenBody = Type.Object({
  email: Type.String({ minLength: 3, maxLength: 254 }),
  name: Type.Optional(Type.String({ maxLength: 200 })),
  /** Seconds the token is valid; negative gives one that has already expired (for tests). */
  expires_in: Type.Optional(Type.Integer({ minimum: -86400, maximum: 86400 })),
  client_id: Type.Optional(Type.String({ maxLength: 200 })),
});

const AccountReply = Type.Object({
  givenName: Type.String(),
  email: Type.String(),
  imageUrl: Type.String(),
  idToken: Type.String(),
});

function subjectOf(email: string): string {
  const digest = createHash('sha256').update(email.trim().toLowerCase()).digest();
  // The first eight digest bytes, read as an unsigned number, have at most 20 digits. Shorter
  // numbers are filled up on the left with "1", so a 19-digit one gets a single "1" in front.
  return (digest.readBigUInt64BE(0) % 10n ** 20n).toString().padStart(20, '1');
}

/** A plain profile picture: a head and shoulders on a colour of the account's own. */
function avatarSvg(hue: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="hsl(${hue} 55% 45%)"/>` +
    `<circle cx="50" cy="40" r="18" fill="#fff"/>` +
    `<path d="M18 92c4-20 18-30 32-30s28 10 32 30z" fill="#fff"/></svg>`
  );
}

/**
 * Google sign-in on this computer: an account chooser that answers like Google's sign-in page
 * (an ID token after "#" in the redirect), its key set, and a token endpoint for tests.
 */
const google: FastifyPluginAsyncTypebox = async (fastify) => {
  // The pair lives only in memory: after a restart, earlier tokens no longer match the published
  // key, and a verifier that cached the old key has to fetch it again.
  const { privateKey, publicKey } = await generateKeyPair('RS256');
  // The exported key holds only the key material, so its id, algorithm and use are added here.
  // Only the public key is exported.
  const jwk = { ...(await exportJWK(publicKey)), kid: KEY_ID, alg: 'RS256', use: 'sig' };
  const issuer = devGoogleIssuer(fastify.config.publicUrl);

  // Collects what both token routes need. The audience is the client id the token is meant for;
  // expiresIn is in seconds and may be negative.
  async function account(
    email: string,
    name: string | undefined,
    audience: string,
    expiresIn = 3600,
  ) {
    // A blank name falls back to the part before "@", and the given name is the first word of the
    // result: "Asha Rao" gives "Asha".
    const fullName = name?.trim() || email.split('@')[0] || email;
    const givenName = givenNameOf(fullName, email);
    const sub = subjectOf(email);
    // The issuer is also the base of the picture address, so it has to lead to where these routes
    // are served.
    const imageUrl = `${issuer}/photo/${sub}=s50`;
    // Whole seconds, as JWT times require. Issue and expiry times both start from this value: with
    // expiresIn -60 the token expired a minute before it was issued.
    const now = Math.floor(Date.now() / 1000);
    return {
      givenName,
      email,
      imageUrl,
      // Signing waits for this call because only the redirect flow has a nonce. The claim is left
      // out when there is none, rather than sent empty.
      async idToken(nonce?: string) {
        return new SignJWT({
          email,
          email_verified: true,
          name: fullName,
          given_name: givenName,
          picture: imageUrl,
          ...(nonce ? { nonce } : {}),
        })
          .setProtectedHeader({ alg: 'RS256', kid: KEY_ID, typ: 'JWT' })
          .setIssuer(issuer)
          .setAudience(audience)
          .setSubject(sub)
          .setIssuedAt(now)
          .setExpirationTime(now + expiresIn)
          .sign(privateKey);
      },
    };
  }

  fastify.get('/google/certs', async () => ({ keys: [jwk] }));

  fastify.get(
    '/google/signin',
    { schema: { querystring: SignInQuery } },
    async (request, reply) => {
      const q = request.query;
      if (!isRedirectUri(q.redirect_uri)) {
        return sendBadRedirect(reply, 'Sign-in failed');
      }
      const { title, body } = chooserPage({
        provider: 'Google',
        action: 'choose',
        fields: { ...q },
        accounts: await chooserAccounts(fastify.db),
        cancelHref: redirectWithAnswer(q.redirect_uri, {
          error: 'access_denied',
          ...(q.state ? { state: q.state } : {}),
        }),
      });
      return sendPage(reply, title, body);
    },
  );

  fastify.get(
    '/google/choose',
    { schema: { querystring: ChooseQuery } },
    async (request, reply) => {
      const q = request.query;
      // The address comes back through the browser, so it is checked again before anything is
      // signed or redirected.
      if (!isRedirectUri(q.redirect_uri)) {
        return sendBadRedirect(reply, 'Sign-in failed');
      }
      const chosen = await account(
        q.email.trim(),
        q.name,
        q.client_id || fastify.socialSettings.googleClientId,
      );
      const idToken = await chosen.idToken(q.nonce);
      return reply.redirect(
        redirectWithAnswer(q.redirect_uri, {
          id_token: idToken,
          ...(q.state ? { state: q.state } : {}),
        }),
      );
    },
  );

  fastify.post(
    '/google/token',
    { schema: { body: TokenBody, response: { 200: AccountReply } } },
    async (request) => {
      const { email, name, expires_in, client_id } = request.body;
      // An empty client_id falls back to the configured one through ||, while ?? keeps an
      // expires_in of 0, which gives a token that expires at once.
      const chosen = await account(
        email.trim(),
        name,
        client_id || fastify.socialSettings.googleClientId,
        expires_in ?? 3600,
      );
      return {
        givenName: chosen.givenName,
        email: chosen.email,
        imageUrl: chosen.imageUrl,
        idToken: await chosen.idToken(),
      };
    },
  );

  fastify.get(
    '/google/photo/:name',
    { schema: { params: Type.Object({ name: Type.String({ maxLength: 80 }) }) } },
    async (request, reply) => {
      // Drops everything but digits, including the "=s" of a size suffix. The colour depends on
      // the first three digits, so a long id looks the same at each size: one starting with 742
      // gives hue 742 % 360 = 22. A name without digits gives hue 0.
      const digits = request.params.name.replace(/\D/g, '');
      const hue = Number(digits.slice(0, 3) || '0') % 360;
      return reply
        .header('content-type', 'image/svg+xml')
        .header('cache-control', 'public, max-age=3600')
        .send(avatarSvg(hue));
    },
  );
};

export default google;
