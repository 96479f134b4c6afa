/*
 * Runs the dealer directory, time controls, helplines and test-drive bookings over HTTP against
 * one seeded app, and the dealer's commands against that app's database. beforeAll sets the
 * dealership's zone, makes the app, picks a catalogue model and signs in two customers; the tests
 * read all of this through module variables. Tables given to it.each are built before beforeAll
 * runs, so rows that depend on those values hold functions or keywords that the test resolves
 * later. Bookings stay in the shared database from test to test. A slot that cannot be had answers
 * 200 with status Failure, while malformed input answers 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMANDS } from '../src/cli/dealer.js';
import { addDays, formatDate, nowIn, type CalendarDay } from '../src/lib/dealer-time.js';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';

// A dealership zone in which it is now around midday, so that "earlier today" and "later today"
// both fall inside the 09:00-18:00 window of the seeded test-drive controls.
const utcHour = new Date().getUTCHours();
/**
 * Wraps the shift to noon into -12 to 11. At 05 UTC: (12 - 5 + 36) % 24 = 19, less 12 gives 7, and
 * 5 + 7 is 12. At 20 UTC: 28 % 24 = 4, less 12 gives -8, and again the local hour is 12.
 */
const offset = ((12 - utcHour + 36) % 24) - 12;
/**
 * The Etc/GMT names carry the opposite sign to the usual notation: seven hours ahead of UTC is
 * Etc/GMT-7. Hence the minus for a positive offset here and the plus in OFFSET_TEXT below.
 */
const ZONE = offset === 0 ? 'UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
const OFFSET_TEXT = `${offset < 0 ? '-' : '+'}${String(Math.abs(offset)).padStart(2, '0')}:00`;

let t: TestApp;
let model: string;
let member: { token: string; id: number };
let other: { token: string; id: number };

/**
 * The padded form of the request, so 5 March 2027 becomes 05-03-2027. The app's replies use
 * formatDate instead.
 */
const dmy = (d: CalendarDay) =>
  `${String(d.day).padStart(2, '0')}-${String(d.month).padStart(2, '0')}-${d.year}`;
/**
 * Read afresh on each call and in the dealership's zone, since the date on the test machine may be
 * a different one.
 */
const today = () => nowIn(ZONE).date;
const nowHour = () => nowIn(ZONE).time.hours;
/** A time text of the app for an hour of the 24-hour clock. */
const timeText = (hour: number, minutes: string) =>
  `${String(hour % 12 || 12).padStart(2, '0')}:${minutes}:${hour < 12 ? 'am' : 'pm'}`;

beforeAll(async () => {
  // Must come before makeTestApp, so that the app and the nowIn(ZONE) calls here agree on what
  // today is.
  process.env.DEALER_TIME_ZONE = ZONE;
  t = await makeTestApp({ seed: true });
  const vehicles = await call(`${t.baseUrl}/vehicles.json`);
  model = vehicles.body[0].vehicle.vehicle_name;
  const demo = await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234');
  member = { token: demo.token, id: demo.user.id };
  // A second customer signed up through the API, whose id serves as the foreign one in the 403
  // cases.
  const signUp = await call(`${t.baseUrl}/users.json`, {
    body: {
      name: 'Kavya',
      email: 'kavya@example.in',
      mobile: '9000000001',
      password: 'Kavya@1234',
    },
  });
  expect(signUp.body.status).toBe('Success');
  const kavya = await signIn(t.baseUrl, 'kavya@example.in', 'Kavya@1234');
  other = { token: kavya.token, id: kavya.user.id };
});
afterAll(async () => {
  // Deleted rather than set to undefined, because process.env would keep that as the text
  // "undefined".
  delete process.env.DEALER_TIME_ZONE;
  await t.close();
});

/**
 * Goes up by one with each booking() call, so two calls give different bodies even with equal
 * dates and times. Tests of duplicates must therefore send one and the same object twice.
 */
let mobileSeq = 9800000000;
/**
 * A valid guest booking two days ahead, with the fields of change laid over it last. Call it only
 * inside a test, since model is unset until beforeAll has run.
 */
function booking(change: Record<string, unknown> = {}) {
  return {
    name: 'Arun Kumar',
    mobile: String(mobileSeq++),
    email: 'arun@example.in',
    model,
    date: dmy(addDays(today(), 2)),
    time: '10:30:am',
    request_pick_up: false,
    sales_center: 'Varnel Dorvik',
    booking_timestamp: 1_800_000_000_000,
    ...change,
  };
}

/**
 * Without a token the request goes out as a guest's.
 */
const book = (body: unknown, token?: string) =>
  call(`${t.baseUrl}/book_test_drives.json`, { body, token });

