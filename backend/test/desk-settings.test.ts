/*
 * Checks three areas of the desk: booking hours, the phone numbers of helplines and outlets, and
 * the limits on changing staff accounts. Each area starts its own seeded app, so changes do not
 * leak from one to the next, but tests within an area share its data and run in order. For hours
 * and numbers the common path is to make a change through the desk or a dealer command, read it
 * back through the endpoint the customer app uses, and then look at the newest entry in the audit
 * trail.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, makeTestApp, type TestApp } from './helpers.js';
import {
  DESK_PASSWORD,
  DeskClient,
  deskAs,
  OWNER,
  SALES,
  SERVICE,
  SETUP_MS,
} from './desk-client.js';
import { signInStaff } from './desk-fixtures.js';
import { COMMANDS } from '../src/cli/dealer.js';
import { changeStaff } from '../src/desk/accounts.js';
import { CLI_ACTOR } from '../src/desk/audit.js';
import { codeAt } from '../src/desk/totp.js';
import { addDays, formatDate, todayIn } from '../src/lib/dealer-time.js';

/**
 * Today has to be worked out in this zone, as the machine's own date may differ: 20:00 UTC on the
 * 4th is already 01:30 on the 5th here.
 */
const ZONE = 'Asia/Kolkata';

/**
 * The shape the tests read from the booking-hours reply. A closed weekday stays in days with null
 * for its three values, and days runs from sunday at index 0 to saturday at 6, which the index
 * lookups below rely on.
 */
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
    ({ sales, service, owner } = await signInStaff(t.baseUrl));
  }, SETUP_MS);
  afterAll(async () => {
    await t?.close();
  });

  // What the customer app is told for a weekday: a list, empty when that day is closed.
  const controlsOf = async (category: string, weekday: string) =>
    (await call(`${t.baseUrl}/find_book_time_controls.json`, { body: { category, weekday } })).body[
      'Booking Time Controls'
    ];

  it('shows each member the kinds they look after, every weekday and the next bookable day', async () => {
    const kinds = async (desk: DeskClient) =>
      ((await desk.get('/settings/booking-hours')).body as HoursReply).categories.map(
        (c) => c.kind,
      );
    // The order matters to later lookups: for the owner, service is at index 1, while for the
    // service desk it is the sole entry, at index 0.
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
    // Opening and closing times are times of day on a fixed date, 2000-01-01, with the +05:30
    // offset; that date says nothing about bookings.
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
    // Exactly one control: the change replaces the weekday's control and does not add a second.
    expect(await controlsOf('Book service', 'wednesday')).toEqual([
      expect.objectContaining({
        days_prior: 2,
        open_time: '2000-01-01T10:30:00+05:30',
        close_time: '2000-01-01T16:00:00+05:30',
      }),
    ]);
    const audit = await owner.get('/audit?kind=booking-hours');
    // The trail holds plain clock times and text, so 1 and 2 days prior appear as '1' and '2'. The
    // list is compared exactly, so the order of the three fields counts.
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
      // The seven weekdays all have to be set: one left with a shorter notice could be bookable
      // sooner. With three days everywhere, a monday gives thursday as the next bookable day.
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
    // Index 1 is service, since the owner sees both kinds; index 5 is friday.
    expect((reply.body as HoursReply).categories[1]!.days[5]).toMatchObject({ open: null });
    expect(await controlsOf('Book service', 'friday')).toEqual([]);
    const audit = await owner.get('/audit?kind=booking-hours');
    expect(audit.body.items[0]).toMatchObject({
      action: 'booking-hours.close',
      recordId: 'Book service friday',
      changes: expect.arrayContaining([{ field: 'open_time', before: '09:00', after: null }]),
    });
  });

  // Days prior must be a whole number from 0 up, sent as a number: -1, 0.5, '2' and a missing
  // value share one reason. The two cases about times name the closing time instead.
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
    // The hours sent are valid, so the 403 comes from the role and not from the input.
    const reply = await desk.request(method, path, { open: '09:00', close: '17:00', daysPrior: 0 });
    expect(reply.status).toBe(403);
    // A single control still there shows that the refused DELETE did not close monday. The path
    // decides which category to ask for, as the customer app's endpoint knows the two kinds by
    // other names.
    expect(
      await controlsOf(path.includes('service') ? 'Book service' : 'Book test drive', 'monday'),
    ).toHaveLength(1);
  });

  it('the dealer commands change the same hours, in the trail as the command line', async () => {
    const set = COMMANDS.find((c) => c.name === 'time-controls set')!;
    // Arguments are the kind, the weekday, opening and closing time, then the notice as an option.
    // The function runs on the same database, so the app's endpoint sees the change without a
    // restart.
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
    // Hours the wrong way round end the command with code 2.
    expect((await set.run(['service', 'tuesday', '12:00', '08:00'], t.db)).code).toBe(2);
  });
});

