import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { assertSameCustomer } from '../plugins/auth.js';

/** A customer id in a body: a number, its decimal text, or null / absent for a guest. */
export const BodyUserId = Type.Optional(
  Type.Union([
    Type.Integer({ minimum: 1 }),
    Type.String({ pattern: '^[0-9]{1,12}$' }),
    Type.Null(),
  ]),
);

/**
 * The customer a guest-capable request acts for: the token's customer, or null for a guest. A
 * `user_id` in the body must name the token's customer (403 otherwise, 401 without a valid
 * token); it never chooses the customer by itself. Use after `optionalCustomer`.
 */
export function actingCustomer(
  request: FastifyRequest,
  userId: number | string | null | undefined,
): number | null {
  if (userId !== undefined && userId !== null && userId !== '') {
    assertSameCustomer(request, userId);
    return request.customerId;
  }
  return request.customerId ?? null;
}
