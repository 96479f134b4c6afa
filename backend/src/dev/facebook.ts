/*
 * Plays a login provider without leaving this computer, holding every token it hands out in one
 * in-memory map. A login request shows the account chooser, choosing an account stores a token and
 * redirects with it, and the token endpoint stores one directly. The two Graph routes then look
 * tokens up in that same map, so a token is known only after one of those steps and is forgotten
 * on restart. Lookup failures answer in the Graph error shape.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { DEV_CLIENT_ID } from '../social/settings.js';
import { appSecretProof } from '../social/verify.js';
import { chooserAccounts } from './accounts.js';
import { chooserPage, isRedirectUri, redirectWithAnswer, sendBadRedirect } from './page.js';
import { sendPage } from '../lib/html-page.js';

/**
 * The redirect address is optional here so that a request without one reaches the handler, which
 * answers with its own error page instead of a schema error.
 */
const LoginQuery = Type.Object({
  client_id: Type.Optional(Type.String({ maxLength: 200 })),
  redirect_uri: Type.Optional(Type.String({ maxLength: 2000 })),
  state: Type.Optional(Type.String({ maxLength: 200 })),
  scope: Type.Optional(Type.String({ maxLength: 200 })),
  response_type: Type.Optional(Type.String({ maxLength: 50 })),
});

/**
 * The chooser's forms send the login query back as hidden fields, so this schema has to accept
 * those fields besides the chosen account.
 */
const ChooseQuery = Type.Object({
  ...LoginQuery.properties,
  email: Type.String({ minLength: 3, maxLength: 254 }),
  name: Type.Optional(Type.String({ maxLength: 200 })),
});

const TokenBody = Type.Object({
  email: Type.String({ minLength: 3, maxLength: 254 }),
  name: Type.Optional(Type.String({ maxLength: 200 })),
  /** The app the token is for; by default the development build's. */
  client_id: Type.Optional(Type.String({ minLength: 1, maxLength: 200 })),
});

const LoginReply = Type.Object({
  status: Type.String(),
  authResponse: Type.Object({ accessToken: Type.String(), userID: Type.String() }),
});

const MeQuery = Type.Object({
  access_token: Type.Optional(Type.String({ maxLength: 500 })),
  fields: Type.Optional(Type.String({ maxLength: 500 })),
  format: Type.Optional(Type.String({ maxLength: 20 })),
  appsecret_proof: Type.Optional(Type.String({ maxLength: 200 })),
});

const DebugQuery = Type.Object({
  input_token: Type.Optional(Type.String({ maxLength: 500 })),
  access_token: Type.Optional(Type.String({ maxLength: 500 })),
});

interface FacebookAccount {
  id: string;
  email: string;
  name: string;
  /** the app the token was issued to */
  appId: string;
}

/**
 * The default 190 is the code for token errors; the proof check passes 100 instead.
 */
const oauthError = (message: string, code = 190) => ({
  error: { message, type: 'OAuthException', code },
});

/**
 * Kept in milliseconds to add to Date.now(); answers that need seconds divide by 1000, so
 * expires_in is "3600".
 */
const TOKEN_MS = 60 * 60 * 1000;
const MAX_TOKENS = 10_000;

/**
 * Facebook on this computer: a login dialog that answers like Facebook's (an access token after
 * "#" in the redirect, or `error=access_denied`), a token endpoint for tests, and the Graph API's
 * `v2.2/me` and `v2.2/debug_token`, which answer for the tokens issued here only. Each token is
 * for the app whose id the dialog was opened with (`client_id`).
 */
