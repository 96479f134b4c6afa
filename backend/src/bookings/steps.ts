/**
 * The steps of a booking's life, alike for every kind: book, change, cancel, mark done. Each step
 * runs in a transaction of its own, and the write hooks of the context run inside it, so that
 * what they write (an audit row, an event) stands or falls with the booking.
 *
 * A step answers with the written booking or with a refusal; it never answers HTTP itself
 * (answer.ts turns the outcome into a reply), so routes, dealer commands and the desk share it.
 */
import type { Kysely, Transaction } from 'kysely';
import { isUniqueViolation } from '../db/errors.js';
import type { Database } from '../db/schema/index.js';
import { isCurrent, nowKey } from '../lib/booking-periods.js';
import {
  displayClock,
  displayDay,
  refuseUnbookableSlot,
  storedSlot,
} from '../lib/booking-slots.js';
import { parseWireDate, parseWireTime, type CalendarDay } from '../lib/dealer-time.js';
import { BOOKING_KINDS } from './kinds.js';
import { DAY_MS, tooManyForMobile } from './limits.js';
import {
  cancelStoredBooking,
  countBookingsSince,
  findBooking,
  findIdenticalBooking,
  insertBooking,
  markStoredBookingDone,
  updateBooking,
  type BookingRow,
  type BookingTable,
} from '../repositories/bookings.js';
import {
  refusal,
  type Booker,
  type BookingForm,
  type BookingKind,
  type CommonColumns,
  type Refusal,
} from './kind.js';

/** Who makes a change: a customer (null for a guest), a member of staff, or a dealer command. */
export type Actor =
  { kind: 'customer'; id: number | null } | { kind: 'staff'; id: number } | { kind: 'cli' };

export const CLI: Actor = { kind: 'cli' };

export type BookingAction = 'created' | 'changed' | 'cancelled' | 'done' | 'progress' | 'not-shown';

/** One write of a booking, as hooks see it. */
export interface BookingWrite {
  /** the kind's name, "test-drive" or "service" */
  kind: string;
  id: number;
  action: BookingAction;
  actor: Actor;
  /** the row before the write; undefined for a new booking */
  before?: Record<string, unknown>;
  after: Record<string, unknown>;
}

/** Runs inside the step's transaction; throwing undoes the booking's write too. */
export type BookingHook = (trx: Transaction<Database>, write: BookingWrite) => Promise<void>;

export interface BookingContext {
  db: Kysely<Database>;
  /** the dealership's time zone */
  zone: string;
  hooks?: readonly BookingHook[];
  /** new bookings one mobile number may make in 24 hours; no limit without it */
  perMobilePerDay?: number;
}

export type Outcome<R> =
  | { ok: true; message: string; booking: R; row: Record<string, unknown> }
  | ({ ok: false } & Refusal);

export const refused = (code: Refusal['code'], message: string): { ok: false } & Refusal => ({
  ok: false,
  ...refusal(code, message),
});

export const NOT_YOURS = 'There is no such booking of yours.';
export const OVER = 'This booking is over and can no longer be changed or cancelled.';

function when(slot: { date: CalendarDay; time: { hours: number; minutes: number } }): string {
  return `${displayDay(slot.date)} at ${displayClock(slot.time)}`;
}

function storedDay(date: string): CalendarDay {
  const day = parseWireDate(date);
  if (!day.ok) throw new Error(`a stored booking day is unreadable: "${date}"`);
  return day.value;
}

/** The app's booking time: a finite number, rounded; anything else keeps `fallback`. */
function timestampOf(sent: unknown, fallback: number | null): number | null {
  return typeof sent === 'number' && Number.isFinite(sent) ? Math.round(sent) : fallback;
}

/**
 * The checks every booking and change passes, in the form's order: the fields, who books, the
 * day and time as sent, what is booked, the slot rules. The slot as stored, or the refusal.
 */
