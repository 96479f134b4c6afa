/*
 * Reads the contact names and numbers in service_numbers by their stored position, with id
 * settling the order of equal positions.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';

export interface ServiceNumber {
  contact_name: string;
  contact_number: string;
}

export function listServiceNumbers(db: Kysely<Database>): Promise<ServiceNumber[]> {
  return db
    .selectFrom('service_numbers')
    .select(['contact_name', 'contact_number'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}
