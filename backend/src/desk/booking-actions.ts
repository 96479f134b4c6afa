/**
 * What the desk does to a booking, through the booking module's steps: mark it taken place or
 * not shown, or cancel it with a reason (the customer is told). The desk's hook writes, in the
 * step's own transaction, the audit line, the desk's mark and the customer's notification.
 */
import type { Transaction } from 'kysely';
import { cancelByDealer, markNoShow } from '../bookings/dealer-steps.js';
import { kindNamed } from '../bookings/kinds.js';
import {
  markDone,
  type BookingContext,
  type BookingHook,
  type Outcome as StepOutcome,
} from '../bookings/steps.js';
import { isoNow } from '../db/now.js';
import type { Database } from '../db/schema/index.js';
import { displayClock, displayDay } from '../lib/booking-slots.js';
import { parseWireDate, parseWireTime } from '../lib/dealer-time.js';
import { HttpError } from '../lib/http-error.js';
import { recordAudit, type Actor } from './audit.js';
import { findDeskBooking, type DeskBooking } from './booking-list.js';
import { markupText, notifyCustomerIn } from './notify.js';
import { BOOKING_KINDS, type BookingKind } from './roles.js';

export type Outcome = 'given' | 'done' | 'not-shown';

const NOUN: Record<BookingKind, string> = { 'test-drive': 'test drive', service: 'service' };
const DONE_OUTCOME: Record<BookingKind, Outcome> = { 'test-drive': 'given', service: 'done' };
export const STATUS_CODE = {
  invalid: 400,
  'sign-in': 401,
  'not-found': 404,
  refused: 409,
  'too-many': 429,
} as const;

async function keepOutcome(
  trx: Transaction<Database>,
  kind: BookingKind,
  id: number,
  actor: Actor,
  values: { not_shown?: number; cancel_reason?: string },
) {
  const staffId = actor.kind === 'staff' ? actor.staffId : null;
  await trx
    .insertInto('booking_outcomes')
    .values({ kind, booking_id: id, staff_id: staffId, at: isoNow(), ...values })
    .onConflict((c) =>
      c.columns(['kind', 'booking_id']).doUpdateSet({ staff_id: staffId, at: isoNow(), ...values }),
    )
    .execute();
}

function when(row: Record<string, unknown>): string {
  const day = parseWireDate(row.date);
  const time = parseWireTime(row.time);
  return day.ok && time.ok
    ? `${displayDay(day.value)} at ${displayClock(time.value)}`
    : `${String(row.date)} ${String(row.time)}`;
}

/** The booking module's context with the desk's hook after the others. */
export function withHook(bookings: BookingContext, hook: BookingHook): BookingContext {
  return { ...bookings, hooks: [...(bookings.hooks ?? []), hook] };
}

export function stepActor(actor: Actor) {
  return actor.kind === 'staff'
    ? { kind: 'staff' as const, id: actor.staffId }
    : { kind: 'cli' as const };
}

async function afterStep(
  bookings: BookingContext,
  outcome: StepOutcome<unknown>,
  kind: BookingKind,
  id: number,
): Promise<DeskBooking> {
  if (!outcome.ok) throw new HttpError(STATUS_CODE[outcome.code], outcome.message);
  const booking = await findDeskBooking(bookings.db, kind, id, bookings.zone);
  if (!booking) throw new HttpError(404, `There is no ${NOUN[kind]} #${id}.`);
  return booking;
}

function moduleKind(kind: BookingKind) {
  const found = kindNamed(kind);
  if (!found) throw new Error(`the booking module has no kind "${kind}"`);
  return found;
}

/**
 * The desk's hook of a booking marked given, done or not shown: refuses a second mark, keeps the
 * not-shown mark, and writes the audit line, all in the step's own transaction.
 */
function outcomeAudit(actor: Actor, kind: BookingKind, outcome: Outcome): BookingHook {
  const done = moduleKind(kind).storage.done;
  return async (trx, write) => {
    if (write.action === 'done' && write.before?.[done] === 1) {
      throw new HttpError(409, `This ${NOUN[kind]} is marked ${DONE_OUTCOME[kind]} already.`);
    }
    if (write.action === 'not-shown') {
      const mark = await trx
        .selectFrom('booking_outcomes')
        .select('not_shown')
        .where('kind', '=', kind)
        .where('booking_id', '=', write.id)
        .executeTakeFirst();
      if (mark?.not_shown === 1) {
        throw new HttpError(409, `This ${NOUN[kind]} is marked not shown already.`);
      }
      await keepOutcome(trx, kind, write.id, actor, { not_shown: 1 });
    }
    await recordAudit(trx, actor, {
      action: outcome === 'not-shown' ? 'booking.not-shown' : `booking.${outcome}`,
      recordKind: kind,
      recordId: write.id,
      changes: [{ field: 'status', before: 'booked', after: outcome }],
    });
  };
}

/** The desk's hook of a booking marked taken place by a dealer command, as the desk's own. */
export function doneAudit(actor: Actor): BookingHook {
  return async (trx, write) => {
    const kind = BOOKING_KINDS.find((k) => k === write.kind);
    if (write.action !== 'done' || !kind) return;
    await outcomeAudit(actor, kind, DONE_OUTCOME[kind])(trx, write);
  };
}

/** Marks a booking given (a test drive), done (a service) or not shown. */
export async function markBooking(
  bookings: BookingContext,
  actor: Actor,
  kind: BookingKind,
  id: number,
  outcome: Outcome,
): Promise<DeskBooking> {
  if (outcome !== 'not-shown' && outcome !== DONE_OUTCOME[kind]) {
    throw new HttpError(
      400,
      `A ${NOUN[kind]} is marked "${DONE_OUTCOME[kind]}" or "not-shown", not "${outcome}".`,
    );
  }
  const step = moduleKind(kind);
  const ctx = withHook(bookings, outcomeAudit(actor, kind, outcome));
  const result =
    outcome === 'not-shown'
      ? await markNoShow(ctx, step, id, stepActor(actor))
      : await markDone(ctx, step, id, stepActor(actor));
  return afterStep(bookings, result, kind, id);
}

/** Cancels a booking for the dealership; it is kept, and the customer gets the reason. */
export async function cancelBookingWithReason(
  bookings: BookingContext,
  actor: Actor,
  kind: BookingKind,
  id: number,
  reason: string,
): Promise<DeskBooking> {
  const why = reason.trim();
  if (!why) throw new HttpError(400, 'Please give the reason for the cancel.');
  const told: BookingHook = async (trx, write) => {
    await keepOutcome(trx, kind, id, actor, { cancel_reason: why });
    const customer = write.after.user_id;
    if (typeof customer === 'number') {
      await notifyCustomerIn(
        trx,
        customer,
        {
          type: kind === 'test-drive' ? 'Test Drive' : 'Service',
          title: kind === 'test-drive' ? 'Test drive cancelled' : 'Service cancelled',
          description: `<p>Your ${NOUN[kind]} of ${markupText(String(write.after.model))} on ${markupText(when(write.after))} has been cancelled by the dealership: ${markupText(why)}</p>`,
        },
        bookings.zone,
      );
    }
    await recordAudit(trx, actor, {
      action: 'booking.cancel',
      recordKind: kind,
      recordId: id,
      changes: [
        { field: 'status', before: 'booked', after: 'cancelled' },
        { field: 'reason', before: null, after: why.length > 120 ? `${why.slice(0, 119)}…` : why },
      ],
    });
  };
  const result = await cancelByDealer(
    withHook(bookings, told),
    moduleKind(kind),
    id,
    stepActor(actor),
  );
  return afterStep(bookings, result, kind, id);
}
