/*
 * Stores what customers submit and reads it back through Kysely, with one table for each of the
 * three kinds. Each insert is a single statement that hands back the new row's id, and each
 * listing reads its whole table without a limit. Nothing is cached or shared between calls, so the
 * connection passed in decides where the work happens.
 */
import type { Insertable, Kysely, Selectable } from 'kysely';
import type {
  Database,
  EnquiriesTable,
  FeedbacksTable,
  InsuranceRenewalsTable,
} from '../db/schema/index.js';

/** What customers send the dealership: renewal requests, enquiries and feedback. */

export type InsuranceRenewal = Selectable<InsuranceRenewalsTable>;
export type Enquiry = Selectable<EnquiriesTable>;
export type Feedback = Selectable<FeedbacksTable>;

/**
 * The parameter type leaves out id and created_at, so callers cannot set them and both are left to
 * the database.
 */
export async function addInsuranceRenewal(
  db: Kysely<Database>,
  renewal: Omit<Insertable<InsuranceRenewalsTable>, 'id' | 'created_at'>,
): Promise<number> {
  // Asking for the id in the insert itself avoids a second query; if no row comes back, the call
  // throws instead of returning undefined.
  const row = await db
    .insertInto('insurance_renewals')
    .values(renewal)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function addEnquiry(
  db: Kysely<Database>,
  enquiry: Omit<Insertable<EnquiriesTable>, 'id' | 'created_at'>,
): Promise<number> {
  const row = await db
    .insertInto('enquiries')
    .values(enquiry)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function addFeedback(
  db: Kysely<Database>,
  feedback: Omit<Insertable<FeedbacksTable>, 'id' | 'created_at'>,
): Promise<number> {
  const row = await db
    .insertInto('feedbacks')
    .values(feedback)
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Newest first. */
export function listInsuranceRenewals(db: Kysely<Database>): Promise<InsuranceRenewal[]> {
  return db
    .selectFrom('insurance_renewals')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/**
 * Entries with the same created_at fall back to the higher id first, which keeps the order stable
 * between calls.
 */
export function listEnquiries(db: Kysely<Database>): Promise<Enquiry[]> {
  return db
    .selectFrom('enquiries')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export function listFeedbacks(db: Kysely<Database>): Promise<Feedback[]> {
  return db
    .selectFrom('feedbacks')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}