const facebook: FastifyPluginAsyncTypebox = async (fastify) => {
  // Keyed by the token string and shared by issue and live. Insertion order matters, because issue
  // evicts from the front.
  const tokens = new Map<string, FacebookAccount & { expiresAt: number }>();

  function issue(
    email: string,
    name: string | undefined,
    appId: string | undefined,
  ): { token: string; id: string } {
    const now = Date.now();
    // Expired entries are swept only when a new token is issued, so readers must check the expiry
    // themselves, as live does.
    for (const [token, entry] of tokens) if (entry.expiresAt <= now) tokens.delete(token);
    // A Map iterates in insertion order, so the first key is the oldest token. Stopping below the
    // limit leaves room for the new entry, and the map never holds more than MAX_TOKENS.
    while (tokens.size >= MAX_TOKENS) tokens.delete(tokens.keys().next().value as string);
    const token = `EAAdev${randomBytes(24).toString('base64url')}`;
    const id = String(
      BigInt(`0x${Buffer.from(email.toLowerCase()).toString('hex').slice(0, 12) || '1'}`),
    );
    // A blank name or app id counts as missing, because || also replaces an empty string: the name
    // becomes the part before "@", the app id the development one.
    tokens.set(token, {
      id,
      email: email.trim(),
      name: name?.trim() || email.split('@')[0] || email,
      appId: appId?.trim() || DEV_CLIENT_ID,
      expiresAt: now + TOKEN_MS,
    });
    return { token, id };
  }

  fastify.get(
    '/facebook/login',
    { schema: { querystring: LoginQuery } },
    async (request, reply) => {
      const q = request.query;
      if (!isRedirectUri(q.redirect_uri)) {
        return sendBadRedirect(reply, 'Login failed');
      }
      // The whole query goes into the chooser's fields so that client_id, redirect_uri and state
      // survive until the choice. Cancel is a ready-made redirect that carries the state too, so
      // it needs no further route.
      const { title, body } = chooserPage({
        provider: 'Facebook',
        action: 'choose',
        fields: { ...q },
        accounts: await chooserAccounts(fastify.db),
        cancelHref: redirectWithAnswer(q.redirect_uri, {
          error: 'access_denied',
          error_reason: 'user_denied',
          ...(q.state ? { state: q.state } : {}),
        }),
      });
      return sendPage(reply, title, body);
    },
  );

  fastify.get(
    '/facebook/choose',
    { schema: { querystring: ChooseQuery } },
    async (request, reply) => {
      const q = request.query;
      // Checked again because this route can be opened without the login page. The check must come
      // before redirectWithAnswer, whose URL parsing throws on a malformed address, and before
      // issue, so that a refused request stores no token.
      if (!isRedirectUri(q.redirect_uri)) {
        return sendBadRedirect(reply, 'Login failed');
      }
      const { token } = issue(q.email, q.name, q.client_id);
      return reply.redirect(
        redirectWithAnswer(q.redirect_uri, {
          access_token: token,
          expires_in: String(TOKEN_MS / 1000),
          ...(q.state ? { state: q.state } : {}),
        }),
      );
    },
  );

  fastify.post(
    '/facebook/token',
    { schema: { body: TokenBody, response: { 200: LoginReply } } },
    async (request) => {
      // Issues through the same function as the dialog, so these tokens behave alike in the Graph
      // routes; only the redirect is skipped.
      const { token, id } = issue(request.body.email, request.body.name, request.body.client_id);
      return { status: 'connected', authResponse: { accessToken: token, userID: id } };
    },
  );

  // Gives the entry of a token that is still valid; a missing, unknown or expired token gives
  // undefined. A token whose expiry equals the current time is already expired, matching the sweep
  // in issue.
  const live = (token: string | undefined) => {
    const entry = token ? tokens.get(token) : undefined;
    return entry && entry.expiresAt > Date.now() ? entry : undefined;
  };

  // Which app a token is for, asked with an app access token ("<app id>|<app secret>"): the
  // backend's own app is the only one whose secret this stand-in knows.
  fastify.get(
    '/graph/v2.2/debug_token',
    { schema: { querystring: DebugQuery } },
    async (request, reply) => {
      const { facebookAppId, facebookAppSecret } = fastify.socialSettings;
      if (request.query.access_token !== `${facebookAppId}|${facebookAppSecret}`) {
        return reply.code(400).send(oauthError('Invalid OAuth access token signature.'));
      }
      const entry = live(request.query.input_token);
      // An unknown or expired input token is an answer, not a failure: the status stays 200 and
      // is_valid is false. Only wrong app credentials give 400.
      if (!entry) {
        return {
          data: { is_valid: false, error: { code: 190, message: 'Invalid OAuth access token.' } },
        };
      }
      // A token of another app is reported as valid too, with that app's id, so the caller has to
      // compare app_id with its own.
      return {
        data: {
          app_id: entry.appId,
          type: 'USER',
          is_valid: true,
          expires_at: Math.floor(entry.expiresAt / 1000),
          scopes: ['email', 'public_profile'],
          user_id: entry.id,
        },
      };
    },
  );

  fastify.get('/graph/v2.2/me', { schema: { querystring: MeQuery } }, async (request, reply) => {
    const token = request.query.access_token;
    const entry = live(token);
    if (!token || !entry) {
      return reply.code(400).send(oauthError('Invalid OAuth access token.'));
    }
    // A proof made with our app's secret fits only the tokens of our app.
    const proof = request.query.appsecret_proof;
    // The proof is optional: without one the token alone is enough, but one that is sent must
    // match.
    if (proof !== undefined) {
      const { facebookAppId, facebookAppSecret } = fastify.socialSettings;
      // For a token of another app, expected is undefined, which no proof string equals, so any
      // proof sent with such a token is refused.
      const expected =
        entry.appId === facebookAppId ? appSecretProof(facebookAppSecret, token) : undefined;
      if (proof !== expected) {
        return reply
          .code(400)
          .send(oauthError('Invalid appsecret_proof provided in the API argument', 100));
      }
    }
    // Only the part before the first dot of each field counts, so "id,name,picture.width(300)"
    // asks for id, name and picture. Without the parameter, id and name are given.
    const asked = new Set(
      (request.query.fields ?? 'id,name').split(',').map((f) => f.trim().split('.')[0]),
    );
    // The id is included whether or not it was asked for; the other fields appear only on request.
    const me: Record<string, unknown> = { id: entry.id };
    if (asked.has('name')) me.name = entry.name;
    if (asked.has('email')) me.email = entry.email;
    if (asked.has('picture')) {
      me.picture = {
        data: {
          url: `${fastify.config.publicUrl}/dev/google/photo/${entry.id}=s300`,
          is_silhouette: false,
        },
      };
    }
    return me;
  });
};

export default facebook;
