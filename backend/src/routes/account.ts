/*
 * Serves customer sign-in, sign-up and password-reset requests. A sign-in is proved either by a
 * password or, when the social flag is set, by a provider token; both paths end in one shared step
 * that stores the device's push token, opens a session and returns the user with the session
 * token. Sign-up creates the account but opens no session, so the customer signs in afterwards.
 * Wrong credentials and taken addresses come back as a failure envelope, while malformed fields
 * and lockouts are thrown as errors. One failed sign-in counter is built at registration and
 * shared by the login requests.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { isTenDigitMobile, isValidEmail } from '../lib/email.js';
import { EnvelopeSchema, failure, replies, success } from '../lib/envelope.js';
import { FailedSignIns, holdFor } from '../lib/failed-signins.js';
import { HttpError } from '../lib/http-error.js';
import { newPasswordProblem } from '../lib/password-rule.js';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../lib/passwords.js';
import { SignInReplySchema } from '../schemas/user.js';
import { resetMail } from '../password-reset/mail.js';
import { RESET_PAGE_PATH } from '../password-reset/page.js';
import { failedSignInLimits, tooManyAttempts } from '../plugins/rate-limit.js';
import { createPasswordReset } from '../repositories/password-resets.js';
import { createSession } from '../repositories/sessions.js';
import {
  createSocialUser,
  createUser,
  emailTaken,
  findCredentials,
  findUser,
  setAndroidToken,
} from '../repositories/users.js';
import type { PushChannel } from '../push/channels.js';
import type { ProvenAccount } from '../social/verify.js';

/** The app sends 0/1 as numbers, but a text "0" or a boolean is just as clear. */
const Flag = Type.Union([
  Type.Integer(),
  Type.String({ maxLength: 8 }),
  Type.Boolean(),
  Type.Null(),
]);
const PushToken = Type.Union([Type.String({ maxLength: 4096 }), Type.Null()]);
/** Which push service `android_token` is of; older apps leave it out. */
const PushChannelField = Type.Union([
  Type.Literal('fcm'),
  Type.Literal('webpush'),
  Type.Literal('dev'),
  Type.Null(),
]);

/**
 * One shape serves both kinds of sign-in, so the password and the two provider tokens are optional
 * here and the handlers check that the one they need is present.
 */
const LoginBody = Type.Object({
  email: Type.String({ maxLength: 254 }),
  password: Type.Optional(Type.String({ maxLength: 1024 })),
  social_media: Type.Optional(Flag),
  android_token: Type.Optional(PushToken),
  push_channel: Type.Optional(PushChannelField),
  name: Type.Optional(Type.String({ maxLength: 200 })),
  /** Google's proof of the account (a signed ID token). */
  id_token: Type.Optional(Type.String({ maxLength: 8192 })),
  /** Facebook's proof: an access token the Graph API answers for. */
  access_token: Type.Optional(Type.String({ maxLength: 4096 })),
});

const SignUpBody = Type.Object({
  name: Type.String({ maxLength: 200 }),
  email: Type.String({ maxLength: 254 }),
  mobile: Type.String({ maxLength: 32 }),
  password: Type.String({ maxLength: 1024 }),
  social_media: Type.Optional(Flag),
  android_token: Type.Optional(PushToken),
  push_channel: Type.Optional(PushChannelField),
  badge: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
});

const ResetBody = Type.Object({ email: Type.String({ maxLength: 254 }) });

const Envelope = EnvelopeSchema();

/**
 * Only these four forms count as set. Anything else, such as 2, "TRUE", null or a missing field,
 * reads as not set and leads to a password sign-in.
 */
function isSet(flag: unknown): boolean {
  return flag === 1 || flag === true || flag === '1' || flag === 'true';
}

function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/**
 * The wording stays conditional because the same text answers known and unknown addresses alike.
 */
export const RESET_REQUESTED =
  'If an account is registered with this email id, a link to reset its password is on its way.';

type LoginBody = Static<typeof LoginBody>;
type LoginRequest = FastifyRequest<{ Body: LoginBody }>;
type SignUpRequest = FastifyRequest<{ Body: Static<typeof SignUpBody> }>;
type ResetRequest = FastifyRequest<{ Body: Static<typeof ResetBody> }>;

