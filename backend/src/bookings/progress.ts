/**
 * The service desk moves a booked service through the workshop (service-progress.ts holds the
 * rule). A move to received, ready or delivered tells the customer (a notification of kind
 * "Service", pushed when their switch is on); delivered moves the booking to the past and
 * writes the service into the bike's history. All in the step's one transaction.
 */
import type { Transaction } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { formatDate, todayIn } from '../lib/dealer-time.js';
import { findBooking, updateBooking, type BookingRow } from '../repositories/bookings.js';
import { updateMyVehicle } from '../repositories/my-vehicles.js';
import { notifyCustomerIn } from '../repositories/notifications.js';
import { createServiceHistory } from '../repositories/service-histories.js';
import { serviceKind, type ServiceBookingReply } from './service.js';
import {
  isServiceProgress,
  progressRefusal,
  rupees,
  TOLD_MOVES,
  type ServiceProgress,
} from './service-progress.js';
import {
  inTransaction,
  refused,
  written,
  type Actor,
  type BookingContext,
  type Outcome,
} from './steps.js';

export interface ProgressDetails {
  /** a note for the customer and the record, e.g. what was done */
  note?: string;
  /** the workshop's estimate in whole rupees */
  estimate?: number;
  /** the bike's kilometres at delivery, for its service record */
  kilometres?: number;
}

type ServiceRow = BookingRow<'service_bookings'>;

const MAX_NOTE = 500;

function detailsRefusal(details: ProgressDetails): string | undefined {
  const { estimate, kilometres, note } = details;
  if (estimate !== undefined && !(Number.isInteger(estimate) && estimate >= 0)) {
    return 'The estimate must be a whole number of rupees, 0 or more.';
  }
  if (kilometres !== undefined && !(Number.isInteger(kilometres) && kilometres >= 0)) {
    return 'The kilometres must be a whole number, 0 or more.';
  }
  if (note !== undefined && note.trim().length > MAX_NOTE) {
    return `The note may be at most ${MAX_NOTE} characters long.`;
  }
  return undefined;
}

/** Mark-up of a text typed by staff: shown as typed, never as tags. */
function asText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function customerMessage(row: ServiceRow, to: ServiceProgress): string {
  const lines = [`The service of ${asText(row.registration_number)}: ${TOLD_MOVES[to]}.`];
  if (to === 'ready' && row.estimate !== null) lines.push(`Estimate: ${rupees(row.estimate)}.`);
  if (row.progress_note) lines.push(asText(row.progress_note));
  return lines.map((line) => `<p>${line}</p>`).join('');
}

/** The delivered service as a record of the bike's history, and the bike's last service date. */
async function recordInHistory(
  trx: Transaction<Database>,
  row: ServiceRow,
  details: ProgressDetails,
  zone: string,
) {
  if (row.my_vehicle_id === null || row.user_id === null) return;
  const today = formatDate(todayIn(zone));
  const stated = Number.parseInt(row.milage, 10);
  const kms = details.kilometres ?? (Number.isFinite(stated) ? stated : 0);
  const changes = {
    last_service_date: today,
    ...(details.kilometres ? { number_of_kms: kms } : {}),
  };
  // A bike that has left the garage since keeps no history.
  if (!(await updateMyVehicle(trx, row.user_id, row.my_vehicle_id, changes))) return;
  await createServiceHistory(trx, {
    my_vehicle_id: row.my_vehicle_id,
    service_type: row.service_type,
    service_date: today,
    kms,
    total_cost: row.estimate,
    note: row.progress_note,
  });
}

function changeOf(to: ServiceProgress, details: ProgressDetails) {
  return {
    progress: to,
    progress_at: new Date().toISOString(),
    ...(details.note !== undefined ? { progress_note: details.note.trim() || null } : {}),
    ...(details.estimate !== undefined ? { estimate: details.estimate } : {}),
    ...(to === 'delivered' ? { service_done: 1 } : {}),
    ...(to === 'cancelled' ? { cancelled: 1 } : {}),
  };
}

/** Moves service booking `id` to `to`; `by` is the member of staff or the dealer command. */
export async function moveServiceProgress(
  ctx: BookingContext,
  id: number,
  to: string,
  details: ProgressDetails,
  by: Actor,
): Promise<Outcome<ServiceBookingReply>> {
  if (!isServiceProgress(to)) {
    return refused(
      'invalid',
      `The progress must be one of booked, received, in progress, ready, delivered or cancelled, not "${to}".`,
    );
  }
  const bad = detailsRefusal(details);
  if (bad) return refused('invalid', bad);
  return inTransaction(ctx, async (trx) => {
    const before = await findBooking(trx, serviceKind.storage, id);
    if (!before) return refused('not-found', `There is no service #${id}.`);
    const from = before.cancelled === 1 ? 'cancelled' : (before.progress as ServiceProgress);
    const wrong = progressRefusal(from, to);
    if (wrong) return refused('refused', wrong);
    const after = await updateBooking(trx, serviceKind.storage, id, changeOf(to, details));
    if (!after)
      return refused('refused', `This service is cancelled: its progress can no longer change.`);
    if (to === 'delivered') await recordInHistory(trx, after, details, ctx.zone);
    if (TOLD_MOVES[to] && after.user_id !== null) {
      const title = TOLD_MOVES[to];
      const description = customerMessage(after, to);
      await notifyCustomerIn(
        trx,
        after.user_id,
        { type: 'Service', title, description },
        Date.now(),
        ctx.zone,
      );
    }
    const message = `service #${id} is now ${to}`;
    return written(
      trx,
      ctx,
      serviceKind,
      { action: 'progress', actor: by, before, after },
      message,
    );
  });
}
