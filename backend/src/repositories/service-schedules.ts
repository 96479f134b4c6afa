/*
 * Reads and writes the service schedule rows kept per vehicle_id; a vehicle without rows gives an
 * empty list or false, not an error.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, ServiceSchedulesTable } from '../db/schema/index.js';

export type ServiceScheduleRow = Selectable<ServiceSchedulesTable>;

/** The maker's schedule of a model, free services first, each kind in its sequence. */
export function listSchedule(
  db: Kysely<Database>,
  vehicleId: number,
): Promise<ServiceScheduleRow[]> {
  return db
    .selectFrom('service_schedules')
    .selectAll()
    .where('vehicle_id', '=', vehicleId)
    .orderBy('service_type')
    .orderBy('service_number')
    .execute();
}

/**
 * Selects only the id, because the presence of a row is the whole answer.
 */
export async function hasSchedule(db: Kysely<Database>, vehicleId: number): Promise<boolean> {
  const row = await db
    .selectFrom('service_schedules')
    .select('id')
    .where('vehicle_id', '=', vehicleId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function addSchedule(
  db: Kysely<Database>,
  rows: Omit<Insertable<ServiceSchedulesTable>, 'id'>[],
): Promise<void> {
  // An empty list is skipped, since an insert without rows is not valid SQL; otherwise all rows go
  // in one statement.
  if (rows.length > 0) await db.insertInto('service_schedules').values(rows).execute();
}