/**
 * The part of a login body that the shared sign-in step reads; both callers pass their whole body,
 * which fits this shape.
 */
interface Device {
  android_token?: string | null | undefined;
  push_channel?: PushChannel | null | undefined;
}

/**
 * Checks no proof itself: a caller must have established who the customer is before passing the
 * user id.
 */
async function signedIn(fastify: FastifyInstance, userId: number, device: Device) {
  const { db } = fastify;
  // A missing, null or empty token skips the write, so signing in without one does not replace a
  // stored token with nothing.
  if (device.android_token) {
    await setAndroidToken(db, userId, device.android_token, device.push_channel ?? null);
  }
  const token = await createSession(db, userId);
  const user = await findUser(db, userId, fastify.config.publicUrl);
  if (!user) throw new HttpError(404, 'There is no such customer.');
  // The session token sits at the top level of the reply, beside the envelope's own fields and not
  // inside the user.
  return { ...success('Login successful.', user), token };
}

/** Google or Facebook: the provider's proof decides who signs in, never the e-mail alone. */
async function socialSignIn(fastify: FastifyInstance, body: LoginBody) {
  const { db } = fastify;
  let proven: ProvenAccount | undefined;
  // When both proofs are sent, only the Google one is looked at; a failed Google check does not
  // fall back to Facebook.
  if (body.id_token) proven = await fastify.socialVerifier.google(body.id_token);
  else if (body.access_token) proven = await fastify.socialVerifier.facebook(body.access_token);
  else return failure('Please sign in with Google or Facebook again.');
  if (!proven) {
    return failure('We could not verify your Google or Facebook sign-in. Please try again.');
  }
  // From here on the proven address is used for the lookup and the new account; the typed one only
  // has to agree with it.
  if (!sameAddress(proven.email, body.email)) {
    return failure('This email id is not the one of your Google or Facebook account.');
  }
  let id = (await findCredentials(db, proven.email))?.id;
  if (id === undefined) {
    const name = body.name?.trim() || proven.name?.trim() || proven.email.split('@')[0] || '';
    id =
      (await createSocialUser(db, { name, email: proven.email })) ??
      // Two first sign-ins racing: the other one made the account.
      (await findCredentials(db, proven.email))?.id;
    // Reached only when neither the insert nor the second lookup gave an id; a retry starts again
    // from the first lookup.
    if (id === undefined) throw new HttpError(409, 'Please try again.');
  }
  return signedIn(fastify, id, body);
}

/**
 * The order matters: the hold is checked and waited out before the password is verified, and the
 * outcome is recorded before a session is opened.
 */
async function logIn(request: LoginRequest, failedSignIns: FailedSignIns) {
  const fastify = request.server;
  const { db } = fastify;
  const { email, password, social_media } = request.body;
  // Social sign-ins leave here, so they neither consult nor feed the failed password counter.
  if (isSet(social_media)) return socialSignIn(fastify, request.body);
  if (!password) throw new HttpError(400, 'The field "password" is required.');

  // Refused from an address that failed too often for this e-mail; slowed down from anywhere
  // else, so that the owner still signs in while someone guesses.
  const hold = await failedSignIns.check(email, request.ip);
  // A locked-out request ends before the account lookup and the password check.
  if (hold.lockedMs > 0) throw tooManyAttempts(hold.lockedMs);
  await holdFor(hold.delayMs);
  // A blank address skips the query but still goes on to the password step below, like an unknown
  // one.
  const credentials = email.trim() ? await findCredentials(db, email) : undefined;
  // An unknown address, or an account without a stored hash and salt, still runs a password check
  // rather than answering at once. The comma expression waits for that check, drops its result and
  // yields false.
  const matches =
    credentials?.password_hash && credentials.password_salt
      ? await verifyPassword(password, {
          hash: credentials.password_hash,
          salt: credentials.password_salt,
        })
      : (await burnPasswordCheck(password), false);
  // Both cases share one message and are both counted, so the reply does not tell whether the
  // address or the password was wrong.
  if (!credentials || !matches) {
    await failedSignIns.failed(email, request.ip);
    return failure('Invalid email or password.');
  }
  await failedSignIns.succeeded(email, request.ip);
  return signedIn(fastify, credentials.id, request.body);
}

