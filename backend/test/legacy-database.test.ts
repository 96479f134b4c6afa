/*
 * Shows that a SQLite file with the old schema keeps its data when the present backend opens it.
 * The file is built from the fixture scripts, filled by hand and counted, and only then handed to
 * buildApp; the tests look at the result through HTTP, app.db and a second connection. All this
 * happens once in beforeAll and the tests share the file. The sign-up test has to stay last,
 * because the user it adds would upset the row counts compared in the first.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { hashPassword } from '../src/lib/passwords.js';
import { call, onPostgres, signIn } from './helpers.js';

// The SQL migrations and their bookkeeping as the backend ran them before Kysely.
const legacyDir = fileURLToPath(new URL('./fixtures/legacy-migrations/', import.meta.url));

/**
 * Runs each fixture script and notes its name in schema_migrations, the record from which the
 * names expected later in kysely_migration must come.
 */
function makeLegacyDatabase(file: string): void {
  const db = new SQLite(file);
  // WAL mode is stored in the file and stays for later connections, while foreign_keys holds for
  // this connection alone.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE schema_migrations (
    name TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  )`);
  // Sorted because readdir promises no order, and the numbered scripts must run from the lowest
  // up.
  for (const name of readdirSync(legacyDir).sort()) {
    db.exec(readFileSync(join(legacyDir, name), 'utf8'));
    db.prepare('INSERT INTO schema_migrations (name) VALUES (?)').run(name);
  }
  db.close();
}

/**
 * The mixed case is deliberate: later tests sign in with this address in lower case and try to
 * register it again in capitals.
 */
const CUSTOMER = { email: 'Meena.S@example.in', password: 'Old$ecret1' };

/**
 * Inserts parents before children, since better-sqlite3 enforces foreign keys by default. Several
 * values are checked again by the tests below, so a change here has to be carried over there.
 */
async function fillLegacyDatabase(file: string): Promise<void> {
  const db = new SQLite(file);
  // Hashed with the backend's own function, so that the later sign-in with the plain password can
  // succeed.
  const { hash, salt } = await hashPassword(CUSTOMER.password);
  const user = db
    .prepare(
      `INSERT INTO users (name, email, mobile, password_hash, password_salt, android_token)
       VALUES ('Meena S', ?, '9876501234', ?, ?, 'push-1')`,
    )
    .run(CUSTOMER.email, hash, salt).lastInsertRowid;
  // This user has no password hash or salt, so the move must also cope with rows that lack them.
  db.prepare(
    "INSERT INTO users (name, email, mobile, social_media) VALUES ('Ravi', 'ravi@example.in', '9876500000', 1)",
  ).run();
  db.prepare(
    "INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, 'abc', 1, 2)",
  ).run(user);
  db.prepare(
    "INSERT INTO app_releases (version, force_update) VALUES ('1.0.0', 0), ('1.1.0', 1)",
  ).run();
  db.prepare("INSERT INTO user_app_versions (user_id, current_version) VALUES (?, '1.0.0')").run(
    user,
  );
  // Two kinds of picture: a later test expects go-electric.svg to be served as .webp, and a.svg to
  // keep its address.
  db.prepare(
    "INSERT INTO banners (image_path, title) VALUES ('banners/a.svg', 'A'), ('banners/go-electric.svg', 'Go')",
  ).run();
  db.prepare(
    "INSERT INTO service_numbers (contact_name, contact_number) VALUES ('Sales', '04270000000')",
  ).run();
  const insertNote = db.prepare(
    "INSERT INTO notifications (user_id, notification_type, title, is_read) VALUES (?, 'Offer', ?, ?)",
  );
  insertNote.run(user, 'Read one', 1);
  insertNote.run(user, 'Unread one', 0);
  db.prepare("INSERT INTO vehicle_types (vehicle_type) VALUES ('Scooter')").run();
  db.prepare("INSERT INTO gear_types (gear_name, gear_count) VALUES ('No Gears', 0)").run();
  // The id is given outright because the price line below refers to field 4.
  db.prepare("INSERT INTO price_fields (id, price_field_name) VALUES (4, 'On Road Price')").run();
  // Type and gear are both 1, which holds because each of those tables has just received its first
  // row.
  const model = db
    .prepare(
      `INSERT INTO vehicle_models (slug, vehicle_name, vehicle_type_id, gear_type_id, body_style)
       VALUES ('old-110', 'Old 110', 1, 1, 'scooter')`,
    )
    .run().lastInsertRowid;
  db.prepare(
    `INSERT INTO vehicle_colors (model_id, color_name, slug, hex, image_path)
     VALUES (?, 'Red', 'red', '#aa0000', 'bikes/old-110/red.svg')`,
  ).run(model);
  const variant = db
    .prepare("INSERT INTO vehicle_variants (model_id, variant_name, cc) VALUES (?, 'Std', 110)")
    .run(model).lastInsertRowid;
  const line = db
    .prepare('INSERT INTO variant_price_lines (variant_id, price_field_id) VALUES (?, 4)')
    .run(variant).lastInsertRowid;
  // The catalogue test expects this amount back as 81,500.
  db.prepare('INSERT INTO variant_price_values (price_line_id, amount) VALUES (?, 81500)').run(
    line,
  );
  db.close();
}

/**
 * Returns the number of rows by table name, such as users: 2. The bookkeeping tables of both
 * migration systems are left out, as their content is meant to change. The connection is its own
 * and read-only, so it can count while the app has the file open.
 */
function rowCounts(file: string): Record<string, number> {
  const db = new SQLite(file, { readonly: true });
  try {
    const tables = db
      .prepare(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE '%migration%'",
      )
      .pluck()
      .all() as string[];
    // A table name cannot be a bound parameter, so it is quoted and put into the statement itself.
    return Object.fromEntries(
      tables.map((table) => [
        table,
        db.prepare(`SELECT COUNT(*) FROM "${table}"`).pluck().get() as number,
      ]),
    );
  } finally {
    db.close();
  }
}

// Such files only ever were SQLite.
describe.skipIf(onPostgres)('a database made before the move to Kysely', () => {
  let dir: string;
  let file: string;
  let before: Record<string, number>;
  let app: Awaited<ReturnType<typeof buildApp>>;
  let baseUrl: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'varnel-legacy-'));
    file = join(dir, 'varnel.db');
    makeLegacyDatabase(file);
    await fillLegacyDatabase(file);
    // Has to come before buildApp, which changes the file.
    before = rowCounts(file);
    app = await buildApp({
      database: { kind: 'sqlite', file },
      publicUrl: 'http://127.0.0.1',
      seedIfEmpty: true,
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    baseUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api`;
  });
  afterAll(async () => {
    // If beforeAll failed before buildApp returned, app is still undefined; the ?. keeps that from
    // raising a second error and skipping the removal of the folder.
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every row of every table, and the migrations it had are not run again', async () => {
    // The casts are for the type checker only: kysely_migration is Kysely's own table and not part
    // of the app's schema types.
    const migrated = await app.db
      .selectFrom('kysely_migration' as never)
      .select('name' as never)
      .execute();
    expect(migrated.map((row) => (row as { name: string }).name)).toEqual(
      expect.arrayContaining(['0001_accounts', '0002_content', '0003_catalogue']),
    );
    expect((await app.db.introspection.getTables()).map((t) => t.name)).not.toContain(
      'schema_migrations',
    );
    // The seed leaves a database with customers alone, so the counts are the old ones.
    const after = rowCounts(file);
    // Goes by the old tables, so tables added since do not matter, while a table that vanished
    // gives undefined and fails.
    for (const [table, count] of Object.entries(before)) expect(after[table], table).toBe(count);
    // Makes sure there was something to compare: with no old tables found, the loop above would
    // pass without a check.
    expect(before.users).toBe(2);
  });

  it('signs the old customer in, with the address in any case, and serves the old catalogue', async () => {
    const { user } = await signIn(baseUrl, CUSTOMER.email.toLowerCase(), CUSTOMER.password);
    expect(user).toMatchObject({ name: 'Meena S', badge: 2 });
    const taken = await call(`${baseUrl}/users.json`, {
      body: {
        name: 'Meena again',
        email: CUSTOMER.email.toUpperCase(),
        mobile: '9876501234',
        password: 'x',
      },
    });
    expect(taken.body.message).toMatch(/already registered/);
    const vehicles = await call(`${baseUrl}/vehicles.json`);
    // Exactly one vehicle, so this also shows that seedIfEmpty added no catalogue of its own.
    expect(vehicles.body).toEqual([
      expect.objectContaining({
        vehicle: expect.objectContaining({
          vehicle_name: 'Old 110',
          vehicle_price_display: '81,500',
        }),
      }),
    ]);
  });

  it('shows the drawn pictures it kept as WebP, and any other picture as it was', async () => {
    const vehicles = await call(`${baseUrl}/vehicles.json`);
    expect(vehicles.body[0].vehicle.display_image_url).toMatch(
      /\/media\/bikes\/old-110\/red\.webp$/,
    );
    const reply = await call(`${baseUrl}/banners.json`);
    expect(
      reply.body.map((item: { banner: { image_url: string } }) => item.banner.image_url),
    ).toEqual(['/media/banners/a.svg', '/media/banners/go-electric.webp']);
  });

  it('takes new sign-ups after the old rows', async () => {
    const reply = await call(`${baseUrl}/users.json`, {
      body: {
        name: 'New One',
        email: 'new.one@example.in',
        mobile: '9876512345',
        password: 'Lotus@2024',
      },
    });
    expect(reply.body.status).toBe('Success');
    // The two old users and the new one, read from the file over a separate connection.
    expect(rowCounts(file).users).toBe(3);
  });
});
