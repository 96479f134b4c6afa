/*
 * Runs a staff member's session and own credentials: signing in and out, set-up by link, password
 * change and second-factor enrolment. The session token travels in a cookie, and replies that
 * report, start or renew a session carry a CSRF token. Set-up first shows whose link it is, then
 * uses the link with a name and password. Enrolment begins by returning a secret and is completed
 * by a code.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import {
  beginTotp,
  changeOwnPassword,
  confirmTotp,
  findSetupLink,
  useSetupLink,
} from '../../desk/accounts.js';
import { actorOf, clearSessionCookie, setSessionCookie, signedInStaff } from '../../desk/guard.js';
import { endStaffSession } from '../../desk/sessions.js';
import { CodeRequired, needsSecondFactor, signInStaff } from '../../desk/sign-in.js';
import { staffView } from '../../desk/staff-repository.js';
import { looksLikeToken } from '../../desk/tokens.js';
import { SessionReply } from '../../desk/replies.js';
import { Email, Password, StaffSchema } from '../../desk/wire.js';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';

const SignInBody = Type.Object({
  email: Email,
  password: Password,
  code: Type.Optional(Type.String({ maxLength: 12 })),
});

const SignedInReply = Type.Object({
  staff: StaffSchema,
  csrfToken: Type.String(),
  secondFactorRequired: Type.Boolean(),
});

/**
 * The 401 body of signing in. The flag is optional, so a plain 401 without it fits the same schema
 * as one that asks for a code.
 */
const CodeRequiredReply = Type.Object({
  status: Type.String(),
  message: Type.String(),
  codeRequired: Type.Optional(Type.Boolean()),
});

const SetupParams = Type.Object({ token: Type.String({ maxLength: 64 }) });
const SetupBody = Type.Object({
  name: Type.String({ minLength: 1, maxLength: 200 }),
  password: Password,
});
const PasswordBody = Type.Object({ currentPassword: Password, newPassword: Password });
const CodeBody = Type.Object({ code: Type.String({ minLength: 1, maxLength: 12 }) });

const LINK_GONE = 'This set-up link has been used or has expired. Ask the owner for a new one.';