describe('helplines and outlets’ lines at the desk', () => {
  let t: TestApp;
  let owner: DeskClient;

  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
    owner = await deskAs(t.baseUrl, OWNER);
  }, SETUP_MS);
  afterAll(async () => {
    await t?.close();
  });

  const helpline = async (form_type: string) =>
    (await call(`${t.baseUrl}/find_booking_number.json`, { body: { form_type } })).body;

  it('changes a helpline in place: the app’s next tap calls the new number', async () => {
    const { items } = (await owner.get('/settings/helplines')).body;
    const line = items.find((i: { formType: string }) => i.formType === 'Service Booking');
    expect(line).toMatchObject({ label: 'Service Booking Desk', number: '0427-244-1122' });
    // The label carries extra blanks, which must go, both around it and between the words: '
    // Service  Desk ' comes back as 'Service Desk'.
    const reply = await owner.request('PUT', `/settings/helplines/${line.id}`, {
      label: ' Service  Desk ',
      number: '+91 427 244 9999',
    });
    expect(reply.status).toBe(200);
    expect(await helpline('Service Booking')).toEqual({
      label: 'Service Desk',
      number: '+91 427 244 9999',
    });
    const audit = await owner.get('/audit?kind=helpline');
    // The record is named by the form type, not by the id used in the path.
    expect(audit.body.items[0]).toMatchObject({
      action: 'helpline.change',
      recordId: 'Service Booking',
      changes: [
        { field: 'label', before: 'Service Booking Desk', after: 'Service Desk' },
        { field: 'number', before: '0427-244-1122', after: '+91 427 244 9999' },
      ],
    });
  });

  it('changes an outlet’s lines: the directory the app reads follows, the trail keeps both', async () => {
    const outlets = (await owner.get('/settings/outlets')).body.items;
    const first = outlets[0];
    expect(first.lines[0]).toEqual({ label: 'Sales', numbers: ['0427 244 1100'] });
    const lines = [
      { label: 'Showroom', numbers: ['0427 244 1200', '+91 94432 10400'] },
      { label: 'Service', numbers: ['0427 244 1122'] },
    ];
    // The lines sent replace the outlet's whole list: Sales and Spares are gone afterwards because
    // they are not in it. The mobile is sent back as it was.
    const reply = await owner.request('PUT', `/settings/outlets/${first.id}`, {
      landline1: '0427 244 1200',
      landline2: '',
      mobile: first.mobile,
      lines,
    });
    expect(reply.status).toBe(200);
    const directory = (await call(`${t.baseUrl}/dealers.json`)).body;
    // The same lines in the customer app's shape: each label with a list of number objects. Index
    // 0 here has to be the outlet that comes first in the desk's list too.
    expect(directory[0].dealer).toMatchObject({
      landline1: '0427 244 1200',
      landline2: '',
      contact_labels: [
        {
          label_name: 'Showroom',
          contact_numbers: [{ number: '0427 244 1200' }, { number: '+91 94432 10400' }],
        },
        { label_name: 'Service', contact_numbers: [{ number: '0427 244 1122' }] },
      ],
    });
    const audit = await owner.get('/audit?kind=outlet');
    // The trail flattens the lines to one text: the numbers of a line are joined by commas, the
    // lines by semicolons.
    expect(audit.body.items[0]).toMatchObject({
      action: 'outlet.lines',
      recordId: String(first.id),
      changes: expect.arrayContaining([
        { field: 'landline1', before: '0427 244 1100', after: '0427 244 1200' },
        {
          field: 'lines',
          before: expect.stringContaining('Spares: 0427 244 1133'),
          after: 'Showroom: 0427 244 1200, +91 94432 10400; Service: 0427 244 1122',
        },
      ]),
    });
  });

  it.each([
    ['a helpline number of words', 'helplines', { label: 'Desk', number: 'call us' }],
    ['a helpline without a label', 'helplines', { label: ' ', number: '0427 244 1100' }],
    [
      'a line number that is none',
      'outlets',
      {
        landline1: '0427 244 1100',
        landline2: '',
        mobile: '',
        lines: [{ label: 'Sales', numbers: ['12'] }],
      },
    ],
    [
      'a line without a number',
      'outlets',
      {
        landline1: '0427 244 1100',
        landline2: '',
        mobile: '',
        lines: [{ label: 'Sales', numbers: [] }],
      },
    ],
    [
      'a mobile that is none',
      'outlets',
      { landline1: '0427 244 1100', landline2: '', mobile: 'x', lines: [] },
    ],
  ])('refuses %s with the reason, changing nothing', async (_, kind, body) => {
    // Both lists are read first, whichever one the case aims at: they supply a real id, so that
    // the refusal is a 400 for the input and not a 404, and they are compared again afterwards.
    const before = (await call(`${t.baseUrl}/dealers.json`)).body;
    const helplines = (await owner.get('/settings/helplines')).body;
    const id = kind === 'helplines' ? helplines.items[0].id : before[0].dealer.id;
    const reply = await owner.request('PUT', `/settings/${kind}/${id}`, body);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ status: 'Failure', message: expect.any(String) });
    expect((await call(`${t.baseUrl}/dealers.json`)).body).toEqual(before);
    expect((await owner.get('/settings/helplines')).body).toEqual(helplines);
  });

  it('answers 404 for a helpline or outlet that is not there', async () => {
    const line = await owner.request('PUT', '/settings/helplines/999999', {
      label: 'Desk',
      number: '0427 244 1100',
    });
    expect(line.status).toBe(404);
    const outlet = await owner.request('PUT', '/settings/outlets/999999', {
      landline1: '0427 244 1100',
      landline2: '',
      mobile: '',
      lines: [],
    });
    expect(outlet.status).toBe(404);
  });
});

