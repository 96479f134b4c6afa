import type { Kysely } from 'kysely';
import { isoNow } from '../db/now.js';
import type { Database } from '../db/schema/index.js';
import type { Weekday } from '../lib/dealer-time.js';

/** A time control as stored: wall-clock "HH:MM" edges in the dealership's zone. */
export interface TimeControl {
  id: number;
  category: string;
  weekday: Weekday;
  days_prior: number;
  open_time: string;
  close_time: string;
}

const COLUMNS = ['id', 'category', 'weekday', 'days_prior', 'open_time', 'close_time'] as const;

/** The controls of a category and weekday (at most one), in the backend's order. */
export async function listTimeControls(
  db: Kysely<Database>,
  category: string,
  weekday: Weekday,
): Promise<TimeControl[]> {
  const rows = await db
    .selectFrom('booking_time_controls')
    .select(COLUMNS)
    .where('category', '=', category)
    .where('weekday', '=', weekday)
    .orderBy('id')
    .execute();
  return rows as TimeControl[];
}

/** The controls of a category, one per weekday at most. */
export async function listCategoryControls(
  db: Kysely<Database>,
  category: string,
): Promise<TimeControl[]> {
  const rows = await db
    .selectFrom('booking_time_controls')
    .select(COLUMNS)
    .where('category', '=', category)
    .orderBy('id')
    .execute();
  return rows as TimeControl[];
}

/** Every control, by category and then weekday number. */
export async function listAllTimeControls(db: Kysely<Database>): Promise<TimeControl[]> {
  const rows = (await db
    .selectFrom('booking_time_controls')
    .select(COLUMNS)
    .orderBy('category')
    .orderBy('id')
    .execute()) as TimeControl[];
  const order = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
  return rows.sort(
    (a, b) =>
      a.category.localeCompare(b.category) || order.indexOf(a.weekday) - order.indexOf(b.weekday),
  );
}

/**
 * Sets the control of a category and weekday, replacing the one there was; call inside the
 * transaction of the change (desk/settings-hours.ts).
 */
export async function setTimeControl(
  db: Kysely<Database>,
  control: Omit<TimeControl, 'id'>,
): Promise<void> {
  await db
    .deleteFrom('booking_time_controls')
    .where('category', '=', control.category)
    .where('weekday', '=', control.weekday)
    .execute();
  await db
    .insertInto('booking_time_controls')
    .values({ ...control, updated_at: isoNow() })
    .execute();
}

/** Removes a category's control for the weekday (the day then takes no bookings); the count. */
export async function clearTimeControl(
  db: Kysely<Database>,
  category: string,
  weekday: Weekday,
): Promise<number> {
  const result = await db
    .deleteFrom('booking_time_controls')
    .where('category', '=', category)
    .where('weekday', '=', weekday)
    .executeTakeFirst();
  return Number(result.numDeletedRows);
}
