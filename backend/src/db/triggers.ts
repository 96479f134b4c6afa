/**
 * Row triggers written once for both databases: SQLite takes the statements in the trigger's
 * body, PostgreSQL in a PL/pgSQL function of the same name that the trigger runs.
 */
import { sql } from 'kysely';
import { dialectOf, type AnyKysely } from './dialect.js';

/** A trigger running `statements` for each row of `table` after `timing`. */
export async function rowTrigger(
  db: AnyKysely,
  name: string,
  timing: 'INSERT' | 'UPDATE',
  table: string,
  statements: string[],
): Promise<void> {
  if (dialectOf(db) === 'sqlite') {
    await sql
      .raw(
        `CREATE TRIGGER ${name} AFTER ${timing} ON ${table} FOR EACH ROW BEGIN ${statements.map((s) => `${s};`).join(' ')} END`,
      )
      .execute(db);
    return;
  }
  await sql
    .raw(
      `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${statements.map((s) => `${s};`).join(' ')} RETURN NEW; END $$`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER ${name} AFTER ${timing} ON ${table} FOR EACH ROW EXECUTE FUNCTION ${name}()`,
    )
    .execute(db);
}

export async function dropTrigger(db: AnyKysely, name: string, table: string): Promise<void> {
  if (dialectOf(db) === 'sqlite') {
    await sql.raw(`DROP TRIGGER IF EXISTS ${name}`).execute(db);
    return;
  }
  await sql.raw(`DROP TRIGGER IF EXISTS ${name} ON ${table}`).execute(db);
  await sql.raw(`DROP FUNCTION IF EXISTS ${name}()`).execute(db);
}
