// A customer's garage holds each registration number once, and a bike's mileage may be not known.
//
// - `number_of_kms` may be NULL: a mileage the customer left empty is kept as not known, not 0.
// - One registration number per garage: a unique index on the customer and the number without
//   its spaces and hyphens, in capitals ("tn 30 ak-4521" is "TN30AK4521"). Garages may already
//   hold a number twice (it was not refused before); nothing of theirs is removed. The newest
//   bike of each such number is the one the index covers; the older ones are marked
//   `registration_duplicate` = 1 and left out of the index until their number is changed.
//
// SQLite cannot drop a NOT NULL constraint, so there the table is built anew and its rows copied
// (migrations run with foreign keys off there, so that the service records stay with their bikes).
import { sql, type RawBuilder } from 'kysely';
import { idType } from '../columns.js';
import { dialectOf, type AnyKysely } from '../dialect.js';
import { nowTextDefault } from '../now.js';

/** The registration number as the index compares it. */
export function normalisedRegistration(column: string): RawBuilder<string> {
  return sql<string>`upper(replace(replace(${sql.ref(column)}, ' ', ''), '-', ''))`;
}

const COLUMNS = [
  'id',
  'user_id',
  'model',
  'registration_number',
  'date_of_purchase',
  'last_service_date',
  'number_of_kms',
  'insurance_provider',
  'insurance_number',
  'insurance_expiry',
  'created_at',
  'updated_at',
];

async function rebuildOnSqlite(db: AnyKysely): Promise<void> {
  const now = nowTextDefault(db);
  await db.schema
    .createTable('my_vehicles_rebuilt')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('model', 'text', (c) => c.notNull())
    .addColumn('registration_number', 'text', (c) => c.notNull())
    .addColumn('date_of_purchase', 'text', (c) => c.notNull())
    .addColumn('last_service_date', 'text')
    .addColumn('number_of_kms', 'integer')
    .addColumn('insurance_provider', 'text')
    .addColumn('insurance_number', 'text')
    .addColumn('insurance_expiry', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('updated_at', 'text', (c) => c.notNull().defaultTo(now))
    .addColumn('registration_duplicate', 'integer', (c) => c.notNull().defaultTo(0))
    .addCheckConstraint('my_vehicles_kms', sql`number_of_kms IS NULL OR number_of_kms >= 0`)
    .execute();
  const columns = sql.join(COLUMNS.map((column) => sql.ref(column)));
  await sql`INSERT INTO my_vehicles_rebuilt (${columns}) SELECT ${columns} FROM my_vehicles`.execute(
    db,
  );
  await db.schema.dropTable('my_vehicles').execute();
  await db.schema.alterTable('my_vehicles_rebuilt').renameTo('my_vehicles').execute();
  await db.schema.createIndex('my_vehicles_user').on('my_vehicles').column('user_id').execute();
  const broken = await sql`PRAGMA foreign_key_check`.execute(db);
  if (broken.rows.length > 0) {
    throw new Error(`rebuilding my_vehicles broke ${broken.rows.length} foreign key(s)`);
  }
}

export async function up(db: AnyKysely): Promise<void> {
  if (dialectOf(db) === 'sqlite') await rebuildOnSqlite(db);
  else {
    await sql`ALTER TABLE my_vehicles ALTER COLUMN number_of_kms DROP NOT NULL`.execute(db);
    await sql`ALTER TABLE my_vehicles ALTER COLUMN number_of_kms DROP DEFAULT`.execute(db);
    await db.schema
      .alterTable('my_vehicles')
      .addColumn('registration_duplicate', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  }
  // Every bike of a number its garage holds twice, but the newest.
  await sql`
    UPDATE my_vehicles SET registration_duplicate = 1
    WHERE EXISTS (
      SELECT 1 FROM my_vehicles AS newer
      WHERE newer.user_id = my_vehicles.user_id
        AND ${normalisedRegistration('newer.registration_number')} =
            ${normalisedRegistration('my_vehicles.registration_number')}
        AND newer.id > my_vehicles.id
    )`.execute(db);
  await db.schema
    .createIndex('my_vehicles_user_registration')
    .on('my_vehicles')
    .unique()
    .columns(['user_id', normalisedRegistration('registration_number')])
    .where(sql.ref('registration_duplicate'), '=', 0)
    .execute();
}
