import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  Migrator,
  type Migration,
  type MigrationProvider,
  type MigrationResult,
} from 'kysely/migration';
import { sql } from 'kysely';
import { dialectOf, type AnyKysely } from './dialect.js';

export const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url));

const MIGRATION_FILE = /^\d{4}_[a-z0-9_-]+\.(?:ts|js|mts|mjs)$/i;

/**
 * Every `NNNN_name.ts` of a folder, keyed by its name without the extension. Imported from here
 * (not from inside Kysely) so that the TypeScript loader of tsx or vitest compiles them.
 */
export class FolderMigrationProvider implements MigrationProvider {
  constructor(private readonly dir: string) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const migrations: Record<string, Migration> = {};
    const files = (await readdir(this.dir)).filter(
      (name) => MIGRATION_FILE.test(name) && !name.endsWith('.d.ts'),
    );
    for (const file of files.sort()) {
      const module = (await import(join(this.dir, file))) as Partial<Migration>;
      if (typeof module.up !== 'function') throw new Error(`migration ${file} exports no up()`);
      migrations[file.replace(/\.[^.]+$/, '')] = module as Migration;
    }
    return migrations;
  }
}

/**
 * Databases made before the move to Kysely recorded their plain SQL migrations in
 * schema_migrations; the tables those made are the ones 0001-0003 make now. Their names are
 * carried over into Kysely's own table, so those steps are not run a second time.
 */
const LEGACY_MIGRATIONS: Record<string, string> = {
  '0001_accounts.sql': '0001_accounts',
  '0002_content.sql': '0002_content',
  '0003_catalogue.sql': '0003_catalogue',
};

async function adoptLegacyMigrations(db: AnyKysely): Promise<void> {
  const tables = await db.introspection.getTables();
  if (!tables.some((table) => table.name === 'schema_migrations')) return;
  await db.transaction().execute(async (trx) => {
    const rows = (await trx
      .selectFrom('schema_migrations')
      .select(['name', 'applied_at'])
      .execute()) as {
      name: string;
      applied_at: string;
    }[];
    const unknown = rows.filter((row) => !(row.name in LEGACY_MIGRATIONS));
    if (unknown.length) {
      throw new Error(
        `unknown migrations in schema_migrations: ${unknown.map((r) => r.name).join(', ')}`,
      );
    }
    // The same table Kysely's Migrator creates when it finds none.
    await trx.schema
      .createTable('kysely_migration')
      .ifNotExists()
      .addColumn('name', 'varchar(255)', (c) => c.notNull().primaryKey())
      .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
      .execute();
    for (const row of rows) {
      await trx
        .insertInto('kysely_migration')
        .values({ name: LEGACY_MIGRATIONS[row.name], timestamp: row.applied_at })
        .onConflict((c) => c.doNothing())
        .execute();
    }
    await trx.schema.dropTable('schema_migrations').execute();
  });
}

/**
 * Runs every migration of the folder not yet applied, in name order. Migrations arriving later
 * with a lower number than ones already run (from work done in parallel) are run as well.
 */
export async function runMigrations(
  db: AnyKysely,
  dir: string = migrationsDir,
): Promise<MigrationResult[]> {
  await adoptLegacyMigrations(db);
  const migrator = new Migrator({
    db,
    provider: new FolderMigrationProvider(dir),
    allowUnorderedMigrations: true,
  });
  // SQLite changes a table's columns by building it anew, which must not cascade to the rows
  // that point at it: foreign keys are off while migrations run (they can only be switched
  // outside a transaction), and a migration that rebuilds a table checks them before it ends.
  const sqlite = dialectOf(db) === 'sqlite';
  if (sqlite) await sql`PRAGMA foreign_keys = OFF`.execute(db);
  const { error, results = [] } = await migrator.migrateToLatest().finally(async () => {
    if (sqlite) await sql`PRAGMA foreign_keys = ON`.execute(db);
  });
  if (error) {
    const failed = results.find((result) => result.status === 'Error');
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      failed
        ? `migration ${failed.migrationName} failed: ${reason}`
        : `migrations failed: ${reason}`,
      { cause: error },
    );
  }
  return results;
}
