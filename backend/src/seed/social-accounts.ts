/*
 * Registers one customer who has no password, and adds nothing when her address is found.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { sameText } from '../db/text.js';
import { GOOGLE_ONLY_CUSTOMER } from './data/social-accounts.js';

/** The Google-only customer, unless the address is registered. */
export async function seedGoogleOnlyCustomer(db: Kysely<Database>): Promise<void> {
  const taken = await db
    .selectFrom('users')
    .select('id')
    .where(sameText('email', GOOGLE_ONLY_CUSTOMER.email))
    .executeTakeFirst();
  if (taken) return;
  // Hash and salt are null because no password exists; social_media is 1, where the second
  // customer has 0.
  await db
    .insertInto('users')
    .values({ ...GOOGLE_ONLY_CUSTOMER, password_hash: null, password_salt: null, social_media: 1 })
    .execute();
}