async function checkForm<T extends BookingTable, F extends BookingForm, R>(
  db: Kysely<Database>,
  ctx: BookingContext,
  kind: BookingKind<T, F, R>,
  form: F,
  booker: Booker,
) {
  const invalid = kind.fieldRefusal(form);
  if (invalid) return refused('invalid', invalid);
  const denied = await kind.authorise?.(db, form, booker);
  if (denied) return { ok: false as const, ...denied };
  const date = parseWireDate(form.date);
  if (!date.ok) return refused('invalid', date.message);
  const time = parseWireTime(form.time);
  if (!time.ok) return refused('invalid', time.message);
  const unoffered = await kind.check?.(db, form);
  if (unoffered) return refused('refused', unoffered);
  const slot = { date: date.value, time: time.value };
  const unbookable = await refuseUnbookableSlot(db, ctx.zone, { category: kind.category, ...slot });
  if (unbookable) return refused('refused', unbookable);
  return { ok: true as const, slot };
}

/**
 * Runs a step's writes in one transaction. A unique violation is a twin that slipped in at the
 * same moment (the database lets one through): it is refused with `twin()`'s sentence.
 */
export async function inTransaction<R>(
  ctx: BookingContext,
  write: (trx: Transaction<Database>) => Promise<Outcome<R>>,
  twin?: () => string,
): Promise<Outcome<R>> {
  try {
    return await ctx.db.transaction().execute(write);
  } catch (error) {
    if (twin && isUniqueViolation(error)) return refused('refused', twin());
    throw error;
  }
}

/** After a write: the hooks run in its transaction, and the step answers with the booking. */
export async function written<T extends BookingTable, F extends BookingForm, R>(
  trx: Transaction<Database>,
  ctx: BookingContext,
  kind: BookingKind<T, F, R>,
  write: { action: BookingAction; actor: Actor; before?: BookingRow<T>; after: BookingRow<T> },
  message: string,
): Promise<Outcome<R>> {
  const { after } = write;
  for (const hook of ctx.hooks ?? []) await hook(trx, { kind: kind.name, id: after.id, ...write });
  return { ok: true, message, booking: kind.reply(after, ctx.zone), row: after };
}

const twinSentence = <T extends BookingTable, F extends BookingForm, R>(
  kind: BookingKind<T, F, R>,
  form: F,
) => `You have already booked ${kind.twin(form)} at this time.`;

/** Refuses a new booking for a number that made the most a day takes already, of every kind. */
async function mobileLimitRefusal(trx: Kysely<Database>, ctx: BookingContext, mobile: string) {
  const limit = ctx.perMobilePerDay;
  if (limit === undefined) return undefined;
  const now = Date.now();
  const since = new Date(now - DAY_MS).toISOString();
  let count = 0;
  let first: string | null = null;
  for (const kind of BOOKING_KINDS) {
    const made = await countBookingsSince(trx, kind.storage, mobile, since);
    count += made.count;
    if (made.first !== null && (first === null || made.first < first)) first = made.first;
  }
  if (count < limit) return undefined;
  const frees = (first === null ? now : Date.parse(first)) + DAY_MS;
  return refused('too-many', tooManyForMobile(limit, frees - now));
}

/** A new booking from the form the customer (or a guest) sent. */
export async function createBooking<T extends BookingTable, F extends BookingForm, R>(
  ctx: BookingContext,
  kind: BookingKind<T, F, R>,
  request: { form: F & { booking_timestamp?: unknown }; actor: Actor },
): Promise<Outcome<R>> {
  const { form, actor } = request;
  const owner = actor.kind === 'customer' ? actor.id : null;
  const twin = () => twinSentence(kind, form);
  return inTransaction(
    ctx,
    async (trx) => {
      const checked = await checkForm(trx, ctx, kind, form, { owner });
      if (!checked.ok) return checked;
      const crowded = await mobileLimitRefusal(trx, ctx, form.mobile);
      if (crowded) return crowded;
      const common: CommonColumns = {
        ...storedSlot(checked.slot),
        booking_timestamp: timestampOf(form.booking_timestamp, null),
      };
      const values = kind.newRow(form, common, owner);
      if (await findIdenticalBooking(trx, kind.storage, values)) return refused('refused', twin());
      const after = await insertBooking(trx, kind.storage, values);
      const message = `Thank you! ${kind.subject(form)} is booked for ${when(checked.slot)}.`;
      return written(trx, ctx, kind, { action: 'created', actor, after }, message);
    },
    twin,
  );
}

/** True when the booking took place (the test drive given, the service done). */
export function isDone<T extends BookingTable>(
  kind: BookingKind<T, BookingForm, unknown>,
  row: BookingRow<T>,
): boolean {
  return (row as Record<string, unknown>)[kind.storage.done] === 1;
}