/** Signing in and out, set-up links, and a member's own password and second factor. */
const session: FastifyPluginAsyncTypebox = async (fastify) => {
  const { desk } = fastify;

  // Answers visitors as well: with no staff member on the request, `staff` is null and
  // `secondFactorRequired` false, yet a CSRF token is still issued, so a page can hold one before
  // anybody signs in.
  function sessionReply(request: FastifyRequest, reply: FastifyReply) {
    const staff = request.staff;
    return {
      signedIn: staff !== undefined,
      staff: staff ? staffView(staff) : null,
      csrfToken: reply.generateCsrf(),
      secondFactorRequired: staff ? needsSecondFactor(staff, desk.production) : false,
    };
  }

  async function signIn(
    request: FastifyRequest<{ Body: Static<typeof SignInBody> }>,
    reply: FastifyReply,
  ) {
    try {
      // The record of failed sign-ins belongs to `desk`, not to the request, so it carries over
      // from one attempt to the next.
      const signed = await signInStaff(
        desk.db,
        desk.failedSignIns,
        request.body,
        request.ip,
        desk.production,
      );
      // Comes after the new sign-in has succeeded, so a mistyped password leaves the browser's
      // present session alone.
      if (request.deskToken) await endStaffSession(desk.db, request.deskToken);
      setSessionCookie(reply, signed.token, desk.production);
      return {
        staff: staffView(signed.staff),
        csrfToken: reply.generateCsrf(),
        secondFactorRequired: signed.secondFactorRequired,
      };
    } catch (error) {
      // CodeRequired is the one error turned into a reply here; others go on to the error handler.
      // The flag tells the client to ask for a code, which is then sent along with the email and
      // password again, as the body schema requires both.
      if (!(error instanceof CodeRequired)) throw error;
      return reply
        .code(401)
        .send({ status: 'Failure', message: error.message, codeRequired: true });
    }
  }

  async function signOut(request: FastifyRequest, reply: FastifyReply) {
    // Ends the stored session as well as the cookie. A request without a token has nothing to end,
    // but its cookie is cleared all the same and the answer is still `signedOut: true`.
    if (request.deskToken) await endStaffSession(desk.db, request.deskToken);
    clearSessionCookie(reply, desk.production);
    return { signedOut: true };
  }

  async function setupInfo(request: FastifyRequest<{ Params: Static<typeof SetupParams> }>) {
    const token = request.params.token;
    // The shape test spares the database a lookup for a malformed token, which then gets the same
    // 404 as a well-formed one that finds nothing.
    const found = looksLikeToken(token) ? await findSetupLink(desk.db, token) : undefined;
    if (!found) throw new HttpError(404, LINK_GONE);
    const view = staffView(found.staff);
    // This route is public, so the view is cut down to what the set-up page shows.
    return { email: view.email, name: view.name, roles: view.roles };
  }

  // Sets no cookie and returns just the email, so the member still has to sign in through the
  // session route afterwards.
  async function setup(
    request: FastifyRequest<{ Params: Static<typeof SetupParams>; Body: Static<typeof SetupBody> }>,
  ) {
    const token = request.params.token;
    if (!looksLikeToken(token)) throw new HttpError(404, LINK_GONE);
    const staff = await useSetupLink(desk.db, token, request.body, request.ip ?? null);
    return { email: staff.email };
  }

  async function changePassword(
    request: FastifyRequest<{ Body: Static<typeof PasswordBody> }>,
    reply: FastifyReply,
  ) {
    const changed = await changeOwnPassword(desk.db, actorOf(request), request.body);
    // A password change gives a new session token. Without this line the browser would go on
    // sending the old one.
    setSessionCookie(reply, changed.token, desk.production);
    return { staff: staffView(changed.staff), csrfToken: reply.generateCsrf() };
  }

  async function startTotp(request: FastifyRequest) {
    return beginTotp(desk.db, signedInStaff(request));
  }

  // Second half of enrolment: the code is worked out from the secret that startTotp returned, so
  // that call has to come first.
  async function finishTotp(request: FastifyRequest<{ Body: Static<typeof CodeBody> }>) {
    const staff = await confirmTotp(desk.db, actorOf(request), request.body.code);
    return { staff: staffView(staff) };
  }

  // Shared by the password and second-factor routes. They ask for no particular role, and they are
  // marked as open before the second factor is done, because a member who still has to enrol could
  // not otherwise reach enrolment.
  const ownAccount = { desk: 'any' as const, beforeSecondFactor: true };

  fastify.get(
    '/desk/session',
    { config: { desk: 'public' }, schema: { response: replies({ 200: SessionReply }) } },
    sessionReply,
  );
  // The per-address limit is spread into the config of the three routes that take a password: this
  // one, set-up and password change.
  fastify.post(
    '/desk/session',
    {
      config: { desk: 'public', ...fastify.perAddressLimit },
      schema: {
        body: SignInBody,
        response: replies({ 200: SignedInReply, 401: CodeRequiredReply }),
      },
    },
    signIn,
  );
  fastify.delete(
    '/desk/session',
    {
      config: { desk: 'public' },
      schema: { response: replies({ 200: Type.Object({ signedOut: Type.Boolean() }) }) },
    },
    signOut,
  );
  fastify.get(
    '/desk/setup/:token',
    {
      config: { desk: 'public' },
      schema: {
        params: SetupParams,
        response: replies({
          200: Type.Object({
            email: Type.String(),
            name: Type.String(),
            roles: StaffSchema.properties.roles,
          }),
        }),
      },
    },
    setupInfo,
  );
  fastify.post(
    '/desk/setup/:token',
    {
      config: { desk: 'public', ...fastify.perAddressLimit },
      schema: {
        params: SetupParams,
        body: SetupBody,
        response: replies({ 200: Type.Object({ email: Type.String() }) }),
      },
    },
    setup,
  );
  fastify.post(
    '/desk/me/password',
    {
      config: { ...ownAccount, ...fastify.perAddressLimit },
      schema: {
        body: PasswordBody,
        response: replies({ 200: Type.Object({ staff: StaffSchema, csrfToken: Type.String() }) }),
      },
    },
    changePassword,
  );
  fastify.post(
    '/desk/me/totp',
    {
      config: ownAccount,
      schema: {
        response: replies({
          200: Type.Object({ secret: Type.String(), otpauthUrl: Type.String() }),
        }),
      },
    },
    startTotp,
  );
  fastify.post(
    '/desk/me/totp/confirm',
    {
      config: ownAccount,
      schema: { body: CodeBody, response: replies({ 200: Type.Object({ staff: StaffSchema }) }) },
    },
    finishTotp,
  );
};

export default session;
