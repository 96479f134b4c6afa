import type { Kysely, Selectable, Updateable } from 'kysely';
import { isoNow } from '../db/now.js';
import type { Database, ServiceHistoriesTable } from '../db/schema/index.js';

export type ServiceHistoryRow = Selectable<ServiceHistoriesTable>;
export type ServiceHistoryChanges = Pick<
  Updateable<ServiceHistoriesTable>,
  'service_type' | 'service_date' | 'kms' | 'total_cost'
>;

/** The service records of a bike, only when the bike is the customer's (oldest service first). */
export function listServiceHistories(
  db: Kysely<Database>,
  userId: number,
  vehicleId: number,
): Promise<ServiceHistoryRow[]> {
  return db
    .selectFrom('service_histories as h')
    .innerJoin('my_vehicles as v', 'v.id', 'h.my_vehicle_id')
    .selectAll('h')
    .where('v.user_id', '=', userId)
    .where('h.my_vehicle_id', '=', vehicleId)
    .orderBy('h.service_date')
    .orderBy('h.id')
    .execute();
}

/** The record, only when its bike is the customer's. */
export function findOwnServiceHistory(
  db: Kysely<Database>,
  userId: number,
  id: number,
): Promise<ServiceHistoryRow | undefined> {
  return db
    .selectFrom('service_histories as h')
    .innerJoin('my_vehicles as v', 'v.id', 'h.my_vehicle_id')
    .selectAll('h')
    .where('v.user_id', '=', userId)
    .where('h.id', '=', id)
    .executeTakeFirst();
}

export async function createServiceHistory(
  db: Kysely<Database>,
  record: {
    my_vehicle_id: number;
    service_type: string | null;
    service_date: string;
    kms: number;
    total_cost: number | null;
    /** the workshop's note, on a record of a booked service */
    note?: string | null;
  },
): Promise<ServiceHistoryRow> {
  return db.insertInto('service_histories').values(record).returningAll().executeTakeFirstOrThrow();
}

/** Changes the record; its bike stays as stored. */
export async function updateServiceHistory(
  db: Kysely<Database>,
  id: number,
  changes: ServiceHistoryChanges,
): Promise<ServiceHistoryRow | undefined> {
  return db
    .updateTable('service_histories')
    .set({ ...changes, updated_at: isoNow() })
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
}

export async function deleteServiceHistory(db: Kysely<Database>, id: number): Promise<void> {
  await db.deleteFrom('service_histories').where('id', '=', id).execute();
}
