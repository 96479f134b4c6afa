/*
 * Books services over HTTP against one seeded app and checks the reply, the stored row and the
 * refusals, then reads the bookings back through the dealer's command. Two customers are signed in
 * once, in beforeAll, and their tokens, ids and bikes are shared by the tests. friendBooking and
 * ownBooking build valid bodies that a test spoils one field at a time, and book sends them.
 * Bookings stay in the database from test to test, and the last test relies on that.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMANDS } from '../src/cli/dealer.js';
import { displayDay } from '../src/lib/booking-slots.js';
import {
  addDays,
  DEFAULT_DEALER_TIME_ZONE,
  todayIn,
  weekdayOf,
  type CalendarDay,
} from '../src/lib/dealer-time.js';
import { call, makeTestApp, signIn, type Json, type TestApp } from './helpers.js';

let t: TestApp;
let demo: { token: string; id: number; bike: number };
let ravi: { token: string; id: number; bike: number };

/**
 * Writes a day as the booking form sends it: 5 March 2026 becomes 05-03-2026.
 */
const dmy = (d: CalendarDay) =>
  `${String(d.day).padStart(2, '0')}-${String(d.month).padStart(2, '0')}-${d.year}`;

/** The seeded service controls take Monday to Saturday, a day ahead, 09:00 to 17:00. */
function serviceDay(after = 1): CalendarDay {
  // Sunday is stepped over: on a Saturday, tomorrow is Sunday, so the result is Monday, two days
  // ahead.
  let day = addDays(todayIn(DEFAULT_DEALER_TIME_ZONE), after);
  while (weekdayOf(day) === 'sunday') day = addDays(day, 1);
  return day;
}

function sunday(): CalendarDay {
  // The search starts tomorrow, so on a Sunday it gives the next one, seven days on. The day is
  // then refused for being a Sunday and not for being too soon.
  let day = addDays(todayIn(DEFAULT_DEALER_TIME_ZONE), 1);
  while (weekdayOf(day) !== 'sunday') day = addDays(day, 1);
  return day;
}

beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  // The garage is asked for with the customer's own token, and the first bike in it becomes the
  // one the tests book for. The seed must therefore give both customers at least one bike.
  const member = async (email: string) => {
    const { token, user } = await signIn(t.baseUrl, email, 'Demo@1234');
    const garage = await call(`${t.baseUrl}/get_my_vehicles.json`, {
      body: { user_id: user.id },
      token,
    });
    return { token, id: user.id as number, bike: garage.body[0].my_vehicle.id as number };
  };
  demo = await member('demo@varneldorvik.in');
  ravi = await member('ravi@varneldorvik.in');
});
afterAll(async () => {
  await t.close();
});

/**
 * Grows with each body built, so two bodies made separately differ at least in mobile unless
 * change sets it. Without that, tests using the default day and time could run into the refusal of
 * identical bookings.
 */
let mobileSeq = 9700000000;
/**
 * change is spread last and so wins over the defaults, even where it sets a field to undefined or
 * an empty string.
 */
function friendBooking(change: Json = {}): Json {
  return {
    name: 'Meena',
    mobile: String(mobileSeq++),
    email: 'meena@example.in',
    address: 'Salem',
    model: 'Kavro 110',
    registration_number: 'TN 30 Q 1234',
    milage: '6400',
    service_type: 'paid',
    date: dmy(serviceDay()),
    time: '10:30:am',
    request_pick_up: false,
    booking_timestamp: 1767000000000,
    ...change,
  };
}

/**
 * Reads demo when called, so it works only after beforeAll has signed the customer in. The milage
 * is a number here and text in friendBooking, which covers both forms.
 */
function ownBooking(change: Json = {}): Json {
  return friendBooking({
    name: 'Arun Kumar',
    model: 'Stridon 125',
    registration_number: 'TN 30 AK 4521',
    milage: 12480,
    my_vehicle_id: demo.bike,
    user_id: demo.id,
    ...change,
  });
}

/**
 * Without a token the option is left out altogether, which makes the request a guest's.
 */
const book = (body: Json, token?: string) =>
  call(`${t.baseUrl}/book_services.json`, { body, ...(token ? { token } : {}) });

