/*
 * Seeds what the app needs from its first start: a release, the home banners, the helplines and a
 * demo customer. Each part looks for existing rows first and leaves them alone, so running it
 * again adds nothing to what is there.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { hashPassword } from '../lib/passwords.js';
import { catalogueChanged } from '../repositories/catalogue-cache.js';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER, FIRST_RELEASE } from './data/accounts.js';
import { HELPLINES } from './data/dealership.js';
import { HOME_BANNERS } from './data/home.js';

export { DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './data/accounts.js';

type Db = Kysely<Database>;

/**
 * Fetches at most one id instead of counting, so the check stays cheap on a full table.
 */
async function isEmpty(db: Db, table: 'app_releases' | 'banners' | 'service_numbers') {
  const row = await db.selectFrom(table).select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

export async function hasUsers(db: Db): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row !== undefined;
}

/** The first app release, when none is published. */
export async function seedReleases(db: Db): Promise<void> {
  if (await isEmpty(db, 'app_releases')) {
    await db.insertInto('app_releases').values(FIRST_RELEASE).execute();
  }
}

/** Home's banners and the helplines, when there are none. */
export async function seedHome(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Banners and helplines are checked separately but share the transaction, so a failure in the
    // second insert also undoes the first.
    if (await isEmpty(trx, 'banners')) {
      await trx
        .insertInto('banners')
        .values(HOME_BANNERS.map((banner, position) => ({ ...banner, position })))
        .execute();
      // Kept banner replies are dropped, here and on the other instances.
      await catalogueChanged(trx);
    }
    if (await isEmpty(trx, 'service_numbers')) {
      await trx
        .insertInto('service_numbers')
        .values(HELPLINES.map((line, position) => ({ ...line, position })))
        .execute();
    }
  });
}

/** The demo customer, unless the address is registered. */
export async function seedDemoCustomer(db: Db): Promise<void> {
  const taken = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', DEMO_CUSTOMER.email)
    .executeTakeFirst();
  if (taken) return;
  // Hashing waits until the address is known to be free. `||` makes an empty setting count as
  // unset, so the default password applies then too. The salt is stored beside the hash.
  const { hash, salt } = await hashPassword(process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
  await db
    .insertInto('users')
    .values({ ...DEMO_CUSTOMER, password_hash: hash, password_salt: salt, social_media: 0 })
    .execute();
}
