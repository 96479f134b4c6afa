/*
 * Fills the dealer directory and the booking rules at seeding time, leaving any table that already
 * holds a row untouched.
 */
import type { Kysely } from 'kysely';
import { isoNow } from '../db/now.js';
import type { Database } from '../db/schema/index.js';
import { addDealers, countDealers } from '../repositories/dealers.js';
import { BOOKING_HELPLINES, TIME_CONTROLS } from './data/booking-rules.js';
import { DEALERS } from './data/dealers.js';

type Db = Kysely<Database>;

/** The outlets, when the directory is empty. */
export async function seedDealers(db: Db): Promise<void> {
  if ((await countDealers(db)) === 0) await addDealers(db, DEALERS);
}

/** The time controls and the booking helplines, when there are none. */
export async function seedBookingRules(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // The two tables are checked separately, so one can be filled while the other keeps its rows.
    // A single existing row is enough to skip a table; a partly filled one is not topped up.
    const control = await trx.selectFrom('booking_time_controls').select('id').executeTakeFirst();
    if (!control) {
      // Taken once so that all the controls carry the same time.
      const updated_at = isoNow();
      await trx
        .insertInto('booking_time_controls')
        .values(TIME_CONTROLS.map((c) => ({ ...c, updated_at })))
        .execute();
    }
    const line = await trx.selectFrom('booking_helplines').select('id').executeTakeFirst();
    if (!line) await trx.insertInto('booking_helplines').values(BOOKING_HELPLINES).execute();
  });
}
