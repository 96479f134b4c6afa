// The desk's first page and searches over a large throw-away database, and how soon a
// customer's booking reaches an open desk page.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import { buildApp } from '../backend/src/app.js';
import { openDatabase, type DatabaseSettings } from '../backend/src/db/connect.js';
import type { Database } from '../backend/src/db/schema/index.js';
import { addDays, formatDate, nowIn, type CalendarDay } from '../backend/src/lib/dealer-time.js';
import { seedAll } from '../backend/src/seed/index.js';
import { DeskSession } from './lib/desk-session.js';
import { onPostgres } from './lib/postgres-databases.js';
import { median, percentile } from './lib/stats.js';
import type { Bench, Figure } from './lib/types.js';

/**
 * At 500 rows an insert, the test drives take 80 transactions and the services 120.
 */
const TEST_DRIVES = 40_000;
const SERVICES = 60_000;
/** Leads besides the test drives (each test drive is a lead): 50,000 in all. */
const ENQUIRIES = 10_000;
/**
 * Each booking table spreads evenly over the days: 40,000 / 400 gives 100 test drives and 60,000 /
 * 400 gives 150 services on each date, today included.
 */
const DAYS = 400;
/**
 * Each value is a bound parameter, so the widest insert, with 14 service columns, binds 7,000.
 * PostgreSQL takes at most 65,535 in one statement, which caps how far this can be raised.
 */
const ROWS_PER_INSERT = 500;
const READS = 40;
const EVENTS = 100;
const GOAL_MS = 100;
const EVENT_GOAL_MS = 2000;
const ZONE = 'Asia/Kolkata';

/**
 * Gives ten digits for the ranges used here: test drives 0 to 39,999, services 40,000 to 99,999,
 * enquiries from 200,000 and live bookings from 500,000. The ranges must not overlap, or a search
 * by mobile would match more than one filled row.
 */
const mobileOf = (n: number) => String(7_000_000_000 + n);

/** Bookings spread over 400 days around today, and enquiries: the triggers make the leads. */
async function fill(db: Kysely<Database>): Promise<void> {
  // The window starts 200 days back in the dealer's zone, so n = 0 falls 200 days ago, n = 200
  // today and n = 399 in 199 days.
  const first = addDays(nowIn(ZONE).date, -DAYS / 2);
  const dayOf = (n: number) => formatDate(addDays(first, n % DAYS));
  // Half-hour slots from 09:00 to 17:30. The cycles of 9 and 2 share no factor, so 18 different
  // slots come up: n = 9 gives 09:30 and n = 10 gives 10:00.
  const timeOf = (n: number) => `${String(9 + (n % 9)).padStart(2, '0')}:${n % 2 ? '30' : '00'}`;
  for (let i = 0; i < TEST_DRIVES; i += ROWS_PER_INSERT) {
    // The minimum trims the last batch if a total stops being a multiple of the batch size.
    const rows = Array.from({ length: Math.min(ROWS_PER_INSERT, TEST_DRIVES - i) }, (_, j) => {
      const n = i + j;
      return {
        user_id: null,
        name: `Rider ${n}`,
        mobile: mobileOf(n),
        email: `rider${n}@example.in`,
        address: null,
        model: 'Stridon 125',
        date: dayOf(n),
        time: timeOf(n),
        sales_center: n % 3 ? 'Varnel Dorvik Salem' : 'Varnel Dorvik Attur',
        booking_timestamp: null,
      };
    });
    await db
      .transaction()
      .execute((trx) => trx.insertInto('test_drive_bookings').values(rows).execute());
  }
  for (let i = 0; i < SERVICES; i += ROWS_PER_INSERT) {
    const rows = Array.from({ length: Math.min(ROWS_PER_INSERT, SERVICES - i) }, (_, j) => {
      // Numbering carries on after the test drives, so no mobile is used in both tables.
      const n = TEST_DRIVES + i + j;
      return {
        user_id: null,
        my_vehicle_id: null,
        name: `Owner ${n}`,
        mobile: mobileOf(n),
        email: `owner${n}@example.in`,
        address: null,
        service_type: 'paid',
        registration_number: `TN 30 X ${n}`,
        model: 'Stridon 125',
        milage: '1000',
        date: dayOf(n),
        time: timeOf(n),
        comments: null,
        booking_timestamp: null,
      };
    });
    await db
      .transaction()
      .execute((trx) => trx.insertInto('service_bookings').values(rows).execute());
  }
  for (let i = 0; i < ENQUIRIES; i += ROWS_PER_INSERT) {
    const rows = Array.from({ length: Math.min(ROWS_PER_INSERT, ENQUIRIES - i) }, (_, j) => ({
      user_id: null,
      area_of_enquiry: 'Sales',
      name: `Asker ${i + j}`,
      mobile: mobileOf(200_000 + i + j),
      email: `asker${i + j}@example.in`,
      address: null,
      comment: 'Please call me back',
    }));
    await db.transaction().execute((trx) => trx.insertInto('enquiries').values(rows).execute());
  }
  // Has to follow the inserts: it gathers the statistics the query planner uses, and without them
  // the timings could reflect plans chosen for empty tables.
  await sql`ANALYZE`.execute(db);
}