describe('the staff page’s rules', () => {
  let t: TestApp;
  let owner: DeskClient;
  let ownerId: number;

  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
    owner = await deskAs(t.baseUrl, OWNER);
    // The tests need this id to aim changes at the signed-in owner's own account.
    ownerId = (await owner.get('/session')).body.staff.id;
  }, SETUP_MS);
  afterAll(async () => {
    await t?.close();
  });

  const idOf = async (email: string) =>
    (await owner.get('/staff')).body.items.find((s: { email: string }) => s.email === email).id;

  // These refusals concern the signed-in owner's own account; the next test makes the same changes
  // as the command line, where no account is one's own, and meets the last-owner rule instead.
  it.each([
    ['the owner disabling themself', { disabled: true }, /your own account/],
    ['the owner taking their own owner role', { roles: ['sales'] }, /owner role from yourself/],
  ])('refuses %s', async (_, body, reason) => {
    const reply = await owner.patch(`/staff/${ownerId}`, body);
    expect(reply.status).toBe(409);
    expect(reply.body).toMatchObject({ status: 'Failure', message: expect.stringMatching(reason) });
  });

  it('keeps the last owner, also against the dealer commands; a second owner may go', async () => {
    await expect(changeStaff(t.db, CLI_ACTOR, ownerId, { disabled: true })).rejects.toThrow(
      /at least one owner/,
    );
    await expect(changeStaff(t.db, CLI_ACTOR, ownerId, { roles: ['sales'] })).rejects.toThrow(
      /at least one owner/,
    );
    // Makes the sales member a second owner, so that disabling one of the two is allowed.
    const sales = await idOf(SALES);
    expect((await owner.patch(`/staff/${sales}`, { roles: ['owner', 'sales'] })).status).toBe(200);
    const disabled = await changeStaff(t.db, CLI_ACTOR, sales, { disabled: true });
    expect(disabled.disabled).toBe(1);
    // A disabled owner is no owner: the first one is the last again.
    await expect(changeStaff(t.db, CLI_ACTOR, ownerId, { disabled: true })).rejects.toThrow(
      /at least one owner/,
    );
    // Puts the sales member back to enabled and without the owner role, leaving one owner as at
    // the start.
    expect(
      (await owner.patch(`/staff/${sales}`, { disabled: false, roles: ['sales'] })).status,
    ).toBe(200);
    expect((await owner.get('/session')).body.signedIn).toBe(true);
  });

  it('resets a second factor: the member’s sessions end, the password stays, the trail says so', async () => {
    const service = await deskAs(t.baseUrl, SERVICE);
    const started = await service.post('/me/totp');
    // Turns the second factor on, with a code computed from the secret just handed out. Without
    // this step there would be nothing to reset, and the audit entry below could not start from
    // 'true'.
    await service.post('/me/totp/confirm', { code: codeAt(started.body.secret) });
    const id = await idOf(SERVICE);

    const reply = await owner.post(`/staff/${id}/totp/reset`);
    expect(reply.status).toBe(200);
    expect(reply.body.staff).toMatchObject({ totpEnabled: false, passwordSet: true });
    // The old session ended with the reset; the role itself may use this route, so the 401 is
    // about the session.
    expect((await service.get('/assignees')).status).toBe(401);
    const again = new DeskClient(t.baseUrl);
    // A new client signs in with the password alone, which shows that the password survived and no
    // code is asked for.
    await again.signIn(SERVICE, DESK_PASSWORD);
    expect((await again.post('/me/totp')).status).toBe(200);
    const audit = await owner.get('/audit?kind=staff');
    expect(audit.body.items[0]).toMatchObject({
      action: 'staff.totp-reset',
      recordId: String(id),
      changes: [{ field: 'totpEnabled', before: 'true', after: 'false' }],
    });
    expect((await owner.post('/staff/999999/totp/reset')).status).toBe(404);
  });
});
