/*
 * Seeds the service side of the app: a schedule of free and paid services for each catalogue
 * model, and a past service log for one demo bike. Schedules are built from the models already
 * stored, so the catalogue has to be filled first; with no models nothing is written. Both seeders
 * skip whatever already has records, so repeated runs add no second copy.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { addDays, formatDate, readDealerTimeZone, todayIn } from '../lib/dealer-time.js';
import { addSchedule, hasSchedule } from '../repositories/service-schedules.js';
import {
  DEMO_LOG_BIKE,
  DEMO_SERVICE_LOG,
  ELECTRIC_SCHEDULE,
  ELECTRIC_TYPE,
  STANDARD_SCHEDULE,
} from './data/care.js';
import type { SchedulePlan } from './data/care.js';

type Db = Kysely<Database>;

/**
 * Turns a plan into rows, free services first. Numbering starts again at 1 for the paid ones:
 * three free and two paid services give 1, 2, 3 and then 1, 2.
 */
function rowsOf(vehicleId: number, plan: SchedulePlan) {
  return [
    ...plan.free.map(([months, kms], i) => ({
      vehicle_id: vehicleId,
      service_type: 'Free',
      service_number: i + 1,
      number_of_days: months,
      total_kms: kms,
    })),
    ...plan.paid.map(([months, kms], i) => ({
      vehicle_id: vehicleId,
      service_type: 'paid',
      service_number: i + 1,
      number_of_days: months,
      total_kms: kms,
    })),
  ];
}

/** A service schedule for every catalogue model that has none. */
export async function seedServiceSchedules(db: Db): Promise<void> {
  const models = await db
    .selectFrom('vehicle_models as m')
    .innerJoin('vehicle_types as t', 't.id', 'm.vehicle_type_id')
    .select(['m.id', 't.vehicle_type'])
    .orderBy('m.id')
    .execute();
  await db.transaction().execute(async (trx) => {
    for (const model of models) {
      // Checked per model, so models added later get a schedule while existing schedules stay as
      // they are.
      if (await hasSchedule(trx, model.id)) continue;
      // Any type other than the electric one falls back to the standard plan.
      const plan = model.vehicle_type === ELECTRIC_TYPE ? ELECTRIC_SCHEDULE : STANDARD_SCHEDULE;
      await addSchedule(trx, rowsOf(model.id, plan));
    }
  });
}

/** The demo bike's service log, unless it has records. */
export async function seedServiceLog(db: Db): Promise<void> {
  const bike = await db
    .selectFrom('my_vehicles')
    .select('id')
    .where('registration_number', '=', DEMO_LOG_BIKE)
    .orderBy('id')
    .executeTakeFirst();
  // The log hangs off the bike's id, so without the bike there is nothing to attach it to.
  if (!bike) return;
  const any = await db
    .selectFrom('service_histories')
    .select('id')
    .where('my_vehicle_id', '=', bike.id)
    .executeTakeFirst();
  if (any) return;
  // `daysAgo` is negated below to count backwards, so 30 becomes the date thirty days before the
  // dealer's today.
  const today = todayIn(readDealerTimeZone());
  await db
    .insertInto('service_histories')
    .values(
      DEMO_SERVICE_LOG.map((entry) => ({
        my_vehicle_id: bike.id,
        service_type: entry.service_type,
        service_date: formatDate(addDays(today, -entry.daysAgo)),
        kms: entry.kms,
        total_cost: entry.total_cost,
      })),
    )
    .execute();
}