/** The customer's standing booking that is still to come, or the refusal. */
async function ownCurrent<T extends BookingTable, F extends BookingForm, R>(
  trx: Kysely<Database>,
  ctx: BookingContext,
  kind: BookingKind<T, F, R>,
  customer: number,
  id: number,
) {
  const row = await findBooking(trx, kind.storage, id);
  if (!row || row.user_id !== customer || row.cancelled === 1) {
    return refused('not-found', NOT_YOURS);
  }
  if (!isCurrent({ ...row, done: isDone(kind, row) }, nowKey(ctx.zone))) {
    return refused('refused', OVER);
  }
  return { ok: true as const, row };
}

/** The fields a change names; absent (undefined) ones are left out, the owner and time too. */
function definedFields(change: Record<string, unknown>): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(change)) {
    if (value !== undefined && key !== 'user_id' && key !== 'booking_timestamp') {
      fields[key] = value;
    }
  }
  return fields;
}

/** A customer's change of their own booking; a field the change leaves out stays as stored. */
export async function changeBooking<T extends BookingTable, F extends BookingForm, R>(
  ctx: BookingContext,
  kind: BookingKind<T, F, R>,
  request: { id: number; customer: number; change: Partial<F> & { booking_timestamp?: unknown } },
): Promise<Outcome<R>> {
  const { id, customer, change } = request;
  const asked = definedFields(change);
  const actor: Actor = { kind: 'customer', id: customer };
  let twin = '';
  return inTransaction(
    ctx,
    async (trx) => {
      const own = await ownCurrent(trx, ctx, kind, customer, id);
      if (!own.ok) return own;
      const before = own.row;
      const form = { ...kind.formOf(before), ...asked } as F;
      twin = twinSentence(kind, form);
      const checked = await checkForm(trx, ctx, kind, form, {
        owner: customer,
        asked,
        stored: before,
      });
      if (!checked.ok) return checked;
      const stamp = before.booking_timestamp === null ? null : Number(before.booking_timestamp);
      const common: CommonColumns = {
        ...storedSlot(checked.slot),
        booking_timestamp: timestampOf(change.booking_timestamp, stamp),
      };
      const values = kind.changeRow(form, common);
      if (await findIdenticalBooking(trx, kind.storage, values, id))
        return refused('refused', twin);
      const after = await updateBooking(trx, kind.storage, id, values);
      if (!after) return refused('not-found', NOT_YOURS);
      const message = `${kind.subject(form)} is now booked for ${when(checked.slot)}.`;
      return written(trx, ctx, kind, { action: 'changed', actor, before, after }, message);
    },
    () => twin,
  );
}

/** A customer cancels their own booking that is still to come; it is kept for the dealer. */
export async function cancelBooking<T extends BookingTable, F extends BookingForm, R>(
  ctx: BookingContext,
  kind: BookingKind<T, F, R>,
  request: { id: number; customer: number },
): Promise<Outcome<R>> {
  const { id, customer } = request;
  const actor: Actor = { kind: 'customer', id: customer };
  return inTransaction(ctx, async (trx) => {
    const own = await ownCurrent(trx, ctx, kind, customer, id);
    if (!own.ok) return own;
    const before = own.row;
    const after = await cancelStoredBooking(trx, kind.storage, id);
    if (!after) return refused('not-found', NOT_YOURS);
    const day = displayDay(storedDay(before.date));
    const message = `${kind.subject(kind.formOf(before))} on ${day} has been cancelled.`;
    return written(trx, ctx, kind, { action: 'cancelled', actor, before, after }, message);
  });
}

/** The dealership marks a standing booking as taken place (the test drive given, the service done). */
export async function markDone<T extends BookingTable, F extends BookingForm, R>(
  ctx: BookingContext,
  kind: BookingKind<T, F, R>,
  id: number,
  by: Actor,
): Promise<Outcome<R>> {
  return inTransaction(ctx, async (trx) => {
    const before = await findBooking(trx, kind.storage, id);
    const after = await markStoredBookingDone(trx, kind.storage, id);
    if (!before || !after) {
      return refused('not-found', `no ${kind.noun} #${id} that is booked and not cancelled`);
    }
    const message = `${kind.noun} #${id} ${kind.doneWord}`;
    return written(trx, ctx, kind, { action: 'done', actor: by, before, after }, message);
  });
}
