/*
 * Ends the session belonging to the request's token, if it carries one, and answers with the same
 * success message either way, so a request without a token also reads as signed out.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { EnvelopeSchema, replies, success } from '../../lib/envelope.js';
import { deleteSession } from '../../repositories/sessions.js';

/** Log-out: the session of the request's token ends on the backend too. */
const session: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.delete(
    '/session.json',
    { schema: { response: replies({ 200: EnvelopeSchema() }) } },
    async (request) => {
      if (request.sessionToken) await deleteSession(fastify.db, request.sessionToken);
      return success('You have been signed out.');
    },
  );
};

export default session;
