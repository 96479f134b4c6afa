/*
 * Reads the booking helplines, either the one of a form type or the whole list in id order.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';

export interface BookingHelpline {
  form_type: string;
  label: string;
  number: string;
}

/** The labelled number of a form type, matched exactly. */
export function findBookingHelpline(
  db: Kysely<Database>,
  formType: string,
): Promise<BookingHelpline | undefined> {
  // Without a matching row this resolves to undefined; no default number is put in its place.
  return db
    .selectFrom('booking_helplines')
    .select(['form_type', 'label', 'number'])
    .where('form_type', '=', formType)
    .executeTakeFirst();
}

export function listBookingHelplines(db: Kysely<Database>): Promise<BookingHelpline[]> {
  return db
    .selectFrom('booking_helplines')
    .select(['form_type', 'label', 'number'])
    .orderBy('id')
    .execute();
}
