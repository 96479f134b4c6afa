import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, makeTestApp, type TestApp } from './helpers.js';
import { deskAs, OWNER, SALES, SERVICE, SETUP_MS, type DeskClient } from './desk-client.js';
import { COMMANDS } from '../src/cli/dealer.js';
import { addDays, formatDate, todayIn } from '../src/lib/dealer-time.js';

const ZONE = 'Asia/Kolkata';

interface HoursReply {
  categories: {
    kind: string;
    category: string;
    days: {
      weekday: string;
      open: string | null;
      close: string | null;
      daysPrior: number | null;
    }[];
    next: { date: string; text: string; open: string; close: string } | null;
  }[];
}

describe('booking hours at the desk', () => {
  let t: TestApp;
  let owner: DeskClient;
  let sales: DeskClient;
  let service: DeskClient;

  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
    [owner, sales, service] = await Promise.all([
      deskAs(t.baseUrl, OWNER),
      deskAs(t.baseUrl, SALES),
      deskAs(t.baseUrl, SERVICE),
    ]);
  }, SETUP_MS);
  afterAll(async () => {
    await t?.close();
  });

  const controlsOf = async (category: string, weekday: string) =>
    (await call(`${t.baseUrl}/find_book_time_controls.json`, { body: { category, weekday } })).body[
      'Booking Time Controls'
    ];

  it('shows each member the kinds they look after, every weekday and the next bookable day', async () => {
    const kinds = async (desk: DeskClient) =>
      ((await desk.get('/settings/booking-hours')).body as HoursReply).categories.map(
        (c) => c.kind,
      );
    expect(await kinds(owner)).toEqual(['test-drive', 'service']);
    expect(await kinds(sales)).toEqual(['test-drive']);
    expect(await kinds(service)).toEqual(['service']);

    const [, services] = ((await owner.get('/settings/booking-hours')).body as HoursReply)
      .categories;
    expect(services!.days.map((d) => d.weekday)).toEqual([
      'sunday',
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
    ]);
    expect(services!.days[0]).toEqual({
      weekday: 'sunday',
      open: null,
      close: null,
      daysPrior: null,
    });
    expect(services!.days[1]).toEqual({
      weekday: 'monday',
      open: '2000-01-01T09:00:00+05:30',
      close: '2000-01-01T17:00:00+05:30',
      daysPrior: 1,
    });
    expect(services!.next!.date > formatDate(todayIn(ZONE))).toBe(true);
  });

  it('changes a weekday at once for the app, keeps old and new in the audit trail, and moves the preview', async () => {
    const reply = await service.request('PUT', '/settings/booking-hours/service/wednesday', {
      open: '10:30',
      close: '16:00',
      daysPrior: 2,
    });
    expect(reply.status).toBe(200);
    expect((reply.body as HoursReply).categories[0]!.days[3]).toMatchObject({
      open: '2000-01-01T10:30:00+05:30',
      daysPrior: 2,
    });
    expect(await controlsOf('Book service', 'wednesday')).toEqual([
      expect.objectContaining({
        days_prior: 2,
        open_time: '2000-01-01T10:30:00+05:30',
        close_time: '2000-01-01T16:00:00+05:30',
      }),
    ]);
    const audit = await owner.get('/audit?kind=booking-hours');
    expect(audit.body.items[0]).toMatchObject({
      action: 'booking-hours.set',
      recordId: 'Book service wednesday',
      actor: { name: expect.any(String) },
      changes: [
        { field: 'open_time', before: '09:00', after: '10:30' },
        { field: 'close_time', before: '17:00', after: '16:00' },
        { field: 'days_prior', before: '1', after: '2' },
      ],
    });

    // Every day three days ahead: the first bookable day is three days from today.
    for (const weekday of [
      'sunday',
      'monday',
      'tuesday',
      'wednesday',
      'thursday',
      'friday',
      'saturday',
    ]) {
      const set = await sales.request('PUT', `/settings/booking-hours/test-drive/${weekday}`, {
        open: '09:00',
        close: '18:00',
        daysPrior: 3,
      });
      expect(set.status).toBe(200);
    }
    const after = ((await sales.get('/settings/booking-hours')).body as HoursReply).categories[0]!;
    expect(after.next?.date).toBe(formatDate(addDays(todayIn(ZONE), 3)));
  });

  it('closes a weekday: the app finds no control for it, and the trail says so', async () => {
    const reply = await owner.request('DELETE', '/settings/booking-hours/service/friday');
    expect(reply.status).toBe(200);
    expect((reply.body as HoursReply).categories[1]!.days[5]).toMatchObject({ open: null });
    expect(await controlsOf('Book service', 'friday')).toEqual([]);
    const audit = await owner.get('/audit?kind=booking-hours');
    expect(audit.body.items[0]).toMatchObject({
      action: 'booking-hours.close',
      recordId: 'Book service friday',
      changes: expect.arrayContaining([{ field: 'open_time', before: '09:00', after: null }]),
    });
  });

  it.each([
    [
      'a closing time before the opening time',
      { open: '17:00', close: '09:00', daysPrior: 0 },
      /closing time is before/,
    ],
    ['days prior below 0', { open: '09:00', close: '17:00', daysPrior: -1 }, /whole number/],
    ['days prior not whole', { open: '09:00', close: '17:00', daysPrior: 0.5 }, /whole number/],
    ['days prior as text', { open: '09:00', close: '17:00', daysPrior: '2' }, /whole number/],
    ['days prior missing', { open: '09:00', close: '17:00' }, /whole number/],
    ['a time that is none', { open: '09:00', close: '5 pm', daysPrior: 0 }, /closing time/],
  ])('refuses %s with the reason, changing nothing', async (_, body, reason) => {
    const before = await controlsOf('Book service', 'monday');
    const reply = await owner.request('PUT', '/settings/booking-hours/service/monday', body);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ status: 'Failure', message: expect.stringMatching(reason) });
    expect(await controlsOf('Book service', 'monday')).toEqual(before);
  });

  it.each([
    [SALES, 'PUT', '/settings/booking-hours/service/monday'],
    [SERVICE, 'PUT', '/settings/booking-hours/test-drive/monday'],
    [SERVICE, 'DELETE', '/settings/booking-hours/test-drive/monday'],
  ])('refuses %s a %s of the other kind', async (who, method, path) => {
    const desk = who === SALES ? sales : service;
    const reply = await desk.request(method, path, { open: '09:00', close: '17:00', daysPrior: 0 });
    expect(reply.status).toBe(403);
    expect(
      await controlsOf(path.includes('service') ? 'Book service' : 'Book test drive', 'monday'),
    ).toHaveLength(1);
  });

  it('the dealer commands change the same hours, in the trail as the command line', async () => {
    const set = COMMANDS.find((c) => c.name === 'time-controls set')!;
    expect(
      (await set.run(['service', 'tuesday', '08:00', '12:00', '--days-prior', '4'], t.db)).code,
    ).toBe(0);
    expect(await controlsOf('Book service', 'tuesday')).toEqual([
      expect.objectContaining({ days_prior: 4, open_time: '2000-01-01T08:00:00+05:30' }),
    ]);
    const audit = await owner.get('/audit?kind=booking-hours&actor=cli');
    expect(audit.body.items[0]).toMatchObject({
      recordId: 'Book service tuesday',
      actor: { staffId: null },
    });
    expect((await set.run(['service', 'tuesday', '12:00', '08:00'], t.db)).code).toBe(2);
  });
});
