import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';

type Db = Kysely<Database>;

/** Tables of rows that belong to one customer (`user_id`). */
type OwnedTable = 'my_vehicles' | 'notifications' | 'service_bookings' | 'test_drive_bookings';

export interface SeedCustomer {
  id: number;
  name: string;
  mobile: string;
  email: string;
  address: string;
}

/** The customer with this e-mail, unless there is none or they have rows in `table` already. */
export async function customerWithout(
  db: Db,
  table: OwnedTable,
  email: string,
): Promise<SeedCustomer | undefined> {
  const user = await db
    .selectFrom('users')
    .select(['id', 'name', 'mobile', 'email', 'address'])
    .where('email', '=', email)
    .executeTakeFirst();
  if (!user) return undefined;
  const any = await db
    .selectFrom(table)
    .select('id')
    .where('user_id', '=', user.id)
    .limit(1)
    .executeTakeFirst();
  return any ? undefined : user;
}

/**
 * The seed items of each owner (by e-mail) who is a customer without rows in `table`, so that
 * seeding again adds nothing; items keep their order.
 */
export async function itemsOfNewOwners<Item extends { owner: string }>(
  db: Db,
  table: OwnedTable,
  items: readonly Item[],
): Promise<{ customer: SeedCustomer; items: Item[] }[]> {
  const found: { customer: SeedCustomer; items: Item[] }[] = [];
  for (const owner of new Set(items.map((item) => item.owner))) {
    const customer = await customerWithout(db, table, owner);
    if (customer) found.push({ customer, items: items.filter((item) => item.owner === owner) });
  }
  return found;
}
