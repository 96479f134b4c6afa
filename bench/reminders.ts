/*
 * Times reminder work on SQLite first and then on PostgreSQL. One measurement fills a large
 * database and calls the reminder round directly in this process; the other starts a backend in
 * its own process, runs the dealer command against the same database and waits for messages on
 * open streams. Each measurement uses a database of its own, so the rows of one never weigh on the
 * other. Dates are worked out in one dealer time zone, read once when the module loads, and
 * seeding, filling and opening streams stay outside the timed spans.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import { runDealer } from '../backend/src/cli/dealer.js';
import { calendarSecret } from '../backend/src/calendar/secret.js';
import { openDatabase, type DatabaseSettings } from '../backend/src/db/connect.js';
import type { Database } from '../backend/src/db/schema/index.js';
import {
  addDays,
  formatClock,
  formatDate,
  nowIn,
  readDealerTimeZone,
  todayIn,
} from '../backend/src/lib/dealer-time.js';
import { runReminders } from '../backend/src/reminders/run.js';
import { seedAll } from '../backend/src/seed/index.js';
import { startBackendProcess, type BackendProcess } from './lib/backend-process.js';
import { onPostgres } from './lib/postgres-databases.js';
import { openStream, regidOf } from './lib/push-streams.js';
import { addCustomers, inChunks } from './lib/seed-rows.js';
import type { Bench, Figure } from './lib/types.js';

const BOOKINGS = 100_000;
const BIKES = 20_000;
const CUSTOMERS = 10_000;
const FAN_OUT = 10_000;
const OPEN_STREAMS = 200;
const SCANS = 5;
const GOAL_MS = 1000;
const zone = readDealerTimeZone();

/**
 * Nine padded digits follow the leading 9, so 42 becomes 9000000042. Numbers stay distinct for n
 * below a billion.
 */
const mobileOf = (n: number) => `9${String(n).padStart(9, '0')}`;

/** 100,000 bookings over a year around today and 20,000 bikes of catalogue models. */
async function fill(db: Kysely<Database>): Promise<void> {
  const users = await addCustomers(db, 'scan', CUSTOMERS);
  const today = todayIn(zone);
  // The names come from the seeded catalogue, so seedAll has to run before this: with no models, n
  // % 0 is NaN and the rows would get an undefined model.
  const models = (await db.selectFrom('vehicle_models').select('vehicle_name').execute()).map(
    (row) => row.vehicle_name,
  );
  // Dates run from 180 days back to 184 days ahead and times from 09:00 to 17:30. For example, n =
  // 17 falls 163 days ago at 17:30, as 17 % 9 is 8 and 17 % 2 is 1.
  const person = (n: number) => ({
    user_id: users[n % users.length]!,
    name: `Customer ${n}`,
    mobile: mobileOf(n),
    email: `scan${n}@reminders.test`,
    date: formatDate(addDays(today, (n % 365) - 180)),
    time: formatClock({ hours: 9 + (n % 9), minutes: (n % 2) * 30 }),
  });
  await inChunks(
    BOOKINGS / 2,
    (n) => ({ ...person(n), model: models[n % models.length]!, sales_center: 'Varnel Dorvik' }),
    (rows) => db.insertInto('test_drive_bookings').values(rows).execute(),
  );
  await inChunks(
    BOOKINGS / 2,
    (n) => ({
      ...person(n),
      service_type: 'free',
      registration_number: `TN${String(n).padStart(8, '0')}`,
      model: models[n % models.length]!,
      milage: '1200',
    }),
    (rows) => db.insertInto('service_bookings').values(rows).execute(),
  );
  // Two bikes in three have no last service date. Insurance expiry runs from 30 days ago to 334
  // days ahead, so n = 30 expires today.
  await inChunks(
    BIKES,
    (n) => ({
      user_id: users[n % users.length]!,
      model: models[n % models.length]!,
      registration_number: `KA${String(n).padStart(8, '0')}`,
      date_of_purchase: formatDate(addDays(today, -(n % 1000))),
      last_service_date: n % 3 === 0 ? formatDate(addDays(today, -(n % 90))) : null,
      insurance_expiry: formatDate(addDays(today, (n % 365) - 30)),
    }),
    (rows) => db.insertInto('my_vehicles').values(rows).execute(),
  );
}

