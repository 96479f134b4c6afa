/*
 * Serves a customer's own record for reading and for updates. Both handlers compare the id in the
 * path with the signed-in customer before touching data. One PUT route covers three jobs, chosen
 * from the body in a fixed order: a password change when new_password is present, a badge reset
 * when badge is the only field, and otherwise a profile or settings update through readChanges.
 * Refused input comes back as a failure reply, while a missing customer is a 404.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { Type, type Static } from 'typebox';
import type { Database } from '../../db/schema/index.js';
import { daysFrom, formatDate, parseWireDate, todayIn } from '../../lib/dealer-time.js';
import { isTenDigitMobile } from '../../lib/email.js';
import { failure, replies, success } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { newPasswordProblem } from '../../lib/password-rule.js';
import { hashPassword, verifyPassword } from '../../lib/passwords.js';
import { UserRecordSchema, UserReplySchema } from '../../schemas/user.js';
import { assertSameCustomer } from '../../plugins/auth.js';
import { endSessions } from '../../repositories/sessions.js';
import {
  findPasswordHash,
  findUser,
  setPasswordHash,
  SETTING_FIELDS,
  updateUser,
  type UserChanges,
} from '../../repositories/users.js';
import { resetBadge } from './badge.js';

const UserParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** A switch: true or false, or 0 or 1. */
const Setting = Type.Union([Type.Boolean(), Type.Literal(0), Type.Literal(1)]);
const DateField = Type.Union([Type.String({ maxLength: 40 }), Type.Null()]);

/**
 * What PUT users/<id>.json may carry. The app sends the whole record back, so fields that a
 * customer may not change (`id`, `email`, `social_media`, `my_vehicles` …) are allowed and ignored.
 */
const UpdateBody = Type.Object({
  name: Type.Optional(Type.String({ maxLength: 200 })),
  mobile: Type.Optional(Type.Union([Type.String({ maxLength: 32 }), Type.Null()])),
  address: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
  date_of_birth: Type.Optional(DateField),
  anniversary: Type.Optional(DateField),
  service_notification: Type.Optional(Setting),
  test_drive_notification: Type.Optional(Setting),
  insurance_notification: Type.Optional(Setting),
  offer_notification: Type.Optional(Setting),
  new_vehicles_notification: Type.Optional(Setting),
  used_car_notification: Type.Optional(Setting),
  /** The current password, with `new_password` for a change. */
  password: Type.Optional(Type.String({ maxLength: 1024 })),
  new_password: Type.Optional(Type.String({ maxLength: 1024 })),
});
type UpdateBody = Static<typeof UpdateBody>;
type UserRequest = FastifyRequest<{ Params: Static<typeof UserParams> }>;
type UpdateRequest = FastifyRequest<{ Params: Static<typeof UserParams>; Body: UpdateBody }>;

/**
 * Matches the scheme in either case and captures the token without surrounding spaces: "bearer abc
 * " gives "abc".
 */
const BEARER = /^Bearer\s+(\S+)\s*$/i;

/**
 * Gives the token of the current request, or undefined when the header is absent or uses another
 * scheme. The password change passes it to endSessions.
 */
function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' ? BEARER.exec(header)?.[1] : undefined;
}

const DATE_NAMES = { date_of_birth: 'date of birth', anniversary: 'anniversary' } as const;

/**
 * The profile and settings fields present in the body, checked; or the refusal's message.
 * Dates come as dd-mm-yyyy or yyyy-mm-dd, are kept as yyyy-mm-dd and may not lie ahead of the
 * dealership's today; an empty date clears it.
 */
export function readChanges(
  body: UpdateBody,
  today: ReturnType<typeof todayIn>,
): UserChanges | string {
  const changes: UserChanges = {};
  if (body.name !== undefined) {
    // A name may be left out but not emptied, unlike the mobile and address below, where null or
    // blank text is stored as empty text.
    if (body.name.trim() === '') return 'Please fill your name.';
    changes.name = body.name.trim();
  }
  if (body.mobile !== undefined) {
    const mobile = (body.mobile ?? '').trim();
    if (mobile !== '' && !isTenDigitMobile(mobile)) return 'Mobile number should be 10 digits.';
    changes.mobile = mobile;
  }
  if (body.address !== undefined) changes.address = (body.address ?? '').trim();
  // Three cases per date: not sent leaves the stored one alone, null or blank text clears it to
  // null, and anything else must parse.
  for (const field of ['date_of_birth', 'anniversary'] as const) {
    const value = body[field];
    if (value === undefined) continue;
    if (value === null || value.trim() === '') {
      changes[field] = null;
      continue;
    }
    const parsed = parseWireDate(value, DATE_NAMES[field]);
    if (!parsed.ok) return parsed.message;
    // The difference is counted from today, so today itself gives 0 and is accepted, while
    // tomorrow gives 1 and is refused.
    if (daysFrom(today, parsed.value) > 0)
      return `The ${DATE_NAMES[field]} cannot be in the future.`;
    changes[field] = formatDate(parsed.value);
  }
  for (const field of SETTING_FIELDS) {
    const value = body[field];
    // Folds the accepted forms into a boolean: true and 1 switch on, false and 0 switch off.
    // Testing against undefined keeps an explicit false from being taken for a missing field.
    if (value !== undefined) changes[field] = value === true || value === 1;
  }
  return changes;
}

