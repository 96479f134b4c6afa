import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { sameText } from '../db/text.js';
import type { CalendarKind } from '../calendar/links.js';

/** An outlet as a calendar event names it. */
export interface EventOutlet {
  name: string;
  address: string;
  lat: number;
  lon: number;
}

/** What a booking's calendar event is made of. */
export interface CalendarBooking {
  kind: CalendarKind;
  id: number;
  user_id: number | null;
  model: string;
  registration_number: string | null;
  /** "yyyy-mm-dd" and "HH:MM" on the dealership's wall clock */
  date: string;
  time: string;
  outlet: EventOutlet | undefined;
}

async function firstOutletOfType(
  db: Kysely<Database>,
  type: string,
): Promise<EventOutlet | undefined> {
  const row = await db
    .selectFrom('dealers')
    .innerJoin('dealer_types', 'dealer_types.dealer_id', 'dealers.id')
    .select(['dealers.dealer_name as name', 'dealers.address', 'dealers.lat', 'dealers.lon'])
    .where(sameText('dealer_types.type_name', type))
    .orderBy('dealers.position')
    .orderBy('dealers.id')
    .executeTakeFirst();
  return row;
}

async function outletNamed(db: Kysely<Database>, name: string): Promise<EventOutlet | undefined> {
  return db
    .selectFrom('dealers')
    .select(['dealer_name as name', 'address', 'lat', 'lon'])
    .where(sameText('dealer_name', name))
    .orderBy('position')
    .executeTakeFirst();
}

/**
 * A booking that is still on (not cancelled), with the outlet it is at: a test drive's showroom
 * by its name, else the first sales outlet; a service at the first service outlet.
 */
export async function findCalendarBooking(
  db: Kysely<Database>,
  kind: CalendarKind,
  id: number,
): Promise<CalendarBooking | undefined> {
  if (kind === 'test-drive') {
    const row = await db
      .selectFrom('test_drive_bookings')
      .select(['id', 'user_id', 'model', 'date', 'time', 'sales_center'])
      .where('id', '=', id)
      .where('cancelled', '=', 0)
      .executeTakeFirst();
    if (!row) return undefined;
    const outlet =
      (await outletNamed(db, row.sales_center)) ?? (await firstOutletOfType(db, 'Sales'));
    return { kind, ...row, registration_number: null, outlet };
  }
  const row = await db
    .selectFrom('service_bookings')
    .select(['id', 'user_id', 'model', 'registration_number', 'date', 'time'])
    .where('id', '=', id)
    .where('cancelled', '=', 0)
    .executeTakeFirst();
  if (!row) return undefined;
  return { kind, ...row, outlet: await firstOutletOfType(db, 'Service') };
}
