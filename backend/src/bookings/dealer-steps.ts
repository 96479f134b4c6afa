/**
 * The dealership's own steps on a standing booking: the customer did not come, or the
 * dealership cancels it. Like the others, one transaction each with the context's hooks inside.
 */
import { isCurrent, nowKey } from '../lib/booking-periods.js';
import { findBooking, cancelStoredBooking, type BookingTable } from '../repositories/bookings.js';
import type { BookingForm, BookingKind } from './kind.js';
import {
  inTransaction,
  isDone,
  refused,
  written,
  type Actor,
  type BookingContext,
  type Outcome,
} from './steps.js';

async function standing<T extends BookingTable, F extends BookingForm, R>(
  trx: Parameters<typeof findBooking>[0],
  kind: BookingKind<T, F, R>,
  id: number,
) {
  const row = await findBooking(trx, kind.storage, id);
  if (!row) return refused('not-found', `There is no ${kind.noun} #${id}.`);
  if (row.cancelled === 1) return refused('refused', `This ${kind.noun} has been cancelled.`);
  if (isDone(kind, row)) {
    return refused('refused', `This ${kind.noun} is marked ${kind.doneWord} already.`);
  }
  return { ok: true as const, row };
}

/**
 * The customer did not come: said of a standing booking whose time has come. The booking's own
 * row does not change; the hooks keep the mark (action `not-shown`).
 */
export async function markNoShow<T extends BookingTable, F extends BookingForm, R>(
  ctx: BookingContext,
  kind: BookingKind<T, F, R>,
  id: number,
  by: Actor,
): Promise<Outcome<R>> {
  return inTransaction(ctx, async (trx) => {
    const found = await standing(trx, kind, id);
    if (!found.ok) return found;
    const { row } = found;
    if (isCurrent({ date: row.date, time: row.time, done: false }, nowKey(ctx.zone))) {
      return refused('refused', `This ${kind.noun}'s time has not come yet.`);
    }
    const message = `${kind.noun} #${id} marked not shown`;
    return written(
      trx,
      ctx,
      kind,
      { action: 'not-shown', actor: by, before: row, after: row },
      message,
    );
  });
}

/**
 * The dealership cancels a standing booking, whenever it is; it is kept, as the customer's
 * cancel keeps it. The reason goes to the hooks' caller, who tells the customer.
 */
export async function cancelByDealer<T extends BookingTable, F extends BookingForm, R>(
  ctx: BookingContext,
  kind: BookingKind<T, F, R>,
  id: number,
  by: Actor,
): Promise<Outcome<R>> {
  return inTransaction(ctx, async (trx) => {
    const found = await standing(trx, kind, id);
    if (!found.ok) return found;
    const after = await cancelStoredBooking(trx, kind.storage, id);
    if (!after) return refused('not-found', `There is no ${kind.noun} #${id}.`);
    const message = `${kind.noun} #${id} cancelled by the dealership`;
    return written(
      trx,
      ctx,
      kind,
      { action: 'cancelled', actor: by, before: found.row, after },
      message,
    );
  });
}
