import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectDatabase } from '../src/db/connect.js';
import { dialectOf } from '../src/db/dialect.js';
import { migrationsDir, runMigrations } from '../src/db/migrate.js';
import { freshDatabase, type TestDatabase } from './helpers.js';

const THIS_ONE = '0951_garage_registration_mileage';

describe('one registration number per garage, on a database that holds some twice', () => {
  let dir: string;
  let database: TestDatabase;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'varnel-garage-migration-'));
    database = await freshDatabase(dir);
  });
  afterAll(async () => {
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every bike and its service records, and refuses the number a third time', async () => {
    // The database as it was before: every migration but this one.
    const before = join(dir, 'before');
    mkdirSync(before);
    for (const file of readdirSync(migrationsDir)) {
      if (!file.startsWith(THIS_ONE)) symlinkSync(join(migrationsDir, file), join(before, file));
    }
    const db = connectDatabase(database.settings);
    try {
      await runMigrations(db, before);
      const user = await db
        .insertInto('users')
        .values({ name: 'Old', email: 'old@example.in' })
        .returning('id')
        .executeTakeFirstOrThrow();
      const bike = (registration_number: string) => ({
        user_id: user.id,
        model: 'Stridon 125',
        registration_number,
        date_of_purchase: '2024-01-10',
        number_of_kms: 900,
      });
      // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the table before the change
      const old = db as any;
      const ids: number[] = [];
      for (const number of ['TN 30 AK 4521', 'tn30ak-4521', 'KA 01 XY 1111']) {
        const row = await old
          .insertInto('my_vehicles')
          .values(bike(number))
          .returning('id')
          .executeTakeFirstOrThrow();
        ids.push(row.id as number);
      }
      await old
        .insertInto('service_histories')
        .values({ my_vehicle_id: ids[0], service_date: '2024-06-01', kms: 800 })
        .execute();

      const results = await runMigrations(db);
      expect(results.map((r) => [r.migrationName, r.status])).toEqual([[THIS_ONE, 'Success']]);

      const bikes = await db
        .selectFrom('my_vehicles')
        .select(['id', 'registration_duplicate'])
        .orderBy('id')
        .execute();
      // The newest of the two stays covered by the index; the older is kept, marked.
      expect(bikes).toEqual([
        { id: ids[0], registration_duplicate: 1 },
        { id: ids[1], registration_duplicate: 0 },
        { id: ids[2], registration_duplicate: 0 },
      ]);
      const records = await db.selectFrom('service_histories').select('my_vehicle_id').execute();
      expect(records).toEqual([{ my_vehicle_id: ids[0] }]);
      await expect(
        db.insertInto('my_vehicles').values(bike('TN-30-AK-4521')).execute(),
      ).rejects.toThrow();
      await db
        .insertInto('my_vehicles')
        .values({ ...bike('MH 12 AB 0001'), number_of_kms: null })
        .execute();
      if (dialectOf(db) === 'sqlite') {
        const keys = await sql<{ foreign_keys: number }>`PRAGMA foreign_keys`.execute(db);
        expect(keys.rows[0]?.foreign_keys).toBe(1);
      }
    } finally {
      await db.destroy();
    }
  });
});
