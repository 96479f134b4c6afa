/*
 * Checks the two limits on guest bookings: per mobile number in a day, and per address in an hour.
 * Each group starts its own app with one limit set to 3, so counts do not carry over between them.
 * The tests send a fixed list of steps in turn and compare the HTTP statuses with those listed, so
 * the order of the steps is part of what is tested.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addDays,
  DEFAULT_DEALER_TIME_ZONE,
  type CalendarDay,
  todayIn,
  weekdayOf,
} from '../src/lib/dealer-time.js';
import { call, makeTestApp, type Json, type TestApp } from './helpers.js';

/**
 * Day and month are padded to two digits: 5 March 2031 becomes 05-03-2031.
 */
const dmy = (d: CalendarDay) =>
  `${String(d.day).padStart(2, '0')}-${String(d.month).padStart(2, '0')}-${d.year}`;

/** A weekday two days or more ahead: both kinds' seeded controls take it. */
function openDay(after = 2): CalendarDay {
  let day = addDays(todayIn(DEFAULT_DEALER_TIME_ZONE), after);
  // Sundays are passed over, so a start that falls on one moves to Monday.
  while (weekdayOf(day) === 'sunday') day = addDays(day, 1);
  return day;
}

/**
 * A fresh number for each form keeps bookings that do not share a mobile on purpose out of each
 * other's daily count.
 */
let mobileSeq = 9500000000;
/**
 * change is spread last, so a test can replace any field.
 */
const testDrive = (change: Json = {}): Json => ({
  name: 'Kavin',
  mobile: String(mobileSeq++),
  email: 'kavin@example.in',
  model: 'Stridon 125',
  date: dmy(openDay()),
  time: '11:00:am',
  ...change,
});
/**
 * The inner testDrive() call has already moved mobileSeq on, so the registration number differs
 * from form to form as well.
 */
const service = (change: Json = {}): Json => ({
  ...testDrive(),
  model: 'Kavro 110',
  registration_number: `TN 30 Q ${mobileSeq}`,
  milage: '6400',
  service_type: 'paid',
  ...change,
});

const PATHS = { testDrive: 'book_test_drives.json', service: 'book_services.json' } as const;

describe('guest bookings per mobile number', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ seed: true, bookingLimits: { perMobilePerDay: 3 } });
  });
  afterAll(async () => {
    await t.close();
  });
  const book = (kind: keyof typeof PATHS, body: Json) =>
    call(`${t.baseUrl}/${PATHS[kind]}`, { body });

  it("takes a number's bookings of every kind up to the day's limit, cancelled ones counted", async () => {
    const mobile = String(mobileSeq++);
    // Steps one, two and four are accepted and use up the limit of 3 across both kinds. After that
    // both kinds get 429, while the last step, with a new number, still passes.
    const steps: [keyof typeof PATHS, Json, number][] = [
      ['testDrive', testDrive({ mobile, time: '10:00:am' }), 200],
      ['service', service({ mobile }), 200],
      // a refused booking is no new booking
      ['testDrive', testDrive({ mobile, time: '11:00:pm' }), 200],
      ['testDrive', testDrive({ mobile, time: '12:00:pm' }), 200],
      ['service', service({ mobile, time: '12:30:pm' }), 429],
      ['testDrive', testDrive({ mobile, time: '01:00:pm' }), 429],
      ['testDrive', testDrive({ time: '01:00:pm' }), 200],
    ];
    const answers = [];
    for (const [kind, body] of steps) {
      answers.push(await book(kind, body));
      // The first is cancelled at once (by the dealer, say): it still counts.
      if (answers.length === 1) {
        await t.db
          .updateTable('test_drive_bookings')
          .set({ cancelled: 1 })
          .where('mobile', '=', mobile)
          .execute();
      }
    }
    expect(answers.map((a) => a.status)).toEqual(steps.map(([, , status]) => status));
    // The third step is refused with HTTP 200, so the statuses above cannot show it; the body
    // does.
    expect(answers.map((a) => a.body.status)).toEqual([
      'Success',
      'Success',
      'Failure',
      'Success',
      'Failure',
      'Failure',
      'Success',
    ]);
    expect(answers[4]!.body.message).toMatch(
      /^This mobile number has made 3 bookings today, the most we take in a day\. Please try again in \d+ hours?\.$/,
    );
    const stored = await t.db
      .selectFrom('test_drive_bookings')
      .select('id')
      .where('mobile', '=', mobile)
      .execute();
    // The cancelled first booking and the one at 12:00 remain; the third that counted is a
    // service, not a row of this table.
    expect(stored).toHaveLength(2);
  });
});

describe('bookings from one address', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ seed: true, bookingLimits: { perAddressPerHour: 3 } });
  });
  afterAll(async () => {
    await t.close();
  });

  it("are taken up to the hour's limit; refused ones are not counted", async () => {
    // The first two are refused and the next three fill the limit; had a refusal counted, the
    // fifth step would get 429. The blank name that first gave 400 gives 429 at the end, so the
    // limit is checked before the form.
    const steps: [keyof typeof PATHS, Json, number][] = [
      ['testDrive', testDrive({ name: ' ' }), 400],
      ['service', service({ date: dmy(todayIn(DEFAULT_DEALER_TIME_ZONE)) }), 200],
      ['testDrive', testDrive(), 200],
      ['service', service(), 200],
      ['testDrive', testDrive({ time: '12:00:pm' }), 200],
      ['service', service(), 429],
      ['testDrive', testDrive({ name: ' ' }), 429],
    ];
    const answers = [];
    for (const [kind, body] of steps) {
      answers.push(await call(`${t.baseUrl}/${PATHS[kind]}`, { body }));
    }
    expect(answers.map((a) => a.status)).toEqual(steps.map(([, , status]) => status));
    expect(answers[5]!.body).toEqual({
      status: 'Failure',
      message: expect.stringMatching(
        /^Too many bookings from this connection\. Please try again in (\d+ minutes?|1 hour)\.$/,
      ),
    });
  });
});