/**
 * Sends the reads one after another, so each time is that of a lone request. An HTTP error ends
 * the bench, since a quick error answer would flatter the figures.
 */
async function timed(desk: DeskSession, path: string): Promise<{ median: number; p95: number }> {
  const times: number[] = [];
  // 45 requests are sent and the first 5 go unrecorded as warm-up, leaving 40 times.
  for (let i = 0; i < READS + 5; i++) {
    const started = performance.now();
    const reply = await desk.send('GET', path);
    if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
    // The body is read before the clock is taken, so the time runs to the last byte and not just
    // to the headers.
    await reply.arrayBuffer();
    if (i >= 5) times.push(performance.now() - started);
  }
  return { median: median(times), p95: percentile(times, 95) };
}

async function listen(app: Awaited<ReturnType<typeof buildApp>>): Promise<string> {
  // Port 0 lets the system pick a free port, so two instances can listen side by side; the real
  // port is known once listen has resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

const dmy = (d: CalendarDay) =>
  `${String(d.day).padStart(2, '0')}-${String(d.month).padStart(2, '0')}-${d.year}`;

/** Delays from a customer's booking (sent to `bookAt`) to its event on `watchAt`'s stream. */
async function eventDelays(bookAt: string, watchAt: DeskSession): Promise<number[]> {
  // Arrival times by booking id, written by the stream reader and read by the booking loop. An
  // event may come before the reply that tells its id, so it is kept here until looked up.
  const arrived = new Map<number, number>();
  const abort = new AbortController();
  // Awaited before the first booking, so that the stream has answered by the time events are due.
  const stream = await fetch(`${watchAt.origin}/api/desk/events`, {
    headers: { cookie: watchAt.cookie },
    signal: abort.signal,
  });
  // Runs alongside the booking loop and is awaited after the abort, because the stream has no end
  // of its own here.
  const reading = (async () => {
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of stream.body as AsyncIterable<Uint8Array>) {
        // The stream option holds back a character split across two chunks until its remaining
        // bytes arrive.
        buffer += decoder.decode(chunk, { stream: true });
        let end: number;
        // A blank line ends an event. One chunk may carry several events or part of one, so
        // complete ones are cut off and the rest waits in the buffer.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const data = buffer
            .slice(0, end)
            .split('\n')
            .find((l) => l.startsWith('data: '));
          buffer = buffer.slice(end + 2);
          // Blocks without a data line are skipped.
          if (!data) continue;
          const event = JSON.parse(data.slice(6)) as { type: string; recordId: number };
          if (event.type === 'booking.created') arrived.set(event.recordId, performance.now());
        }
      }
    } catch {
      // closed at the end
    }
  })();
  const login = await fetch(`${bookAt}/api/login.json`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email: 'demo@varneldorvik.in',
      password: process.env.DEMO_PASSWORD || 'Demo@1234',
      social_media: 0,
    }),
  });
  const token = ((await login.json()) as { token: string }).token;
  const model = (
    (await (await fetch(`${bookAt}/api/vehicles.json`)).json()) as {
      vehicle: { vehicle_name: string };
    }[]
  )[0]?.vehicle.vehicle_name;
  const delays: number[] = [];
  // Two days ahead by the dealer's calendar, not the machine's.
  const date = dmy(addDays(nowIn(ZONE).date, 2));
  for (let i = 0; i < EVENTS; i++) {
    // The clock starts before the request, so a delay includes handling the booking as well as
    // delivering the event.
    const started = performance.now();
    const reply = await fetch(`${bookAt}/api/book_test_drives.json`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({
        name: 'Bench Rider',
        mobile: mobileOf(500_000 + i),
        email: 'bench@example.in',
        model,
        date,
        time: '10:30:am',
        request_pick_up: false,
        sales_center: 'Varnel Dorvik',
      }),
    });
    const body = (await reply.json()) as {
      status: string;
      message: string;
      response?: { id: number };
    };
    const id = body.response?.id;
    // A refused booking carries no id, and waiting for its event would be pointless.
    if (id === undefined) throw new Error(`booking refused: ${body.message}`);
    const deadline = performance.now() + 5000;
    while (!arrived.has(id) && performance.now() < deadline) {
      // The pause lets the reader run. It adds nothing to the delay, which uses the reader's own
      // timestamp.
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    const at = arrived.get(id);
    if (at === undefined) throw new Error(`the event of booking ${id} did not come within 5 s`);
    delays.push(at - started);
  }
  // Aborting makes the pending read throw, which the reader catches; awaiting it then ensures the
  // loop has ended before returning.
  abort.abort();
  await reading;
  return delays;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Fills the database over one connection, closes it, then starts the app on the same settings and
 * measures it. With `second`, bookings go to one instance while the page watches another.
 */