describe('booking a service', () => {
  it('for the customer’s own bike: stored with the bike, replied without test_drive_given', async () => {
    const reply = await book(ownBooking({ comments: 'Brakes squeal' }), demo.token);
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('Success');
    expect(reply.body.message).toMatch(/TN 30 AK 4521/);
    const record = reply.body.response;
    // The reply gives the values in stored form: the number 12480 comes back as text, 05-03-2026
    // as 2026-03-05, and 10:30:am as a time with the +05:30 offset.
    expect(record).toMatchObject({
      my_vehicle_id: demo.bike,
      user_id: demo.id,
      service_type: 'paid',
      milage: '12480',
      date: dmy(serviceDay()).split('-').reverse().join('-'),
      time: expect.stringMatching(/T10:30:00\+05:30$/),
      comments: 'Brakes squeal',
      request_pick_up: false,
    });
    expect(record).not.toHaveProperty('test_drive_given');
  });

  it('for a friend, as a guest: no token, no bike, no customer', async () => {
    const reply = await book(friendBooking({ service_type: "don't know" }));
    expect(reply.body.status).toBe('Success');
    expect(reply.body.response).toMatchObject({ user_id: null, my_vehicle_id: null });
    // Reads the row itself, so the nulls are proved in the table and not just in the reply.
    const row = await t.db
      .selectFrom('service_bookings')
      .selectAll()
      .where('id', '=', reply.body.response.id)
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ service_type: "don't know", my_vehicle_id: null, user_id: null });
  });

  it.each([
    {
      case: "another customer's bike",
      // The bodies and tokens are functions because the table is built while the tests are being
      // collected, before beforeAll has filled demo and ravi.
      body: () => ownBooking({ my_vehicle_id: ravi.bike }),
      token: () => demo.token,
      status: 404,
    },
    {
      case: 'a bike without a sign-in',
      body: () => ownBooking({ user_id: undefined }),
      token: () => undefined,
      status: 401,
    },
    {
      case: "another customer's id",
      body: () => friendBooking({ user_id: ravi.id }),
      token: () => demo.token,
      status: 403,
    },
  ])('refuses $case with $status', async ({ body, token, status }) => {
    // Counting the rows before and after shows that a refused booking also leaves nothing stored.
    const before = await t.db.selectFrom('service_bookings').select('id').execute();
    const reply = await book(body(), token());
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe('Failure');
    const after = await t.db.selectFrom('service_bookings').select('id').execute();
    expect(after).toHaveLength(before.length);
  });

  // Each change is sent on both forms. The expected messages differ where registration number and
  // model are both blank: the own-bike form asks for the registration number first, the friend's
  // form for the model. A string is matched as a substring and a RegExp as a pattern, so the
  // columns can hold either.
  it.each([
    { change: { name: ' ' }, own: 'Please Enter your name', friend: 'Please Enter your name' },
    {
      change: { mobile: '98765' },
      own: 'Mobile no. should be valid 10 digit',
      friend: 'Mobile no. should be valid 10 digit',
    },
    { change: { email: 'meena@' }, own: 'Email is invalid', friend: 'Email is invalid' },
    {
      change: { service_type: '' },
      own: 'Please select service type',
      friend: 'Please select service type',
    },
    {
      change: { registration_number: '', model: '' },
      own: 'Please select registration no.',
      friend: 'Please select Model',
    },
    { change: { milage: 0 }, own: 'Please enter Kms', friend: 'Please enter Kms' },
    { change: { date: '' }, own: 'Please enter pickup date', friend: 'Please enter pickup date' },
    {
      change: { service_type: 'premium' },
      own: /free, paid or don't know/,
      friend: /free, paid or don't know/,
    },
    { change: { time: '25:00' }, own: /time of day/, friend: /time of day/ },
  ])('refuses $change with 400 in the order of its tab', async ({ change, own, friend }) => {
    const mine = await book(ownBooking(change), demo.token);
    const theirs = await book(friendBooking(change));
    expect([mine.status, theirs.status]).toEqual([400, 400]);
    expect(mine.body.message).toMatch(own);
    expect(theirs.body.message).toMatch(friend);
  });

  it('follows the slot rules and refuses an identical standing booking', async () => {
    const closed = await book(friendBooking({ date: dmy(sunday()) }));
    expect(closed.body).toMatchObject({
      status: 'Failure',
      message: expect.stringMatching(/Sundays/),
    });
    // 06:30:pm is 18:30, past the 17:00 close, on a day that is otherwise open.
    const late = await book(friendBooking({ time: '06:30:pm' }));
    expect(late.body.message).toMatch(/between 9:00 AM and 5:00 PM/);
    const today = await book(friendBooking({ date: dmy(todayIn(DEFAULT_DEALER_TIME_ZONE)) }));
    expect(today.body.message).toMatch(/at least 1 day ahead/);

    const once = friendBooking({ time: '11:00:am' });
    expect((await book(once)).body.status).toBe('Success');
    // The copy keeps the mobile, day and time and changes the name, so another name does not make
    // it a different booking.
    const again = await book({ ...once, name: 'Someone else' });
    expect(again.body).toMatchObject({
      status: 'Failure',
      message: expect.stringMatching(/already booked/),
    });
  });

  it('names the first open day when a day is too soon', async () => {
    const today = todayIn(DEFAULT_DEALER_TIME_ZONE);
    // Services take Monday to Saturday, a day ahead: from a Saturday the first is Monday.
    const first = serviceDay();
    // Today is too soon whatever day the test runs, and the message has to name the same day that
    // serviceDay works out.
    const reply = await book(friendBooking({ date: dmy(today) }));
    expect(reply.body.message).toBe(
      `Please book at least 1 day ahead: the first day you can choose is ${displayDay(first)}.`,
    );
  });

  it('is listed by the dealer with the bookings', async () => {
    const list = COMMANDS.find((c) => c.name === 'bookings list')!;
    const result = await list.run(['--kind', 'service'], t.db);
    expect(result.code).toBe(0);
    // A dot does not match a line break, so these parts must stand on one line of the output. That
    // line comes from the own-bike booking stored by the first test.
    expect(result.output).toMatch(/service #\d+.*Arun Kumar.*TN 30 AK 4521 Stridon 125.*own bike/);
    expect(result.output).toMatch(/Meena.*guest, a friend's bike/);
  });
});