async function readOwnRecord(request: UserRequest) {
  const fastify = request.server;
  assertSameCustomer(request, request.params.id);
  const user = await findUser(fastify.db, request.params.id, fastify.config.publicUrl);
  if (!user) throw new HttpError(404, 'There is no such customer.');
  return user;
}

async function changePassword(request: FastifyRequest, userId: number, body: UpdateBody) {
  const { db } = request.server;
  const current = body.password ?? '';
  const next = body.new_password ?? '';
  // The new_password key alone leads here, so an empty new password or a missing current one has
  // to be caught before any comparison.
  if (current === '' || next === '') return failure('Please enter old and new password.');
  const stored = await findPasswordHash(db, userId);
  // Without both hash and salt there is nothing to verify the current password against, so the
  // change stops here.
  if (!stored?.password_hash || !stored.password_salt) {
    return failure('Your account signs in with Google or Facebook and has no password to change.');
  }
  const matches = await verifyPassword(current, {
    hash: stored.password_hash,
    salt: stored.password_salt,
  });
  if (!matches) return failure('Your current password is not correct.');
  // The rule for new passwords is applied only once the current one has matched, so a wrong
  // current password is reported first.
  const weak = newPasswordProblem(next);
  if (weak) return failure(weak);
  // The new hash is stored before the sessions are ended. In the other order, someone could sign
  // in again with the old password in between.
  await setPasswordHash(db, userId, await hashPassword(next));
  // Whoever else had the account open must sign in with the new password.
  await endSessions(db, userId, bearerOf(request));
  return success<never>('Your password has been changed.');
}

async function updateOwnRecord(request: UpdateRequest) {
  const fastify = request.server;
  const { db } = fastify;
  assertSameCustomer(request, request.params.id);
  const userId = request.customerId;
  // A missing body is treated as empty. The wider type lets the code look at keys that the schema
  // does not list, such as badge.
  const body = (request.body ?? {}) as UpdateBody & Record<string, unknown>;
  // A password change takes over the whole request: a name or setting sent along with new_password
  // is not applied. The field password without new_password does not lead here and is not read
  // further on.
  if (body.new_password !== undefined) return changePassword(request, userId, body);

  const present = Object.keys(body).filter((key) => body[key] !== undefined);
  // Only a body with badge and nothing else resets the count. With {"badge": 0, "name": "A"} the
  // name is updated and badge is ignored.
  if (present.length === 1 && present[0] === 'badge') {
    await resetBadge(db as Kysely<Database>, userId);
    const user = await findUser(db, userId, fastify.config.publicUrl);
    return success('The notification count has been reset.', user);
  }

  const changes = readChanges(body, todayIn(fastify.config.dealerTimeZone));
  // readChanges returns text for the first problem it meets, so a refusal here means that no field
  // has been written.
  if (typeof changes === 'string') return failure(changes);
  await updateUser(db, userId, changes);
  const user = await findUser(db, userId, fastify.config.publicUrl);
  if (!user) throw new HttpError(404, 'There is no such customer.');
  // Chooses the message from the fields accepted: offer_notification alone counts as settings, but
  // together with name it counts as profile. An empty set of changes also gets the profile
  // message, because some() is false on an empty list and the length check below then fails.
  const profile = Object.keys(changes).some(
    (key) => !(SETTING_FIELDS as readonly string[]).includes(key),
  );
  const onlySettings = !profile && Object.keys(changes).length > 0;
  return success(
    onlySettings ? 'Your settings have been saved.' : 'Your profile has been updated.',
    user,
  );
}

/** The signed-in customer's own record: read it, change the profile, settings or password. */
const users: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get(
    '/users/:id(^\\d+).json',
    { schema: { params: UserParams, response: replies({ 200: UserRecordSchema }) } },
    readOwnRecord,
  );

  fastify.put(
    '/users/:id(^\\d+).json',
    {
      schema: { params: UserParams, body: UpdateBody, response: replies({ 200: UserReplySchema }) },
    },
    updateOwnRecord,
  );
};

export default users;