/**
 * Checks run from cheap to costly: field formats first, then the database lookup, and the hashing
 * only once everything else has passed.
 */
async function signUp(request: SignUpRequest) {
  const { db } = request.server;
  const { name, email, mobile, password, android_token, push_channel } = request.body;
  if (!name.trim()) throw new HttpError(400, 'The field "name" must not be empty.');
  if (!isValidEmail(email.trim())) {
    throw new HttpError(400, 'The field "email" is not a valid e-mail address.');
  }
  if (!isTenDigitMobile(mobile)) {
    throw new HttpError(400, 'The field "mobile" must be exactly 10 digits.');
  }
  if (password === '') throw new HttpError(400, 'The field "password" must not be empty.');
  // Gives the usual duplicate its answer before any hashing. It cannot rule out a second sign-up
  // arriving in between, which is why the result of the insert is checked as well.
  if (await emailTaken(db, email)) {
    return failure('This email id is already registered. Please sign in.');
  }
  const weak = newPasswordProblem(password);
  if (weak) return failure(weak);

  const { hash, salt } = await hashPassword(password);
  const id = await createUser(db, {
    name,
    email,
    mobile,
    passwordHash: hash,
    passwordSalt: salt,
    androidToken: android_token ?? undefined,
    pushChannel: push_channel ?? null,
  });
  // No id means the insert made no account, as when another request took the address after the
  // check above.
  if (id === undefined) return failure('This email id is already registered. Please sign in.');
  return success('Your account has been created. Please sign in.');
}

/** Mails a reset link when the address has an account; the caller never learns whether. */
async function mailResetLink(fastify: FastifyInstance, email: string): Promise<void> {
  const { db } = fastify;
  const account = await findCredentials(db, email);
  if (!account) return;
  const user = await findUser(db, account.id, fastify.config.publicUrl);
  if (!user) return;
  const token = await createPasswordReset(db, account.id);
  const link = `${fastify.config.publicUrl}${RESET_PAGE_PATH}?token=${token}`;
  // The mail goes to the address stored with the account, not to the text typed in the request.
  await fastify.mailer.send(resetMail(user.email, user.name, link));
}

/**
 * A malformed address is still refused openly, since that depends on the text alone and says
 * nothing about accounts.
 */
async function requestPasswordReset(request: ResetRequest) {
  const email = request.body.email.trim();
  if (!isValidEmail(email)) {
    throw new HttpError(400, 'The field "email" is not a valid e-mail address.');
  }
  // Not awaited: the reply must come as fast for an unknown address as for a known one.
  mailResetLink(request.server, email).catch((error: unknown) => {
    // Since nobody awaits the promise, a failure must be caught here; by default Node ends the
    // process on an unhandled rejection. The customer has the same reply either way.
    request.log.error({ err: error }, 'sending a password reset link failed');
  });
  return success(RESET_REQUESTED);
}

const account: FastifyPluginAsyncTypebox = async (fastify) => {
  // Counted in the database: every instance on it sees the same failures.
  const failedSignIns = new FailedSignIns(
    fastify.db,
    'customer',
    failedSignInLimits(fastify.rateLimits),
  );

  fastify.post(
    '/login.json',
    {
      schema: { body: LoginBody, response: replies({ 200: SignInReplySchema }) },
      config: fastify.perAddressLimit,
    },
    (request) => logIn(request, failedSignIns),
  );

  fastify.post(
    '/users.json',
    {
      schema: { body: SignUpBody, response: replies({ 200: Envelope }) },
      config: fastify.perAddressLimit,
    },
    signUp,
  );

  fastify.post(
    '/password_resets.json',
    {
      schema: { body: ResetBody, response: replies({ 200: Envelope }) },
      config: fastify.perAddressLimit,
    },
    requestPasswordReset,
  );
};

export default account;
