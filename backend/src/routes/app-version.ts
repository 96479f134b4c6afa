/*
 * Tells an app whether it should update and records which version a customer runs. Both routes
 * accept guests: the id in the body is first normalised, and only when one is present must it
 * match the signed-in customer. The advice route feeds that customer's last reported version into
 * the release advice, while the other route stores a new report.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { EnvelopeSchema, replies, success } from '../lib/envelope.js';
import { HttpError } from '../lib/http-error.js';
import { assertSameCustomer } from '../plugins/auth.js';
import { recordVersion, reportedVersion } from '../repositories/app-versions.js';
import { updateAdvice, VERSION_PATTERN } from '../repositories/releases.js';

// A guest sends no id, and an app that was just signed out by a forced update sends "".
const OptionalUserId = Type.Optional(
  Type.Union([Type.Integer({ minimum: 1 }), Type.String({ maxLength: 20 }), Type.Null()]),
);

const FindBody = Type.Object({ user_id: OptionalUserId });

const UpdateBody = Type.Object({
  update: Type.Object({
    user_id: OptionalUserId,
    current_version: Type.String({ maxLength: 32 }),
    allow_update: Type.Optional(Type.Union([Type.String({ maxLength: 8 }), Type.Boolean()])),
    force_update: Type.Optional(Type.Union([Type.String({ maxLength: 8 }), Type.Boolean()])),
  }),
});

const Advice = Type.Object({
  latest_version: Type.String(),
  force_update: Type.Boolean(),
  allow_update: Type.Boolean(),
});

/**
 * Missing, null and "" all mean a guest and give undefined. Otherwise "42" becomes 42, while "abc"
 * (not a number) and "0" (below 1) are refused with a 400.
 */
function presentId(userId: number | string | null | undefined): number | undefined {
  if (userId === undefined || userId === null || userId === '') return undefined;
  const id = Number(userId);
  if (!Number.isInteger(id) || id < 1)
    throw new HttpError(400, 'The field "user_id" must be a customer id.');
  return id;
}

const appVersion: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;

  fastify.post(
    '/find_user_app_version.json',
    {
      schema: { body: FindBody, response: replies({ 200: Advice }) },
      preHandler: fastify.optionalCustomer,
    },
    async (request) => {
      const id = presentId(request.body?.user_id);
      // A customer's id is only accepted with that customer's token; the own last report then
      // sharpens the advice. A guest asks without an id.
      if (id !== undefined) assertSameCustomer(request, id);
      // For a guest the version stays undefined, and the advice is worked out without it.
      const known = id !== undefined ? await reportedVersion(db, id) : undefined;
      const advice = await updateAdvice(db, known);
      if (!advice) throw new HttpError(404, 'No app release has been published yet.');
      return advice;
    },
  );

  fastify.post(
    '/update_user_app_version.json',
    {
      schema: { body: UpdateBody, response: replies({ 200: EnvelopeSchema() }) },
      preHandler: fastify.optionalCustomer,
    },
    async (request) => {
      const { user_id, current_version } = request.body.update;
      // Tested before the id is looked at, so a guest with a malformed version also gets a 400 and
      // not the friendly reply below.
      if (!VERSION_PATTERN.test(current_version)) {
        throw new HttpError(
          400,
          'The field "update.current_version" must be a version like 1.0.0.',
        );
      }
      const id = presentId(user_id);
      // A guest's report succeeds without storing anything, so the app can send the same request
      // whether or not someone is signed in.
      if (id === undefined) return success('Nothing to record for a guest.');
      // Must come before the write; otherwise one customer could overwrite another's recorded
      // version.
      assertSameCustomer(request, id);
      await recordVersion(db, id, current_version);
      return success('App version recorded.');
    },
  );
};

export default appVersion;
