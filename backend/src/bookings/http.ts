/** The booking steps as the app's routes call them: the acting customer in, the envelope out. */
import type { FastifyRequest } from 'fastify';
import { actingCustomer } from '../lib/customer-id.js';
import { failure, success, type Envelope } from '../lib/envelope.js';
import { HttpError } from '../lib/http-error.js';
import { assertSameCustomer } from '../plugins/auth.js';
import type { BookingTable } from '../repositories/bookings.js';
import type { BookingForm, BookingKind, RefusalCode } from './kind.js';
import { tooManyFromAddress } from './limits.js';
import { changeBooking, createBooking, type Outcome } from './steps.js';

const STATUS: Record<Exclude<RefusalCode, 'refused'>, number> = {
  invalid: 400,
  'sign-in': 401,
  'not-found': 404,
  'too-many': 429,
};

/**
 * The envelope of a step's outcome: the booking with its sentence, or the refusal. A refusal of
 * the slot, a twin or a booking that is over is answered 200 with the envelope, as the app reads
 * it; bad fields, a missing sign-in and another's booking get their HTTP status.
 */
export function answer<R>(outcome: Outcome<R>, withBooking = true): Envelope<R> {
  if (outcome.ok) {
    return withBooking ? success(outcome.message, outcome.booking) : success(outcome.message);
  }
  if (outcome.code === 'refused') return failure(outcome.message);
  throw new HttpError(STATUS[outcome.code], outcome.message);
}

type UserId = number | string | null | undefined;

/** The token's customer of a member route; a `user_id` in the body must name them. */
export function signedInCustomer(request: FastifyRequest, userId: UserId): number {
  if (userId !== undefined && userId !== null && userId !== '') assertSameCustomer(request, userId);
  if (request.customerId === undefined) throw new HttpError(401, 'Please sign in again.');
  return request.customerId;
}

/** A booking of the request's form, for the token's customer or a guest. */
export async function bookFromRequest<T extends BookingTable, F extends BookingForm, R>(
  request: FastifyRequest & { body: F & { user_id?: UserId } },
  kind: BookingKind<T, F, R>,
): Promise<Envelope<R>> {
  const owner = actingCustomer(request, request.body.user_id);
  const actor = { kind: 'customer' as const, id: owner };
  // One count per new booking from the address: a slot is taken first, so that requests at once
  // cannot all pass, and given back when no booking came of it.
  const fromAddress = request.server.newBookingFromAddress;
  const held = await fromAddress(request);
  const giveBack = () => fromAddress(request, { refund: true });
  if (!held.isAllowed && held.isExceeded) {
    await giveBack();
    throw new HttpError(429, tooManyFromAddress(held.ttl));
  }
  let outcome;
  try {
    outcome = await createBooking(request.server.bookings, kind, { form: request.body, actor });
  } catch (error) {
    await giveBack();
    throw error;
  }
  if (!outcome.ok) await giveBack();
  return answer(outcome);
}

/** The token's customer changes booking `:id` with the request's fields. */
export async function changeFromRequest<T extends BookingTable, F extends BookingForm, R>(
  request: FastifyRequest & {
    params: { id: number };
    body: Partial<F> & { user_id?: UserId };
  },
  kind: BookingKind<T, F, R>,
): Promise<Envelope<R>> {
  const customer = signedInCustomer(request, request.body.user_id);
  const { id } = request.params;
  const change = request.body;
  return answer(await changeBooking(request.server.bookings, kind, { id, customer, change }));
}
