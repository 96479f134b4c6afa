import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import { failure } from '../lib/envelope.js';
import { HttpError } from '../lib/http-error.js';
import { findSessionUser } from '../repositories/sessions.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler: 401 unless the request carries a valid customer token. */
    requireCustomer: preHandlerAsyncHookHandler;
    /** preHandler: notes the customer when a valid token is present; never refuses. */
    optionalCustomer: preHandlerAsyncHookHandler;
  }
  interface FastifyRequest {
    /** The signed-in customer's id, set by requireCustomer / optionalCustomer. */
    customerId?: number;
    /** The bearer token of that customer's session, set with `customerId`. */
    sessionToken?: string;
  }
}

// The scheme name is case-insensitive in HTTP; the token itself is compared exactly.
const BEARER = /^Bearer\s+([A-Za-z0-9_-]{16,128})\s*$/i;

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  return BEARER.exec(header)?.[1];
}

/**
 * Throws a 403 (answered with the envelope by the error handler) when `userId`, taken from the
 * path or the body, is not the customer of the request's token. Use after requireCustomer.
 */
export function assertSameCustomer(
  request: FastifyRequest,
  userId: number | string | undefined | null,
): asserts request is FastifyRequest & { customerId: number } {
  if (request.customerId === undefined) {
    throw new HttpError(401, 'Please sign in again: your session is missing or has expired.');
  }
  if (userId === undefined || userId === null || Number(userId) !== request.customerId) {
    throw new HttpError(403, 'You can only see and change your own account.');
  }
}

export default fp(
  async (fastify) => {
    fastify.decorateRequest('customerId', undefined);
    fastify.decorateRequest('sessionToken', undefined);

    fastify.decorate('requireCustomer', async function (request, reply) {
      const token = bearerToken(request);
      const customerId = token ? await findSessionUser(fastify.db, token) : undefined;
      if (customerId === undefined) {
        return reply
          .code(401)
          .header('www-authenticate', 'Bearer')
          .send(failure('Please sign in again: your session is missing or has expired.'));
      }
      request.customerId = customerId;
      request.sessionToken = token;
    } satisfies preHandlerAsyncHookHandler);

    fastify.decorate('optionalCustomer', async function (request) {
      const token = bearerToken(request);
      if (!token) return;
      request.customerId = await findSessionUser(fastify.db, token);
      if (request.customerId !== undefined) request.sessionToken = token;
    } satisfies preHandlerAsyncHookHandler);
  },
  { name: 'auth', dependencies: ['db'] },
);