describe('the dealer directory', () => {
  it('dealers.json: a bare array of wrapped outlets, coordinates as numbers', async () => {
    const reply = await call(`${t.baseUrl}/dealers.json`);
    expect(reply.status).toBe(200);
    expect(reply.body).toHaveLength(4);
    const types = reply.body.map((e: { dealer: { dealer_types: { type_name: string }[] } }) =>
      e.dealer.dealer_types.map((d) => d.type_name),
    );
    // Compares order and repeats too: the fourth outlet lists Service twice, and the reply must
    // not merge the two.
    expect(types).toEqual([
      ['Sales', 'Service'],
      ['Service'],
      ['Sales'],
      ['Service', 'Spares', 'Service'],
    ]);
    for (const { dealer } of reply.body) {
      expect(typeof dealer.lat).toBe('number');
      expect(typeof dealer.lon).toBe('number');
      expect(dealer.contact_labels.length).toBeGreaterThanOrEqual(2);
      expect(dealer.contact_labels[0].contact_numbers[0].number).toMatch(/\d/);
    }
  });

  // The second column is a keyword because member.id and other.id do not exist yet when this table
  // is built. The third only says whether to send a token; it is always that of member.
  it.each([
    ['a guest with {}', {}, undefined, 200],
    ['a member with their own id', 'own', 'member', 200],
    ['a member with their id as text', 'own-text', 'member', 200],
    ['a member with another id', 'other', 'member', 403],
    ['an id without a token', 'own', undefined, 401],
  ])('dealer_bookmarks.json: %s answers %d', async (_, who, token, status) => {
    // The guest row matches none of the keywords and falls through to an empty body.
    const body =
      who === 'own'
        ? { user_id: member.id }
        : who === 'own-text'
          ? { user_id: String(member.id) }
          : who === 'other'
            ? { user_id: other.id }
            : {};
    const reply = await call(`${t.baseUrl}/dealer_bookmarks.json`, {
      body,
      token: token ? member.token : undefined,
    });
    expect(reply.status).toBe(status);
    if (status === 200) {
      // The same outlets, the main showroom (first of dealers.json) last.
      expect(reply.body).toEqual((await call(`${t.baseUrl}/dealers.json`)).body.reverse());
    } else {
      expect(reply.body.status).toBe('Failure');
    }
  });
});

describe('time controls and helplines', () => {
  it('gives the first control of the weekday with zone-offset times, [] for a closed day', async () => {
    const monday = await call(`${t.baseUrl}/find_book_time_controls.json`, {
      body: { category: 'Book test drive', weekday: 'monday' },
    });
    // toEqual on the whole reply also proves that there is just one control for the day. The date
    // 2000-01-01 is only a carrier for the time; with an offset of 7 the opening reads
    // 2000-01-01T09:00:00+07:00.
    expect(monday.body).toEqual({
      'Booking Time Controls': [
        {
          id: expect.any(Number),
          category: 'Book test drive',
          weekday: 'monday',
          days_prior: 0,
          open_time: `2000-01-01T09:00:00${OFFSET_TEXT}`,
          close_time: `2000-01-01T18:00:00${OFFSET_TEXT}`,
        },
      ],
    });
    const sunday = await call(`${t.baseUrl}/find_book_time_controls.json`, {
      body: { category: 'Book service', weekday: 'sunday' },
    });
    // A closed day is an empty list under the usual key, not an error.
    expect(sunday.body).toEqual({ 'Booking Time Controls': [] });
  });

  // Empty, unknown and missing values are all refused, and the message has to name the field at
  // fault.
  it.each([
    [{ category: 'Book test drive', weekday: '' }, 'weekday'],
    [{ category: 'Book test drive', weekday: 'funday' }, 'weekday'],
    [{ category: 'Book a spaceship', weekday: 'monday' }, 'category'],
    [{ category: 'Book test drive' }, 'weekday'],
  ])('refuses %j with 400', async (body, field) => {
    const reply = await call(`${t.baseUrl}/find_book_time_controls.json`, { body });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toContain(field);
  });

  it.each([
    ['Test Drive Booking', 'Test Drive Desk', '+91 427 244 1100'],
    ['Service Booking', 'Service Booking Desk', '0427-244-1122'],
    ['Insurance Renewal', 'Insurance Desk', '+91 94432 10456'],
  ])('the helpline of "%s"', async (form_type, label, number) => {
    const reply = await call(`${t.baseUrl}/find_booking_number.json`, { body: { form_type } });
    expect(reply.body).toEqual({ label, number });
  });

  it('an unknown form type is a 404 with the envelope', async () => {
    const reply = await call(`${t.baseUrl}/find_booking_number.json`, {
      body: { form_type: 'Spaceship Booking' },
    });
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ status: 'Failure', message: expect.any(String) });
  });
});

