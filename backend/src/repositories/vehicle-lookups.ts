import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';

/** The fuel kinds the filter offers, in their own order. */
export function listFuelTypes(db: Kysely<Database>): Promise<{ id: number; fuel: string }[]> {
  return db
    .selectFrom('fuel_types')
    .select(['id', 'fuel'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

/** The vehicle kinds the filter offers, in their own order. */
export function listVehicleTypes(
  db: Kysely<Database>,
): Promise<{ id: number; vehicle_type: string }[]> {
  return db
    .selectFrom('vehicle_types')
    .select(['id', 'vehicle_type'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}
