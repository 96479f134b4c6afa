/*
 * Adds the second customer's account and the seeded bikes, turning day offsets into calendar
 * dates. Bikes find their owner by e-mail, and owners who are not registered or already have bikes
 * are dropped, so the accounts must exist before seedGarages runs.
 */
import type { Kysely } from 'kysely';
import { addDays, formatDate, readDealerTimeZone, todayIn } from '../lib/dealer-time.js';
import type { Database } from '../db/schema/index.js';
import { hashPassword } from '../lib/passwords.js';
import { DEFAULT_DEMO_PASSWORD } from './data/accounts.js';
import { SECOND_CUSTOMER, SEED_BIKES } from './data/garage.js';
import { itemsOfNewOwners } from './owners.js';

type Db = Kysely<Database>;

/** The second customer, unless the address is registered. */
export async function seedSecondCustomer(db: Db): Promise<void> {
  const taken = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', SECOND_CUSTOMER.email)
    .executeTakeFirst();
  if (taken) return;
  // The || operator makes an empty DEMO_PASSWORD fall back to the default as well.
  const { hash, salt } = await hashPassword(process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD);
  await db
    .insertInto('users')
    .values({ ...SECOND_CUSTOMER, password_hash: hash, password_salt: salt, social_media: 0 })
    .execute();
}

/** The seeded customers' bikes, for each customer who has none yet. */
export async function seedGarages(db: Db): Promise<void> {
  const today = todayIn(readDealerTimeZone());
  // Negative offsets lie in the past: day(-640) is 640 days before today, day(15) is 15 days
  // ahead.
  const day = (offset: number) => formatDate(addDays(today, offset));
  // The check for existing bikes and the inserts share one transaction, so a failed insert leaves
  // no owner with bikes and the next run can add them all.
  await db.transaction().execute(async (trx) => {
    for (const { customer, items } of await itemsOfNewOwners(trx, 'my_vehicles', SEED_BIKES)) {
      await trx
        .insertInto('my_vehicles')
        .values(
          items.map((bike) => ({
            user_id: customer.id,
            model: bike.model,
            registration_number: bike.registration_number,
            date_of_purchase: day(-bike.purchasedDaysAgo),
            last_service_date:
              bike.lastServiceDaysAgo === undefined ? null : day(-bike.lastServiceDaysAgo),
            number_of_kms: bike.number_of_kms,
            insurance_provider: bike.insurance?.provider ?? null,
            insurance_number: bike.insurance?.number ?? null,
            insurance_expiry: bike.insurance ? day(bike.insurance.expiresInDays) : null,
          })),
        )
        .execute();
    }
  });
}
