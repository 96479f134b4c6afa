/*
 * Drives the desk's workshop board over HTTP against one running app, then checks what the
 * customer's app and the audit trail show. The setup inserts service bookings that differ in date,
 * progress and outcome; the tests read the board, move bookings along and try moves that must be
 * refused. They share these rows and depend on their order: the first test expects the untouched
 * progress values, and the last delivers a bike that the refusals before it need undelivered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMANDS } from '../src/cli/dealer.js';
import { call, type Json, type TestApp } from './helpers.js';
import { SETUP_MS, type DeskClient } from './desk-client.js';
import { closeDeskStack, day, deskStack, insertServiceBooking } from './desk-fixtures.js';

describe('the workshop board', () => {
  let t: TestApp;
  let demo: { id: number; token: string };
  let sales: DeskClient;
  let service: DeskClient;
  let owner: DeskClient;
  // Booking ids under the names the tests use; undefined until the setup has run.
  const ids: Record<string, number> = {};

  const serviceBooking = (values: Record<string, unknown>) =>
    insertServiceBooking(t.db, demo.id, values);

  beforeAll(async () => {
    ({ t, demo, sales, service, owner } = await deskStack());
    ids.today = await serviceBooking({ time: '09:30' });
    ids.guest = await serviceBooking({ user_id: null, name: 'Guest Rider', time: '15:00' });
    // Three days past but still being worked on, so the board must keep it.
    ids.lastWeek = await serviceBooking({ date: day(-3), progress: 'in progress' });
    ids.missed = await serviceBooking({ date: day(-2) });
    // Differs from the missed booking by its outcome row below, which marks the customer as not
    // shown and must take it off the board.
    ids.notShown = await serviceBooking({ date: day(-1) });
    ids.longAgo = await serviceBooking({ date: day(-30) });
    ids.tomorrow = await serviceBooking({ date: day(1) });
    // Together with the one 30 days back, this shows that the board covers a limited stretch of
    // days around today for services still at booked.
    ids.farAhead = await serviceBooking({ date: day(30) });
    ids.done = await serviceBooking({ service_done: 1, progress: 'delivered' });
    ids.cancelled = await serviceBooking({ cancelled: 1, progress: 'cancelled' });
    await t.db
      .insertInto('booking_outcomes')
      .values({ kind: 'service', booking_id: ids.notShown, staff_id: null, at: '', not_shown: 1 })
      .execute();
  }, SETUP_MS);
  afterAll(() => closeDeskStack(t));

  it('holds the bikes at the workshop and the services booked lately, for the service desk only', async () => {
    expect((await sales.get('/workshop')).status).toBe(403);
    expect((await owner.get('/workshop')).status).toBe(200);
    const board = (await service.get('/workshop')).body;
    expect(board.today).toBe(day(0));
    // The app may hold service bookings of its own, so keep the ones inserted here; the filter
    // leaves the board's order as it was.
    const ours = board.items.filter((c: Json) => Object.values(ids).includes(c.id));
    // Oldest day first, and 09:30 before 15:00 within today. The five others are missing: not
    // shown, 30 days back, 30 days ahead, delivered and cancelled.
    expect(ours.map((c: Json) => [c.id, c.progress])).toEqual([
      [ids.lastWeek, 'in progress'],
      [ids.missed, 'booked'],
      [ids.today, 'booked'],
      [ids.guest, 'booked'],
      [ids.tomorrow, 'booked'],
    ]);
    expect(ours.find((c: Json) => c.id === ids.today)).toMatchObject({
      time: `${day(0)}T09:30:00+05:30`,
      registrationNumber: 'TN 30 AB 1234',
      guest: false,
      estimate: null,
    });
    expect(ours.find((c: Json) => c.id === ids.guest).guest).toBe(true);
  });

  it('moves a service to ready with an estimate and a note: the customer sees it; audited', async () => {
    const path = `/workshop/${ids.today}/progress`;
    // Two separate guards answer 403 here: the sales role may not move a service, and the service
    // role may not do so without its CSRF token. Neither try moves the booking, as the audit entry
    // below still starts from booked.
    expect((await sales.post(path, { to: 'received' })).status).toBe(403);
    expect((await service.post(path, { to: 'received' }, { csrf: false })).status).toBe(403);
    expect((await service.post(path, { to: 'received' })).body.card.progress).toBe('received');
    const ready = await service.post(path, {
      to: 'ready',
      estimate: 1250,
      note: 'Brake pads changed',
    });
    expect(ready.status).toBe(200);
    expect(ready.body.card).toMatchObject({
      progress: 'ready',
      estimate: 1250,
      note: 'Brake pads changed',
    });

    const lists = await call(`${t.baseUrl}/find_booking_all.json`, { body: {}, token: demo.token });
    expect(lists.body.new_bookings.find((b: Json) => b.id === ids.today)).toMatchObject({
      progress: 'ready',
      estimate: 1250,
    });
    const notes = await call(`${t.baseUrl}/user_notifications.json`, {
      body: { user_id: demo.id },
      token: demo.token,
    });
    expect(JSON.stringify(notes.body)).toContain('Your bike is ready for pickup');

    const audit = (await owner.get('/audit?kind=service')).body.items;
    // Newest entry first: index 0 is the move to ready, index 1 the earlier one to received.
    // Values are kept as text, so the estimate 1250 appears as '1250'.
    expect(audit[0]).toMatchObject({
      action: 'booking.progress',
      recordId: String(ids.today),
      actor: { name: expect.any(String) },
      changes: expect.arrayContaining([
        { field: 'progress', before: 'received', after: 'ready' },
        { field: 'estimate', before: null, after: '1250' },
        { field: 'progress_note', before: null, after: 'Brake pads changed' },
      ]),
    });
    expect(audit[0].address).toBeTruthy();
    expect(audit[1]).toMatchObject({
      action: 'booking.progress',
      changes: [{ field: 'progress', before: 'booked', after: 'received' }],
    });
  });

  // The paths are functions because this table is built while the tests are collected, before the
  // setup has filled the ids; a plain string would hold /workshop/undefined/progress.
  it.each<[string, () => string, Json, number, RegExp]>([
    [
      'a move back to booked',
      () => `/workshop/${ids.lastWeek}/progress`,
      { to: 'booked' },
      409,
      /cannot go back/,
    ],
    [
      'a progress it does not know',
      () => `/workshop/${ids.lastWeek}/progress`,
      { to: 'washed' },
      400,
      /./,
    ],
    [
      'an estimate below nothing',
      () => `/workshop/${ids.lastWeek}/progress`,
      { to: 'ready', estimate: -1 },
      400,
      /./,
    ],
    [
      'an estimate in paise',
      () => `/workshop/${ids.lastWeek}/progress`,
      { to: 'ready', estimate: 12.5 },
      400,
      /./,
    ],
    [
      'a delivered service',
      () => `/workshop/${ids.done}/progress`,
      { to: 'ready' },
      409,
      /no longer change/,
    ],
    [
      'a service that does not exist',
      () => '/workshop/999999/progress',
      { to: 'ready' },
      404,
      /no service #999999/,
    ],
  ])('refuses %s', async (_name, path, body, status, message) => {
    const reply = await service.post(path(), body);
    expect([reply.status, reply.body.message]).toEqual([status, expect.stringMatching(message)]);
  });

  it('takes a delivered bike off the board, and audits the dealer command’s moves too', async () => {
    const delivered = await service.post(`/workshop/${ids.lastWeek}/progress`, {
      to: 'delivered',
    });
    expect(delivered.body.card.progress).toBe('delivered');
    // Runs the command's own function on the same database, without a desk session; hence the null
    // staffId in the trail.
    const moved = await COMMANDS.find((c) => c.name === 'bookings progress')!.run(
      [String(ids.missed), 'received'],
      t.db,
    );
    expect(moved.code).toBe(0);
    const board = (await service.get('/workshop')).body.items.map((c: Json) => c.id);
    expect(board).not.toContain(ids.lastWeek);
    expect(board).toContain(ids.missed);
    const audit = (await owner.get('/audit?kind=service')).body.items;
    expect(audit[0]).toMatchObject({
      action: 'booking.progress',
      recordId: String(ids.missed),
      actor: { staffId: null },
      changes: [{ field: 'progress', before: 'booked', after: 'received' }],
    });
  });
});
