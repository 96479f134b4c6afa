/*
 * Stores enquiries about used cars one at a time and reads the whole list back.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type { Database, UsedCarEnquiriesTable } from '../db/schema/index.js';

export type UsedCarEnquiry = Selectable<UsedCarEnquiriesTable>;
/**
 * Callers cannot pass id or created_at: the insert leaves both to the database, and the list sorts
 * by them.
 */
export type NewUsedCarEnquiry = Omit<Insertable<UsedCarEnquiriesTable>, 'id' | 'created_at'>;

/** Keeps an enquiry for the dealership's enquiry list. */
export async function addUsedCarEnquiry(
  db: Kysely<Database>,
  enquiry: NewUsedCarEnquiry,
): Promise<number> {
  const row = await db
    .insertInto('used_car_enquiries')
    .values(enquiry)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The enquiries, newest first. */
export function listUsedCarEnquiries(db: Kysely<Database>): Promise<UsedCarEnquiry[]> {
  // Rows with an equal created_at fall back to the higher id first, which keeps the order fixed
  // between reads.
  return db
    .selectFrom('used_car_enquiries')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