async function onDatabase(label: string, database: DatabaseSettings, second?: boolean) {
  process.env.DEALER_TIME_ZONE = ZONE;
  const db = await openDatabase(database);
  const started = performance.now();
  try {
    await seedAll(db, { publicUrl: 'http://127.0.0.1' });
    await fill(db);
  } finally {
    await db.destroy();
  }
  const seedSeconds = (performance.now() - started) / 1000;
  // Limits this high keep the repeated reads and the 100 bookings from being refused.
  const options = {
    database,
    publicUrl: 'http://127.0.0.1',
    rateLimits: { perAddressPerMinute: 1e9, failedSignInsPerEmail: 1e9 },
    // The bench books from one address, faster than any customer would.
    bookingLimits: { perAddressPerHour: 1e9, perMobilePerDay: 1e9 },
  };
  const app = await buildApp(options);
  const other = second ? await buildApp(options) : undefined;
  try {
    const origin = await listen(app);
    const desk = new DeskSession(origin);
    await desk.signIn('owner@varneldorvik.in');
    const today = await timed(desk, '/today');
    // Number 41,234 is a service booking, mobile 7000041234, which matches a single filled row
    // among 100,000.
    const mobile = await timed(desk, `/bookings?mobile=${mobileOf(TEST_DRIVES + 1234)}`);
    const leads = await timed(desk, '/leads');
    // The median is held against the goal, and the p95 is just reported.
    const detail = (t: { median: number; p95: number }) =>
      `p95 ${ms(t.p95)}; goal < ${GOAL_MS} ms ${t.median < GOAL_MS ? 'met' : 'NOT met'}`;
    const scale = `${TEST_DRIVES + SERVICES} bookings, ${TEST_DRIVES + ENQUIRIES} leads (filled in ${seedSeconds.toFixed(0)} s)`;
    const figures: Figure[] = [
      {
        name: `desk today's page on ${label}`,
        value: today.median,
        unit: 'ms',
        detail: `${detail(today)}; ${scale}`,
      },
      {
        name: `  desk search by mobile on ${label}`,
        value: mobile.median,
        unit: 'ms',
        detail: detail(mobile),
      },
      {
        name: `  desk leads' first page on ${label}`,
        value: leads.median,
        unit: 'ms',
        detail: detail(leads),
      },
    ];
    let watcher = desk;
    let where = 'the same instance';
    if (other) {
      watcher = new DeskSession(await listen(other));
      await watcher.signIn('sales@varneldorvik.in');
      where = 'a second instance';
    }
    const delays = await eventDelays(origin, watcher);
    // Unlike the page reads, live events are judged on their p95.
    const p95 = percentile(delays, 95);
    figures.push({
      name: `  booking to desk page on ${label}`,
      value: median(delays),
      unit: 'ms',
      detail: `p95 ${ms(p95)} over ${EVENTS} bookings, the page on ${where}; goal < ${EVENT_GOAL_MS} ms ${p95 < EVENT_GOAL_MS ? 'met' : 'NOT met'}`,
    });
    return figures;
  } finally {
    // The app instances share the database, so both are closed before the caller removes it.
    await other?.close();
    await app.close();
    delete process.env.DEALER_TIME_ZONE;
  }
}

export const deskPages: Bench = {
  name: 'desk pages with 100,000 bookings and live events',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-bench-desk-'));
    const figures: Figure[] = [];
    try {
      // The databases run in turn, so neither load disturbs the other's timings.
      figures.push(...(await onDatabase('SQLite', { kind: 'sqlite', file: join(dir, 'desk.db') })));
      figures.push(
        ...(await onPostgres('desk on PostgreSQL', ['desk'], (on) =>
          onDatabase('PostgreSQL', on('desk'), true),
        )),
      );
      return figures;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
