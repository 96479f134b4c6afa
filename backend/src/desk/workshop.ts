/**
 * The service desk's board: the services the workshop has in hand, by where each one is, and
 * the moves that carry a service along. A move goes through the booking module (which tells the
 * customer and, at delivery, files the service record); the desk's hook writes the audit line
 * in the move's own transaction.
 */
import { sql } from 'kysely';
import { moveServiceProgress, type ProgressDetails } from '../bookings/progress.js';
import type { BookingContext, BookingHook } from '../bookings/steps.js';
import {
  addDays,
  formatDate,
  formatZonedTime,
  parseWireDate,
  parseWireTime,
  todayIn,
} from '../lib/dealer-time.js';
import { HttpError } from '../lib/http-error.js';
import { changedFields, recordAudit, type Actor } from './audit.js';
import { STATUS_CODE, stepActor, withHook } from './booking-actions.js';
import type { DeskDb } from './schema.js';

/** The board's columns, in the workshop's order. */
export const BOARD_PROGRESS = ['booked', 'received', 'in progress', 'ready'] as const;
export type BoardProgress = (typeof BOARD_PROGRESS)[number];

/**
 * Booked services are on the board from this many days before their day (a bike may come in
 * early) until this many days after it (or late), unless marked as not shown.
 */
export const BOOKED_WINDOW_DAYS = 7;

export interface WorkshopCard {
  id: number;
  /** "yyyy-mm-dd" */
  date: string;
  /** the booked time on the dealership's wall clock, with its offset */
  time: string;
  name: string;
  mobile: string;
  model: string;
  registrationNumber: string;
  serviceType: string;
  comments: string | null;
  guest: boolean;
  requestPickUp: boolean;
  progress: string;
  estimate: number | null;
  note: string | null;
}

function cardOf(
  row: {
    id: number;
    user_id: number | null;
    date: string;
    time: string;
    name: string;
    mobile: string;
    model: string;
    registration_number: string;
    service_type: string;
    comments: string | null;
    request_pick_up: number;
    progress: string;
    estimate: number | null;
    progress_note: string | null;
  },
  zone: string,
): WorkshopCard {
  const day = parseWireDate(row.date);
  const clock = parseWireTime(row.time);
  return {
    id: Number(row.id),
    date: row.date,
    time: day.ok && clock.ok ? formatZonedTime(clock.value, zone, day.value) : row.time,
    name: row.name,
    mobile: row.mobile,
    model: row.model,
    registrationNumber: row.registration_number,
    serviceType: row.service_type,
    comments: row.comments,
    guest: row.user_id === null,
    requestPickUp: row.request_pick_up === 1,
    progress: row.progress,
    estimate: row.estimate === null ? null : Number(row.estimate),
    note: row.progress_note,
  };
}

function cards(db: DeskDb) {
  return db
    .selectFrom('service_bookings as t')
    .leftJoin('booking_outcomes as o', (join) =>
      join.onRef('o.booking_id', '=', 't.id').on('o.kind', '=', 'service'),
    )
    .select([
      't.id',
      't.user_id',
      't.date',
      't.time',
      't.name',
      't.mobile',
      't.model',
      't.registration_number',
      't.service_type',
      't.comments',
      't.request_pick_up',
      't.progress',
      't.estimate',
      't.progress_note',
    ]);
}

/**
 * The services on the board today: every bike at the workshop, whatever its day, and the booked
 * services of the days around today that nobody marked as not shown. By day and time; the desk
 * puts today's first.
 */
export async function workshopBoard(
  db: DeskDb,
  zone: string,
): Promise<{ today: string; items: WorkshopCard[] }> {
  const today = todayIn(zone);
  const todayText = formatDate(today);
  const from = formatDate(addDays(today, -BOOKED_WINDOW_DAYS));
  const to = formatDate(addDays(today, BOOKED_WINDOW_DAYS));
  const rows = await cards(db)
    .where('t.cancelled', '=', 0)
    .where('t.service_done', '=', 0)
    .where((eb) =>
      eb.or([
        eb('t.progress', 'in', ['received', 'in progress', 'ready']),
        eb.and([
          eb('t.progress', '=', 'booked'),
          eb('t.date', '>=', from),
          eb('t.date', '<=', to),
          eb(sql<number>`COALESCE(${sql.ref('o.not_shown')}, 0)`, '=', 0),
        ]),
      ]),
    )
    .orderBy('t.date')
    .orderBy('t.time')
    .orderBy('t.id')
    .limit(2000)
    .execute();
  return { today: todayText, items: rows.map((row) => cardOf(row, zone)) };
}

/** The desk's audit line of a move, written inside the move's transaction. */
export function progressAudit(actor: Actor): BookingHook {
  return async (trx, write) => {
    if (write.action !== 'progress') return;
    await recordAudit(trx, actor, {
      action: 'booking.progress',
      recordKind: 'service',
      recordId: write.id,
      changes: changedFields(write.before, write.after, ['progress', 'estimate', 'progress_note']),
    });
  };
}

/** Moves service `id` to `to` for the member of staff; the moved card, or an HTTP refusal. */
export async function moveOnBoard(
  bookings: BookingContext,
  actor: Actor,
  id: number,
  to: string,
  details: ProgressDetails,
): Promise<WorkshopCard> {
  const outcome = await moveServiceProgress(
    withHook(bookings, progressAudit(actor)),
    id,
    to,
    details,
    stepActor(actor),
  );
  if (!outcome.ok) throw new HttpError(STATUS_CODE[outcome.code], outcome.message);
  const row = await cards(bookings.db).where('t.id', '=', id).executeTakeFirst();
  if (!row) throw new HttpError(404, `There is no service #${id}.`);
  return cardOf(row, bookings.zone);
}
