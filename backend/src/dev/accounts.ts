import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import type { ChooserAccount } from './page.js';

/** The customers the stand-ins' account choosers offer (the seeded ones come first). */
export function chooserAccounts(db: Kysely<Database>): Promise<ChooserAccount[]> {
  return db.selectFrom('users').select(['name', 'email']).orderBy('id').limit(20).execute();
}

/** A given name from a full name: its first word. */
export function givenNameOf(name: string, email: string): string {
  const first = name.trim().split(/\s+/)[0];
  return first || email.split('@')[0] || email;
}
