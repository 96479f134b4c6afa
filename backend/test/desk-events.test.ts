/*
 * Checks that the desk's event stream tells signed-in staff about bookings and leads as customers
 * make them through the app's routes. Customers act with an app token and staff with a desk
 * session, and the two are not interchangeable. The second suite runs on PostgreSQL only and
 * starts two backends on one database, to show that sessions and events carry over from one to the
 * other.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, nowIn, type CalendarDay } from '../src/lib/dealer-time.js';
import {
  call,
  freshDatabase,
  makeTestApp,
  onPostgres,
  signIn,
  type TestApp,
  type TestDatabase,
} from './helpers.js';
import { DeskClient, deskAs, SALES, SERVICE, SETUP_MS } from './desk-client.js';
import { DeskStream } from './desk-stream.js';

/**
 * The day-first form sent to the booking route: day 7, month 3, year 2026 gives 07-03-2026.
 */
const dmy = (d: CalendarDay) =>
  `${String(d.day).padStart(2, '0')}-${String(d.month).padStart(2, '0')}-${d.year}`;

/**
 * Gives each booking its own mobile. The number is taken and raised in one step with no await
 * between, so bookings made in parallel never share one.
 */
let mobile = 9800000000;
/** A customer books a test drive two days ahead through the app's route. */
async function bookTestDrive(baseUrl: string, token: string): Promise<number> {
  const vehicles = await call(`${baseUrl}/vehicles.json`);
  const reply = await call(`${baseUrl}/book_test_drives.json`, {
    token,
    body: {
      name: 'Arun Kumar',
      mobile: String(mobile++),
      email: 'arun@example.in',
      model: vehicles.body[0].vehicle.vehicle_name,
      date: dmy(addDays(nowIn('Asia/Kolkata').date, 2)),
      time: '10:30:am',
      request_pick_up: false,
      sales_center: 'Varnel Dorvik',
    },
  });
  // Checked here so that a refused booking fails at once, rather than later as an event that never
  // comes.
  expect(reply.body.status).toBe('Success');
  return reply.body.response.id;
}

describe('live desk events', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
    token = (await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234')).token;
  }, SETUP_MS);
  afterAll(async () => {
    await t?.close();
  });

  it('sends a new booking, its cancel and a new lead, only to the roles that see them', async () => {
    // Both streams are open before anything is booked, so the events happen while they listen.
    const sales = await DeskStream.open(await deskAs(t.baseUrl, SALES));
    const service = await DeskStream.open(await deskAs(t.baseUrl, SERVICE));
    try {
      const id = await bookTestDrive(t.baseUrl, token);
      const created = await sales.next((e) => e.type === 'booking.created' && e.recordId === id);
      expect(created).toMatchObject({ kind: 'test-drive', at: expect.stringMatching(/\+05:30$/) });
      const cancelled = await call(`${t.baseUrl}/delete_booking.json`, {
        token,
        body: { booking_id: id, notification_type: 'Test Drive' },
      });
      expect(cancelled.body.status).toBe('Success');
      await sales.next((e) => e.type === 'booking.cancelled' && e.recordId === id);
      // Feedback reaches the service desk, not the sales desk.
      await call(`${t.baseUrl}/feedbacks.json`, {
        token,
        body: {
          name: 'Demo',
          mobile: '9876543210',
          email: 'demo@varneldorvik.in',
          title: 'Thanks',
          description: 'Good',
        },
      });
      // The feedback is sent after the booking and its cancel, so once it arrives, a test-drive
      // event wrongly sent to this role should already be among the stream's events.
      const lead = await service.next((e) => e.type === 'lead.created' && e.kind === 'feedback');
      expect(lead.recordId).toBeGreaterThan(0);
      expect(service.events.some((e) => e.kind === 'test-drive')).toBe(false);
      expect(sales.events.some((e) => e.kind === 'feedback')).toBe(false);
    } finally {
      // Closed in finally so that a failed expectation does not leave connections open when the
      // backend shuts down.
      sales.close();
      service.close();
    }
  });

  it('sends each of a burst of bookings made at once, once', async () => {
    const sales = await DeskStream.open(await deskAs(t.baseUrl, SALES));
    try {
      const ids = await Promise.all(
        Array.from({ length: 12 }, () => bookTestDrive(t.baseUrl, token)),
      );
      // Parallel bookings may finish in any order, so the highest id need not be the last event.
      // The loop below therefore waits for each id, and relies on `next` also finding events that
      // arrived earlier.
      const last = Math.max(...ids);
      await sales.next((e) => e.type === 'booking.created' && e.recordId === last);
      for (const id of ids)
        await sales.next((e) => e.type === 'booking.created' && e.recordId === id);
      const created = sales.events.filter((e) => e.type === 'booking.created');
      const byNumber = (a: number, b: number) => a - b;
      // Comparing whole lists catches repeats as well as gaps: a booking sent twice would make 13
      // entries against 12. The sort needs a comparer because the default one orders numbers as
      // text, putting 10 before 9.
      expect(created.map((e) => e.recordId).sort(byNumber)).toEqual([...ids].sort(byNumber));
    } finally {
      sales.close();
    }
  });

  it('refuses the stream without a desk session', async () => {
    // The token belongs to a customer who is properly signed in to the app, which still does not
    // open the desk's stream.
    const reply = await call(`${t.baseUrl}/desk/events`, { token });
    expect(reply.status).toBe(401);
  });
});

// Several backends behind a load balancer share one PostgreSQL database.
describe.runIf(onPostgres)('the desk on two instances', () => {
  let dir: string;
  let database: TestDatabase;
  let a: TestApp;
  let b: TestApp;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'varnel-desk-two-'));
    database = await freshDatabase(dir);
    // Both backends start and seed at the same time on the same database, so neither may trip over
    // the other's work.
    [a, b] = await Promise.all([
      makeTestApp({ database: database.settings, seed: true }),
      makeTestApp({ database: database.settings, seed: true }),
    ]);
  }, SETUP_MS);
  afterAll(async () => {
    // Both backends must be closed before the drop, as PostgreSQL refuses to drop a database that
    // still has connections.
    await Promise.all([a?.close(), b?.close()]);
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('takes a desk session from instance A on instance B', async () => {
    const desk = await deskAs(a.baseUrl, SALES);
    const onB = new DeskClient(b.baseUrl);
    // Copies the cookies and CSRF token by hand instead of signing in on B, so B can only know the
    // session through what the two share. The patch below shows that the token holds for writes
    // too.
    for (const [name, value] of desk.cookies) onB.cookies.set(name, value);
    onB.csrfToken = desk.csrfToken;
    expect((await onB.get('/session')).body.staff).toMatchObject({ email: SALES });
    const lead = (await onB.get('/leads')).body.items[0];
    const changed = await onB.patch(`/leads/${lead.id}`, {
      version: lead.version,
      status: 'contacted',
    });
    expect(changed.status).toBe(200);
  });

  it('shows a booking made on instance A on the desk of instance B within 2 seconds', async () => {
    const stream = await DeskStream.open(await deskAs(b.baseUrl, SALES));
    try {
      const token = (await signIn(a.baseUrl, 'demo@varneldorvik.in', 'Demo@1234')).token;
      const started = Date.now();
      const id = await bookTestDrive(a.baseUrl, token);
      // The wait itself is limited to 2000 ms, while the check below counts from before the
      // booking request, so the time A takes to answer is included.
      await stream.next((e) => e.type === 'booking.created' && e.recordId === id, 2000);
      expect(Date.now() - started).toBeLessThan(2000);
    } finally {
      stream.close();
    }
  });
});
