/**
 * What the reminder scan reads: the customers' standing bookings of a few days, the bikes whose
 * insurance runs out within a month, and every bike with the maker's schedule of its model. Only
 * customers whose switch for the reminder's kind is on are read (a switch never set is on).
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { sameText } from '../db/text.js';

export interface ReminderBooking {
  kind: 'test-drive' | 'service';
  id: number;
  user_id: number;
  model: string;
  registration_number: string | null;
  /** "yyyy-mm-dd" and "HH:MM" on the dealership's wall clock */
  date: string;
  time: string;
  /** the showroom of a test drive as the customer chose it */
  outlet: string | null;
}

/** Standing (not cancelled, not done) bookings of customers dated `from` to `to` ("yyyy-mm-dd"). */
export async function bookingsBetween(
  db: Kysely<Database>,
  from: string,
  to: string,
): Promise<ReminderBooking[]> {
  const drives = await db
    .selectFrom('test_drive_bookings as b')
    .innerJoin('users as u', 'u.id', 'b.user_id')
    .select(['b.id', 'b.user_id', 'b.model', 'b.date', 'b.time', 'b.sales_center'])
    .where('b.date', '>=', from)
    .where('b.date', '<=', to)
    .where('b.cancelled', '=', 0)
    .where('b.test_drive_given', '=', 0)
    .where((eb) =>
      eb.or([
        eb('u.test_drive_notification', 'is', null),
        eb('u.test_drive_notification', '<>', 0),
      ]),
    )
    .execute();
  const services = await db
    .selectFrom('service_bookings as b')
    .innerJoin('users as u', 'u.id', 'b.user_id')
    .select(['b.id', 'b.user_id', 'b.model', 'b.registration_number', 'b.date', 'b.time'])
    .where('b.date', '>=', from)
    .where('b.date', '<=', to)
    .where('b.cancelled', '=', 0)
    .where('b.service_done', '=', 0)
    .where((eb) =>
      eb.or([eb('u.service_notification', 'is', null), eb('u.service_notification', '<>', 0)]),
    )
    .execute();
  return [
    ...drives.map((row) => ({
      kind: 'test-drive' as const,
      id: row.id,
      user_id: row.user_id as number,
      model: row.model,
      registration_number: null,
      date: row.date,
      time: row.time,
      outlet: row.sales_center,
    })),
    ...services.map((row) => ({
      kind: 'service' as const,
      id: row.id,
      user_id: row.user_id as number,
      model: row.model,
      registration_number: row.registration_number,
      date: row.date,
      time: row.time,
      outlet: null,
    })),
  ];
}

/** The name of the first service outlet, where service bookings are kept. */
export async function serviceOutletName(db: Kysely<Database>): Promise<string | undefined> {
  const row = await db
    .selectFrom('dealers')
    .innerJoin('dealer_types', 'dealer_types.dealer_id', 'dealers.id')
    .select('dealers.dealer_name')
    .where(sameText('dealer_types.type_name', 'Service'))
    .orderBy('dealers.position')
    .orderBy('dealers.id')
    .executeTakeFirst();
  return row?.dealer_name;
}

export interface ReminderBike {
  id: number;
  user_id: number;
  model: string;
  registration_number: string;
  date_of_purchase: string;
  last_service_date: string | null;
  insurance_expiry: string | null;
}

/** Bikes whose policy runs out from `from` to `to` ("yyyy-mm-dd"), of customers who want to know. */
export function bikesInsuredUntil(
  db: Kysely<Database>,
  from: string,
  to: string,
): Promise<ReminderBike[]> {
  return db
    .selectFrom('my_vehicles as v')
    .innerJoin('users as u', 'u.id', 'v.user_id')
    .select([
      'v.id',
      'v.user_id',
      'v.model',
      'v.registration_number',
      'v.date_of_purchase',
      'v.last_service_date',
      'v.insurance_expiry',
    ])
    .where('v.insurance_expiry', '>=', from)
    .where('v.insurance_expiry', '<=', to)
    .where((eb) =>
      eb.or([eb('u.insurance_notification', 'is', null), eb('u.insurance_notification', '<>', 0)]),
    )
    .execute();
}

export interface ScheduleEntry {
  vehicle_id: number;
  service_type: string;
  service_number: number;
  /** months after purchase */
  number_of_days: number;
}

/**
 * Bikes whose model is a catalogue model (by its exact name, as the garage links them), with the
 * model's id, of customers who want service reminders; and the schedules of those models.
 */
export async function bikesWithSchedules(db: Kysely<Database>): Promise<{
  bikes: (ReminderBike & { vehicle_id: number })[];
  schedules: Map<number, ScheduleEntry[]>;
}> {
  const entries = await db
    .selectFrom('service_schedules')
    .select(['vehicle_id', 'service_type', 'service_number', 'number_of_days'])
    .execute();
  const schedules = new Map<number, ScheduleEntry[]>();
  for (const entry of entries) {
    const list = schedules.get(entry.vehicle_id) ?? [];
    list.push(entry);
    schedules.set(entry.vehicle_id, list);
  }
  if (schedules.size === 0) return { bikes: [], schedules };
  const bikes = await db
    .selectFrom('my_vehicles as v')
    .innerJoin('users as u', 'u.id', 'v.user_id')
    .innerJoin('vehicle_models as m', 'm.vehicle_name', 'v.model')
    .select([
      'v.id',
      'v.user_id',
      'v.model',
      'v.registration_number',
      'v.date_of_purchase',
      'v.last_service_date',
      'v.insurance_expiry',
      'm.id as vehicle_id',
    ])
    .where((eb) =>
      eb.or([eb('u.service_notification', 'is', null), eb('u.service_notification', '<>', 0)]),
    )
    .execute();
  return { bikes, schedules };
}
