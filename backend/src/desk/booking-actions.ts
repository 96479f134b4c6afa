/**
 * What the desk does to a booking: mark it taken place or not shown, or cancel it with a reason
 * (the customer is told). Each is one transaction with its audit line.
 */
import type { Transaction } from 'kysely';
import { isoNow } from '../db/now.js';
import type { Database } from '../db/schema/index.js';
import { displayClock, displayDay } from '../lib/booking-slots.js';
import { instantOf, parseWireDate, parseWireTime } from '../lib/dealer-time.js';
import { HttpError } from '../lib/http-error.js';
import { recordAudit, type Actor } from './audit.js';
import { findDeskBooking, type DeskBooking } from './booking-list.js';
import { markupText, notifyCustomerIn } from './notify.js';
import type { BookingKind } from './roles.js';
import type { DeskDb } from './schema.js';

export type Outcome = 'given' | 'done' | 'not-shown';

const NOUN: Record<BookingKind, string> = { 'test-drive': 'test drive', service: 'service' };
const DONE_OUTCOME: Record<BookingKind, Outcome> = { 'test-drive': 'given', service: 'done' };

interface StoredBooking {
  id: number;
  user_id: number | null;
  model: string;
  date: string;
  time: string;
  cancelled: number;
  done: number;
}

async function stored(
  trx: Transaction<Database>,
  kind: BookingKind,
  id: number,
): Promise<StoredBooking | undefined> {
  if (kind === 'test-drive') {
    const row = await trx
      .selectFrom('test_drive_bookings')
      .select(['id', 'user_id', 'model', 'date', 'time', 'cancelled', 'test_drive_given as done'])
      .where('id', '=', id)
      .executeTakeFirst();
    return row;
  }
  return trx
    .selectFrom('service_bookings')
    .select(['id', 'user_id', 'model', 'date', 'time', 'cancelled', 'service_done as done'])
    .where('id', '=', id)
    .executeTakeFirst();
}

const CHANGED_MEANWHILE = 'Someone else changed this booking just now. Reload to see it.';

/** Sets a flag of a standing booking; another change that came first is refused. */
async function setFlag(
  trx: Transaction<Database>,
  kind: BookingKind,
  id: number,
  flag: 'done' | 'cancelled',
) {
  const at = isoNow();
  const result =
    kind === 'test-drive'
      ? await trx
          .updateTable('test_drive_bookings')
          .set(
            flag === 'done'
              ? { test_drive_given: 1, updated_at: at }
              : { cancelled: 1, updated_at: at },
          )
          .where('id', '=', id)
          .where('cancelled', '=', 0)
          .where('test_drive_given', '=', 0)
          .executeTakeFirst()
      : await trx
          .updateTable('service_bookings')
          .set(
            flag === 'done'
              ? { service_done: 1, updated_at: at }
              : { cancelled: 1, updated_at: at },
          )
          .where('id', '=', id)
          .where('cancelled', '=', 0)
          .where('service_done', '=', 0)
          .executeTakeFirst();
  if (Number(result.numUpdatedRows) === 0) throw new HttpError(409, CHANGED_MEANWHILE);
}

async function outcomeRow(trx: Transaction<Database>, kind: BookingKind, id: number) {
  return trx
    .selectFrom('booking_outcomes')
    .selectAll()
    .where('kind', '=', kind)
    .where('booking_id', '=', id)
    .executeTakeFirst();
}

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

function slotInstant(booking: StoredBooking, zone: string): number | undefined {
  const day = parseWireDate(booking.date);
  const time = parseWireTime(booking.time);
  return day.ok && time.ok ? instantOf(zone, day.value, time.value) : undefined;
}

function when(booking: StoredBooking): string {
  const day = parseWireDate(booking.date);
  const time = parseWireTime(booking.time);
  return day.ok && time.ok
    ? `${displayDay(day.value)} at ${displayClock(time.value)}`
    : `${booking.date} ${booking.time}`;
}

async function standing(trx: Transaction<Database>, kind: BookingKind, id: number) {
  const booking = await stored(trx, kind, id);
  if (!booking) throw new HttpError(404, `There is no ${NOUN[kind]} #${id}.`);
  if (booking.cancelled === 1) throw new HttpError(409, `This ${NOUN[kind]} has been cancelled.`);
  if (booking.done === 1) {
    throw new HttpError(409, `This ${NOUN[kind]} is marked ${DONE_OUTCOME[kind]} already.`);
  }
  return booking;
}

async function reread(db: DeskDb, kind: BookingKind, id: number, zone: string) {
  const booking = await findDeskBooking(db, kind, id, zone);
  if (!booking) throw new HttpError(404, `There is no ${NOUN[kind]} #${id}.`);
  return booking;
}

/** Marks a booking given (a test drive), done (a service) or not shown. */
export async function markBooking(
  db: DeskDb,
  actor: Actor,
  kind: BookingKind,
  id: number,
  outcome: Outcome,
  zone: string,
  now = Date.now(),
): Promise<DeskBooking> {
  if (outcome !== 'not-shown' && outcome !== DONE_OUTCOME[kind]) {
    throw new HttpError(
      400,
      `A ${NOUN[kind]} is marked "${DONE_OUTCOME[kind]}" or "not-shown", not "${outcome}".`,
    );
  }
  await db.transaction().execute(async (trx) => {
    const booking = await standing(trx, kind, id);
    if (outcome === 'not-shown') {
      const at = slotInstant(booking, zone);
      if (at !== undefined && at > now) {
        throw new HttpError(
          409,
          `The ${NOUN[kind]} is booked for ${when(booking)}: that time has not come yet.`,
        );
      }
      if ((await outcomeRow(trx, kind, id))?.not_shown === 1) {
        throw new HttpError(409, `This ${NOUN[kind]} is marked not shown already.`);
      }
      await keepOutcome(trx, kind, id, actor, { not_shown: 1 });
    } else {
      await setFlag(trx, kind, id, 'done');
    }
    await recordAudit(trx, actor, {
      action: outcome === 'not-shown' ? 'booking.not-shown' : `booking.${outcome}`,
      recordKind: kind,
      recordId: id,
      changes: [{ field: 'status', before: 'booked', after: outcome }],
    });
  });
  return reread(db, kind, id, zone);
}

/** Cancels a booking for the dealership; it is kept, and the customer gets the reason. */
export async function cancelBookingWithReason(
  db: DeskDb,
  actor: Actor,
  kind: BookingKind,
  id: number,
  reason: string,
  zone: string,
): Promise<DeskBooking> {
  const why = reason.trim();
  if (!why) throw new HttpError(400, 'Please give the reason for the cancel.');
  await db.transaction().execute(async (trx) => {
    const booking = await standing(trx, kind, id);
    await setFlag(trx, kind, id, 'cancelled');
    await keepOutcome(trx, kind, id, actor, { cancel_reason: why });
    if (booking.user_id !== null) {
      const title = kind === 'test-drive' ? 'Test drive cancelled' : 'Service cancelled';
      await notifyCustomerIn(
        trx,
        booking.user_id,
        {
          type: kind === 'test-drive' ? 'Test Drive' : 'Service',
          title,
          description: `<p>Your ${NOUN[kind]} of ${markupText(booking.model)} on ${markupText(when(booking))} has been cancelled by the dealership: ${markupText(why)}</p>`,
        },
        zone,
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
  });
  return reread(db, kind, id, zone);
}