describe('booking a test drive', () => {
  // Both rows describe the same slot in two spellings, so both must come back as 15:30:00. The
  // date column is a function because the day is only worked out inside the test.
  it.each([
    ['dd-mm-yyyy and hh:mm:am', (d: CalendarDay) => dmy(d), '03:30:pm'],
    ['d-m-yyyy and h:mm:AM', (d: CalendarDay) => `${d.day}-${d.month}-${d.year}`, '3:30:PM'],
  ])('a guest books with %s; the record comes back in the stored forms', async (_, date, time) => {
    const day = addDays(today(), 3);
    const reply = await book(booking({ date: date(day), time }));
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('Success');
    expect(reply.body.message).toContain(model);
    expect(reply.body.response).toMatchObject({
      id: expect.any(Number),
      user_id: null,
      address: null,
      model,
      date: formatDate(day),
      time: `${formatDate(day)}T15:30:00${OFFSET_TEXT}`,
      request_pick_up: false,
      sales_center: 'Varnel Dorvik',
      booking_timestamp: 1_800_000_000_000,
      test_drive_given: false,
    });
  });

  // The functions put off reading the clock until the test runs. 08:59 and 06:01 pm lie one minute
  // outside the window on either side. For "earlier today", local hour 12 gives timeText(11,
  // '00'), which is 11:00:am: inside the window, so only the passed time can be the reason.
  it.each([
    ['yesterday', () => ({ date: dmy(addDays(today(), -1)), time: '11:00:am' }), 'already gone'],
    ['after closing', () => ({ time: '06:01:pm' }), 'between 9:00 AM and 6:00 PM'],
    ['before opening', () => ({ time: '08:59:am' }), 'between 9:00 AM and 6:00 PM'],
    [
      'earlier today',
      () => ({ date: dmy(today()), time: timeText(nowHour() - 1, '00') }),
      'already gone',
    ],
  ])('refuses a slot %s', async (_, change, message) => {
    const reply = await book(booking(change()));
    // A refused slot is still HTTP 200; a client has to look at the status in the body.
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('Failure');
    expect(reply.body.message).toContain(message);
  });

  it('takes the closing minute and a later hour today', async () => {
    // The window includes its end: 18:00 is accepted, while 18:01 is refused above.
    expect((await book(booking({ time: '06:00:pm' }))).body.status).toBe('Success');
    // At local hour 12 this is timeText(13, '30'); 13 % 12 is 1, so the text is 01:30:pm, still
    // before closing.
    const later = timeText(nowHour() + 1, '30');
    expect((await book(booking({ date: dmy(today()), time: later }))).body.status).toBe('Success');
  });

  it('follows a cleared control: the weekday then takes no test drives', async () => {
    // Four days ahead falls on a weekday that no other booking in these tests uses (they take
    // yesterday, today, two and three days ahead), so clearing it does not disturb them.
    const day = addDays(today(), 4);
    // Date.UTC counts months from 0, hence the - 1. Building and formatting both in UTC keeps the
    // weekday that of the calendar day, whatever zone the machine is in.
    const weekday = new Date(Date.UTC(day.year, day.month - 1, day.day))
      .toLocaleDateString('en-US', { weekday: 'long', timeZone: 'UTC' })
      .toLowerCase();
    const clear = COMMANDS.find((c) => c.name === 'time-controls clear')!;
    const set = COMMANDS.find((c) => c.name === 'time-controls set')!;
    // The command works on the database of the running app, so the next request must already see
    // the change.
    expect((await clear.run(['test-drive', weekday], t.db)).code).toBe(0);
    const refused = await book(booking({ date: dmy(day) }));
    expect(refused.body.message).toContain('not taken on');
    // Puts the 09:00 to 18:00 window back, and the booking after it proves that the same day is
    // open again.
    expect((await set.run(['test-drive', weekday, '09:00', '18:00'], t.db)).code).toBe(0);
    expect((await book(booking({ date: dmy(day) }))).body.status).toBe('Success');
  });

  it('refuses a second identical current booking, also when both arrive at once', async () => {
    const first = booking();
    expect((await book(first)).body.status).toBe('Success');
    const again = await book(first);
    expect(again.body).toEqual({
      status: 'Failure',
      message: `You have already booked a test drive of ${model} at this time.`,
    });
    // A new body with a new mobile number, so the pair above cannot be the cause of a refusal
    // here.
    const twin = booking();
    // Both requests are sent before either is answered, so a duplicate check that merely looks
    // before it inserts could let both through.
    const both = await Promise.all([book(twin), book(twin)]);
    // Either request may win, so the statuses are sorted first. Exactly one of them has to
    // succeed.
    expect(both.map((r) => r.body.status).sort()).toEqual(['Failure', 'Success']);
  });

  // Every value that depends on the sign-in is wrapped in a function, because member and other are
  // still undefined when the table is built. The last column is used only by the rows that answer
  // 200.
  it.each<
    [string, () => Record<string, unknown>, () => string | undefined, number, () => number | null]
  >([
    ['their own id', () => ({ user_id: member.id }), () => member.token, 200, () => member.id],
    [
      'their id as text',
      () => ({ user_id: String(member.id) }),
      () => member.token,
      200,
      () => member.id,
    ],
    ['no id, with a token', () => ({}), () => member.token, 200, () => member.id],
    ['another customer’s id', () => ({ user_id: other.id }), () => member.token, 403, () => null],
    ['an id without a token', () => ({ user_id: member.id }), () => undefined, 401, () => null],
  ])('a member sending %s', async (_, change, token, status, owner) => {
    const reply = await book(booking(change()), token());
    expect(reply.status).toBe(status);
    // toBe is strict, so an id sent as text has to come back as a number. With a token but no id,
    // the booking still goes to the token's customer.
    if (status === 200) expect(reply.body.response.user_id).toBe(owner());
    else expect(reply.body.status).toBe('Failure');
  });

  // Each row spoils one field of a valid booking. "98765 4321" is ten characters but only nine
  // digits; 31-02-2027 has the right form but names no real day; 13 is no hour of the 12-hour
  // clock; the pick-up row fails because the default body has no address.
  it.each([
    [{ name: '' }, 'Please Enter your name'],
    [{ mobile: '98765 4321' }, 'Mobile no. should be valid 10 digit'],
    [{ email: 'arun@localhost' }, 'Email is invalid'],
    [{ request_pick_up: true }, 'Enter the address to pickup'],
    [{ date: '2026/12/24' }, 'dd-mm-yyyy'],
    [{ date: '31-02-2027' }, 'not a day of the calendar'],
    [{ time: '10:30' + 'am' }, 'hh:mm:am'],
    [{ time: '13:30:pm' }, 'hh:mm:am'],
    [{ booking_timestamp: 'soon' }, 'booking_timestamp'],
  ])('refuses %j with 400 and a message', async (change, message) => {
    const reply = await book(booking(change));
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe('Failure');
    expect(reply.body.message).toContain(message);
  });

  it('refuses a model that is not in the catalogue', async () => {
    const reply = await book(booking({ model: 'Flying Carpet 500' }));
    expect(reply.body.status).toBe('Failure');
    expect(reply.body.message).toContain('Flying Carpet 500');
  });

  it('lists the bookings for the dealer', async () => {
    const reply = await book(booking({ name: 'Meena Listed', mobile: '9123456780' }));
    const { id, date } = reply.body.response;
    const list = COMMANDS.find((c) => c.name === 'bookings list')!;
    const shown = await list.run([], t.db);
    expect(shown.code).toBe(0);
    // The space after the id matters: without it, #1 would also match the line of #12.
    const line = shown.output.split('\n').find((l) => l.includes(`test drive #${id} `));
    // The reply's date is already in the stored form, and the listing shows the time without am or
    // pm.
    expect(line).toContain(`${date} 10:30`);
    expect(line).toContain('Meena Listed');
    expect(line).toContain('9123456780');
    expect(line).toContain(model);
    expect(line).toContain('guest');
    // An unknown kind ends with exit code 2, as do the bad arguments of time-controls set below.
    expect((await list.run(['--kind', 'spaceship'], t.db)).code).toBe(2);
  });
});

describe('time-controls commands', () => {
  const command = (name: string) => COMMANDS.find((c) => c.name === name)!;

  it('list shows each category and weekday with its window and days ahead', async () => {
    const { code, output } = await command('time-controls list').run(['service'], t.db);
    expect(code).toBe(0);
    expect(output).toContain(ZONE);
    // The \s+ parts leave the column padding free, so only the texts and their order are fixed.
    expect(output).toMatch(/Book service\s+monday\s+9:00 AM to 5:00 PM\s+book 1 day ahead/);
    expect(output).not.toContain('sunday');
  });

  // Each argument list sits in an array of its own because it.each spreads a row over the
  // parameters; without the extra brackets args would be just the first word.
  it.each([
    [['service', 'funday', '09:00', '17:00']],
    [['spaceship', 'monday', '09:00', '17:00']],
    [['service', 'monday', '25:00', '17:00']],
    [['service', 'monday', '17:00', '09:00']],
    [['service', 'monday', '09:00', '17:00', '--days-prior', '-1']],
  ])('set refuses %j', async (args) => {
    expect((await command('time-controls set').run(args, t.db)).code).toBe(2);
  });
});
