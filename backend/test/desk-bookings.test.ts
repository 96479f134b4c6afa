/*
 * Checks how staff of different roles list, search, settle, cancel and export bookings, and what
 * the customer and the audit trail see afterwards. The bookings made in beforeAll are shared
 * through `ids`, and the tests change them as they go, so their order matters: an outcome or a
 * cancel can be recorded once per booking. Checks on `audit[0]` expect the change just made to be
 * the newest line of its kind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMANDS } from '../src/cli/dealer.js';
import { call, type TestApp } from './helpers.js';
import { type DeskClient, SETUP_MS } from './desk-client.js';
import {
  closeDeskStack,
  day,
  deskStack,
  insertServiceBooking,
  insertTestDrive,
} from './desk-fixtures.js';

describe('the desk’s bookings', () => {
  let t: TestApp;
  let demo: { id: number; token: string };
  let sales: DeskClient;
  let service: DeskClient;
  let owner: DeskClient;
  // Zeros hold the places until beforeAll fills in the real ids, so tests must read these inside
  // their bodies.
  const ids = { guest: 0, demoDrive: 0, later: 0, yesterday: 0, service: 0 };

  const testDrive = (values: Record<string, unknown>) => insertTestDrive(t.db, values);

  const serviceBooking = (values: Record<string, unknown>) =>
    insertServiceBooking(t.db, demo.id, values);

  beforeAll(async () => {
    ({ t, demo, sales, service, owner } = await deskStack());
    // The name starts with an equals sign, which a spreadsheet would take for a formula; the CSV
    // test looks for it under today's date.
    ids.guest = await testDrive({ name: '=HYPERLINK("http://evil")', time: '09:15' });
    // Tied to the demo customer, so it is not a guest booking and shows up in that customer's own
    // lists. The markup in the name is for the printable sheet.
    ids.demoDrive = await testDrive({
      user_id: demo.id,
      name: '<script>alert(1)</script>',
      mobile: '9876543210',
      date: day(1),
    });
    // Shares its mobile with demoDrive but falls two days later, so the search by mobile has to
    // reach over several days to find both.
    ids.later = await testDrive({ date: day(3), mobile: '9876543210' });
    ids.yesterday = await testDrive({ date: day(-1), mobile: '9111111111' });
    ids.service = await serviceBooking({});
  }, SETUP_MS);
  afterAll(() => closeDeskStack(t));

  it('lists today’s and tomorrow’s bookings of the kinds each role looks after', async () => {
    const own = (await sales.get('/today')).body;
    expect(own.today).toBe(day(0));
    expect(own.tomorrow).toBe(day(1));
    const drives = own.items.filter((b: { kind: string }) => b.kind === 'test-drive');
    expect(own.items.every((b: { kind: string }) => b.kind === 'test-drive')).toBe(true);
    const guest = drives.find((b: { id: number }) => b.id === ids.guest);
    // The stored 09:15 comes back as a full timestamp with India's +05:30 offset.
    expect(guest).toMatchObject({
      guest: true,
      status: 'booked',
      outlet: 'Varnel Dorvik Salem',
      time: `${day(0)}T09:15:00+05:30`,
    });
    expect(drives.find((b: { id: number }) => b.id === ids.demoDrive)).toMatchObject({
      guest: false,
    });
    expect(drives.some((b: { id: number }) => b.id === ids.later)).toBe(false);
    const workshop = (await service.get('/today')).body.items;
    expect(workshop.every((b: { kind: string }) => b.kind === 'service')).toBe(true);
    expect(workshop.some((b: { id: number }) => b.id === ids.service)).toBe(true);
    const all = (await owner.get('/today')).body.items;
    // Comparing sets ignores how many bookings there are, yet fails if a kind is missing or a
    // third one appears.
    expect(new Set(all.map((b: { kind: string }) => b.kind))).toEqual(
      new Set(['test-drive', 'service']),
    );
  });

  it('searches by mobile over every day, pages on the server, refuses bad input', async () => {
    // The query decodes to "+91 98765 43210" while the bookings hold 9876543210, so the country
    // code and spaces must not matter. Both id lists are sorted because the order of the results
    // is not under test.
    const found = (await sales.get('/bookings?mobile=%2B91%2098765%2043210')).body;
    expect(found.items.map((b: { id: number }) => b.id).sort()).toEqual(
      [ids.demoDrive, ids.later].sort(),
    );
    const paged = (await sales.get(`/bookings?from=${day(-1)}&to=${day(3)}&pageSize=2&page=2`))
      .body;
    // The four test drives from beforeAll fall on days -1, 0, 1 and 3, all within the range, so
    // page 2 of size 2 is full whatever else was seeded.
    expect(paged.total).toBeGreaterThanOrEqual(4);
    expect(paged.items).toHaveLength(2);
    const byName = (await owner.get('/bookings?name=demo%20cust')).body;
    expect(byName.items.map((b: { id: number }) => b.id)).toContain(ids.service);
    expect((await sales.get('/bookings?from=yesterday')).status).toBe(400);
    // A kind outside the role is refused with 403 rather than answered with an empty list.
    expect((await sales.get('/bookings?kind=service')).status).toBe(403);
    const bad = await sales.get(`/bookings?from=${day(2)}&to=${day(1)}`);
    expect(bad.status).toBe(400);
    expect(bad.body.message).toMatch(/after/);
  });

  it('marks a test drive given: the customer sees it under past bookings; audited', async () => {
    // The refused attempts come first: they must leave the booking as booked, or the valid one
    // after them would get 409.
    const wrongKind = await service.post(`/bookings/test-drive/${ids.demoDrive}/outcome`, {
      outcome: 'given',
    });
    expect(wrongKind.status).toBe(403);
    const wrongWord = await sales.post(`/bookings/test-drive/${ids.demoDrive}/outcome`, {
      outcome: 'done',
    });
    expect(wrongWord.status).toBe(400);
    const given = await sales.post(`/bookings/test-drive/${ids.demoDrive}/outcome`, {
      outcome: 'given',
    });
    expect(given.status).toBe(200);
    expect(given.body.booking.status).toBe('given');
    const again = await sales.post(`/bookings/test-drive/${ids.demoDrive}/outcome`, {
      outcome: 'given',
    });
    expect(again.status).toBe(409);
    const lists = await call(`${t.baseUrl}/find_booking_all.json`, { body: {}, token: demo.token });
    // The drive is dated tomorrow, yet it moves to the past bookings, so the outcome decides here
    // and not the date.
    expect(lists.body.old_bookings.map((b: { id: number }) => b.id)).toContain(ids.demoDrive);
    expect(lists.body.new_bookings.map((b: { id: number }) => b.id)).not.toContain(ids.demoDrive);
    const audit = (await owner.get('/audit?kind=test-drive')).body.items;
    // The audit line holds the record's id as text, while the booking routes use numbers.
    expect(audit[0]).toMatchObject({
      action: 'booking.given',
      recordId: String(ids.demoDrive),
      actor: { name: 'Arjun Sales' },
      changes: [{ field: 'status', before: 'booked', after: 'given' }],
    });
    expect(audit[0].address).toBeTruthy();
  });

  it('marks a booking not shown only once its time has come', async () => {
    // This drive is three days ahead. The time only holds back not-shown: the test above marked
    // tomorrow's drive as given.
    const early = await sales.post(`/bookings/test-drive/${ids.later}/outcome`, {
      outcome: 'not-shown',
    });
    expect(early.status).toBe(409);
    expect(early.body.message).toMatch(/not come yet/);
    const missed = await sales.post(`/bookings/test-drive/${ids.yesterday}/outcome`, {
      outcome: 'not-shown',
    });
    expect(missed.body.booking.status).toBe('not-shown');
    const audit = (await owner.get('/audit?kind=test-drive')).body.items;
    expect(audit[0]).toMatchObject({ action: 'booking.not-shown' });
  });

  it('cancels a service with a reason the customer reads in their notifications', async () => {
    const empty = await service.post(`/bookings/service/${ids.service}/cancel`, { reason: '  ' });
    expect(empty.status).toBe(400);
    const cancelled = await service.post(`/bookings/service/${ids.service}/cancel`, {
      reason: 'The workshop is closed for <b>stock-taking</b>',
    });
    expect(cancelled.status).toBe(200);
    expect(cancelled.body.booking).toMatchObject({
      status: 'cancelled',
      cancelReason: 'The workshop is closed for <b>stock-taking</b>',
    });
    // A cancel keeps the row and sets its flag to 1, so the booking is still there to be refused a
    // second cancel below.
    const kept = await t.db
      .selectFrom('service_bookings')
      .select('cancelled')
      .where('id', '=', ids.service)
      .executeTakeFirstOrThrow();
    expect(kept.cancelled).toBe(1);
    const notes = await call(`${t.baseUrl}/user_notifications.json`, {
      body: { user_id: demo.id },
      token: demo.token,
    });
    expect(JSON.stringify(notes.body)).toContain('Service cancelled');
    const stored = await t.db
      .selectFrom('notifications')
      .selectAll()
      .where('user_id', '=', demo.id)
      .where('title', '=', 'Service cancelled')
      .executeTakeFirstOrThrow();
    expect(stored.notification_type).toBe('Service');
    // The desk returns the reason as typed, but the customer's notification stores the angle
    // brackets as character references, so `<b>` becomes `&#60;b&#62;`.
    expect(stored.description).toContain('&#60;b&#62;stock-taking&#60;/b&#62;');
    const audit = (await owner.get('/audit?kind=service')).body.items;
    expect(audit[0]).toMatchObject({ action: 'booking.cancel', actor: { name: 'Kavya Service' } });
    expect(
      (await service.post(`/bookings/service/${ids.service}/cancel`, { reason: 'x' })).status,
    ).toBe(409);
  });

  // The bookings are made by callbacks because this table is built before beforeAll has run, when
  // `t` and `demo` are still undefined.
  it.each([
    ['test-drive', 'given', () => testDrive({ time: '16:00' })],
    ['service', 'done', () => serviceBooking({ time: '16:30' })],
  ] as const)(
    'the dealer command marks a %s %s as the desk does: audited, and only once',
    async (kind, word, book) => {
      const id = await book();
      // Runs the command directly on the test's database without a desk session, which is why the
      // audit line below has a null staffId.
      const done = (args: string[]) =>
        COMMANDS.find((c) => c.name === 'bookings done')!.run(args, t.db);
      expect((await done([kind, String(id)])).code).toBe(0);
      const again = await done([kind, String(id)]);
      expect([again.code, again.output]).toEqual([1, expect.stringMatching(/already/)]);
      // Earlier tests left audit lines of the same kind, so only this booking's are kept. Exactly
      // one must remain, which shows that the second run recorded nothing.
      const audit = (await owner.get(`/audit?kind=${kind}`)).body.items.filter(
        (line: { recordId: string }) => line.recordId === String(id),
      );
      expect(audit).toEqual([
        expect.objectContaining({
          action: `booking.${word}`,
          actor: expect.objectContaining({ staffId: null }),
          changes: [{ field: 'status', before: 'booked', after: word }],
        }),
      ]);
    },
  );

  it('gives the day as CSV with formulas defused and as a printable sheet', async () => {
    const csv = await sales.get(`/bookings/day.csv?date=${day(1)}`);
    expect(csv.headers.get('content-type')).toMatch(/text\/csv/);
    const text = csv.body as string;
    // Cuts a YYYY-MM-DD day into parts for the file's day-first form: 2026-03-07 gives 07, 03 and
    // 2026, written 07-03-2026.
    const [d, m, y] = [day(1).slice(8), day(1).slice(5, 7), day(1).slice(0, 4)];
    // The mobile is written as `="9876543210"` so that a spreadsheet keeps it as text. Markup
    // stays as it is here, since it means nothing in a CSV.
    expect(text).toContain(
      `${d}-${m}-${y},10:30 AM,Test drive,<script>alert(1)</script>,="9876543210"`,
    );
    const today = (await sales.get(`/bookings/day.csv?date=${day(0)}`)).body as string;
    // The leading apostrophe turns the formula into text. The field holds quotes, so it is wrapped
    // in quotes and its own are doubled.
    expect(today).toContain(`"'=HYPERLINK(""http://evil"")"`);
    const sheet = await sales.get(`/bookings/day.html?date=${day(1)}`);
    expect(sheet.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    expect(sheet.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(sheet.body).not.toContain('<script>');
  });
});