/** The scan over a filled database: the first round (which sends), then rounds with nothing new. */
async function scanOn(label: string, settings: DatabaseSettings): Promise<Figure[]> {
  const db = await openDatabase(settings);
  try {
    await seedAll(db, { publicUrl: 'http://localhost:8080' });
    process.stderr.write(`reminders: filling ${label}\n`);
    await fill(db);
    const ctx = {
      db,
      zone,
      publicUrl: 'http://localhost:8080',
      secret: await calendarSecret(db),
    };
    const now = Date.now();
    let start = performance.now();
    // Timed apart from the later rounds, because the sending done here would swamp the mean of
    // rounds that find nothing new.
    const first = await runReminders(ctx, now);
    const firstMs = performance.now() - start;
    start = performance.now();
    // The time passed in moves on a minute per round without any waiting, so the last round runs
    // as if five minutes had gone by.
    for (let i = 1; i <= SCANS; i++) await runReminders(ctx, now + i * 60_000);
    const scanMs = (performance.now() - start) / SCANS;
    const over = `${BOOKINGS.toLocaleString('en-US')} bookings and ${BIKES.toLocaleString('en-US')} bikes`;
    return [
      {
        name: `Reminder scan on ${label}, ${over}`,
        value: scanMs,
        unit: 'ms',
        detail: `per round, mean of ${SCANS}; goal < ${GOAL_MS} ms ${scanMs < GOAL_MS ? 'met' : 'NOT met'}`,
      },
      {
        name: `First reminder round on ${label}`,
        value: firstMs,
        unit: 'ms',
        detail: `sent ${first.sent} reminders, passed over ${first.passedOver}`,
      },
    ];
  } finally {
    await db.destroy();
  }
}

/**
 * 10,000 reminders due at once (test drives starting within two hours), sent by `reminders run`
 * from a dealer command while a backend in a process of its own (scheduler off) dispatches the
 * pushes to 200 open development streams. Timed from the command's start to the last stream's
 * message.
 */
async function fanOut(dir: string, label: string, database: DatabaseSettings): Promise<Figure> {
  const db = await openDatabase(database);
  // Stays undefined if the start fails, so the cleanup has to allow for a missing backend.
  let backend: BackendProcess | undefined;
  const abort = new AbortController();
  try {
    backend = await startBackendProcess(dir, database, { REMINDERS: 'off' });
    const { origin } = backend;
    process.stderr.write('reminders: fan-out backend up\n');
    const users = await addCustomers(db, 'fan', FAN_OUT);
    // One hour ahead falls inside the two-hour window. Date and time come from the same shifted
    // instant, so at 23:30 the bookings get 00:30 with the next day's date.
    const start = nowIn(zone, Date.now() + 60 * 60 * 1000);
    await inChunks(
      FAN_OUT,
      (n) => ({
        user_id: users[n]!,
        name: `Customer ${n}`,
        mobile: mobileOf(n),
        email: `fan${n}@reminders.test`,
        model: 'Stridon 125',
        date: formatDate(start.date),
        time: formatClock(start.time),
        sales_center: 'Varnel Dorvik',
      }),
      (rows) => db.insertInto('test_drive_bookings').values(rows).execute(),
    );
    // These are the customers with indexes 9999 down to 9800; the other 9,800 get a reminder with
    // no stream open here.
    const streams = await Promise.all(
      Array.from({ length: OPEN_STREAMS }, (_, i) =>
        openStream(origin, regidOf(FAN_OUT - 1 - i), abort.signal),
      ),
    );
    // Reading starts before the command does, so each stream is already waiting when its message
    // comes.
    const arrivals = streams.map((stream) => stream.next());
    process.stderr.write('reminders: fan-out streams open\n');
    const began = performance.now();
    const run = await runDealer(['reminders', 'run'], database);
    if (run.code !== 0) throw new Error(run.output);
    process.stderr.write(`reminders: ${run.output}\n`);
    // Each arrival is a time on the same clock as began, and the slowest stream decides the
    // figure.
    const last = Math.max(...(await Promise.all(arrivals)));
    return {
      name: `Reminder fan-out on ${label}, ${FAN_OUT.toLocaleString('en-US')} due at once`,
      value: last - began,
      unit: 'ms',
      detail: `reminders run until the last of ${OPEN_STREAMS} open streams has its message`,
    };
  } finally {
    // The one signal ends all the streams, also when opening some of them failed, before the
    // backend and the database connection go.
    abort.abort();
    backend?.stop();
    await db.destroy();
  }
}

export const reminders: Bench = {
  name: 'reminders',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-reminders-'));
    const figures: Figure[] = [];
    try {
      figures.push(...(await scanOn('SQLite', { kind: 'sqlite', file: join(dir, 'scan.db') })));
      figures.push(await fanOut(dir, 'SQLite', { kind: 'sqlite', file: join(dir, 'fanout.db') }));
      figures.push(
        ...(await onPostgres('Reminder scan on PostgreSQL', ['reminders', 'fanout'], async (on) => [
          ...(await scanOn('PostgreSQL', on('reminders'))),
          await fanOut(dir, 'PostgreSQL', on('fanout')),
        ])),
      );
      return figures;
    } finally {
      // Runs after the last measurement, since both SQLite files live in this folder and both
      // fan-outs are handed it for their backend.
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
