import type { Kysely } from 'kysely';
import { withDatabaseLock } from '../db/lock.js';
import type { Database } from '../db/schema/index.js';
import { seedBookingRules, seedDealers } from './booking-rules.js';
import { seedServiceBookings, seedTestDriveBookings } from './bookings.js';
import { seedServiceLog, seedServiceSchedules } from './care.js';
import { seedCatalogue } from './catalogue.js';
import { seedFinance } from './finance.js';
import { hasUsers, seedDemoCustomer, seedHome, seedReleases } from './core.js';
import { seedGarages, seedSecondCustomer } from './garage.js';
import { seedUsedCars } from './used-cars.js';
import { seedGoogleOnlyCustomer } from './social-accounts.js';
import { seedNotifications } from './notifications.js';
import { seedDemoStaff } from '../desk/seed.js';

export { hasUsers };

export interface SeedContext {
  /** The origin the backend is reached at (for seeds that store addresses). */
  publicUrl: string;
  /** Production mode: no development accounts (defaults to NODE_ENV=production). */
  production?: boolean;
}

/**
 * One step of the demo dealership: fills its tables from the data modules in data/, skipping
 * what is already there, so that seeding again changes nothing.
 */
export interface Seeder {
  name: string;
  run(db: Kysely<Database>, ctx: SeedContext): Promise<void>;
}

/** The seeders, run in this order; each area appends its own. */
export const seeders: Seeder[] = [
  { name: 'releases', run: seedReleases },
  { name: 'home', run: seedHome },
  { name: 'demo customer', run: seedDemoCustomer },
  { name: 'notifications', run: seedNotifications },
  { name: 'catalogue', run: seedCatalogue },
  { name: 'second customer', run: seedSecondCustomer },
  { name: 'garages', run: seedGarages },
  { name: 'used vehicles', run: seedUsedCars },
  { name: 'finance', run: seedFinance },
  { name: 'Google-only customer', run: seedGoogleOnlyCustomer },
  { name: 'dealers', run: seedDealers },
  { name: 'booking rules', run: seedBookingRules },
  { name: 'test-drive bookings', run: seedTestDriveBookings },
  { name: 'service bookings', run: seedServiceBookings },
  { name: 'service schedules', run: seedServiceSchedules },
  { name: 'service log', run: seedServiceLog },
  { name: 'desk staff', run: (db, ctx) => seedDemoStaff(db, ctx.production) },
];

/**
 * Fills the database with the demo dealership, skipping what is there; safe to run again, also
 * by several instances starting at once (they take turns). With `onlyIfNoUsers` a database
 * that has customers is left alone.
 */
export async function seedAll(
  db: Kysely<Database>,
  ctx: SeedContext,
  opts: { onlyIfNoUsers?: boolean } = {},
): Promise<void> {
  await withDatabaseLock(db, 'varnel seed', async (locked) => {
    if (opts.onlyIfNoUsers && (await hasUsers(locked))) return;
    await runSeeders(locked, ctx);
  });
}

async function runSeeders(db: Kysely<Database>, ctx: SeedContext): Promise<void> {
  for (const seeder of seeders) {
    try {
      await seeder.run(db, ctx);
    } catch (error) {
      throw new Error(`seeding the ${seeder.name} failed: ${(error as Error).message}`, {
        cause: error,
      });
    }
  }
}
