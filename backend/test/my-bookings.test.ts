/*
 * Drives the booking endpoints of a seeded test app over HTTP and checks which bookings a customer
 * sees as current or past, who may change or cancel them, and how the list follows writes made
 * straight to the database. Two signed-in customers, `demo` and `ravi`, are set up once and
 * shared, so the bookings one test leaves behind are there for the next. For that reason most
 * checks look for particular ids rather than compare whole lists. Slots are worked out from the
 * current time in a zone picked at load, and dealer commands run on the same database to show the
 * desk's side.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { revisionReader } from '../src/bookings/revision-reads.js';
import { COMMANDS } from '../src/cli/dealer.js';
import {
  addDays,
  formatClock,
  formatDate,
  nowIn,
  type CalendarDay,
} from '../src/lib/dealer-time.js';
import { bookingsRevisions } from '../src/repositories/bookings.js';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';

// A dealership zone in which it is now around midday, so that earlier and later today both fall
// inside the 09:00-18:00 window of the seeded test-drive controls.
const utcHour = new Date().getUTCHours();
/**
 * Whole hours to add to UTC to reach 12 o'clock, kept within -12 to 11. At 05 UTC it is (43 % 24)
 * - 12 = 7, and 5 + 7 = 12. At 23 UTC it is (25 % 24) - 12 = -11, and 23 - 11 = 12. Adding 36
 * keeps the left side of `%` positive, since JavaScript's remainder takes the sign of its left
 * operand.
 */
const offset = ((12 - utcHour + 36) % 24) - 12;
/**
 * The `Etc/GMT` names carry the opposite sign to the usual notation: an offset of 7 hours ahead of
 * UTC is `Etc/GMT-7`. Swapping the signs here would put the dealership's clock far from midday at
 * most hours.
 */
const ZONE = offset === 0 ? 'UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
/**
 * The same offset in ISO form, with the ordinary sign, as the replies end their times: 7 gives
 * `+07:00`, -11 gives `-11:00`.
 */
const OFFSET_TEXT = `${offset < 0 ? '-' : '+'}${String(Math.abs(offset)).padStart(2, '0')}:00`;

let t: TestApp;
let model: string;
let demo: { token: string; id: number };
let ravi: { token: string; id: number };

/**
 * Day-first form in which the tests send dates, such as 05-03-2026. Replies carry the `formatDate`
 * form instead, so the expected values use that one.
 */
const dmy = (d: CalendarDay) =>
  `${String(d.day).padStart(2, '0')}-${String(d.month).padStart(2, '0')}-${d.year}`;
/**
 * Read anew at each call, in the dealership's zone and not the machine's, because the two can be
 * on different calendar days.
 */
const today = () => nowIn(ZONE).date;

beforeAll(async () => {
  // Set before the app is made, so that the zone is in place from its start-up on and the seeded
  // days agree with the ones the tests work out from `today()`.
  process.env.DEALER_TIME_ZONE = ZONE;
  t = await makeTestApp({ seed: true });
  const vehicles = await call(`${t.baseUrl}/vehicles.json`);
  // Bookings name a model the app itself lists; an unknown one is refused, as the 'Flying Carpet
  // 500' case shows.
  model = vehicles.body[0].vehicle.vehicle_name;
  const a = await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234');
  demo = { token: a.token, id: a.user.id };
  const b = await signIn(t.baseUrl, 'ravi@varneldorvik.in', 'Demo@1234');
  ravi = { token: b.token, id: b.user.id };
});
afterAll(async () => {
  // The environment belongs to the whole process, so the zone is taken out again rather than left
  // for whatever runs there next.
  delete process.env.DEALER_TIME_ZONE;
  await t.close();
});

/**
 * Every default booking asks for the same slot, and a second standing booking with the same mobile
 * number and slot is refused as a twin. Counting up from a ten-digit number gives each its own
 * mobile. Service bookings draw on the same counter.
 */
let mobileSeq = 9700000000;
/**
 * Builds a valid request body for 10:30 two days ahead. `change` is spread last, so a test names
 * just the fields it cares about and these win over the defaults.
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

type Booking = Record<string, unknown> & { id: number; date: string; time: string };
interface Lists {
  new_bookings: Booking[];
  old_bookings: Booking[];
}

async function bookTestDrive(token: string, change: Record<string, unknown> = {}) {
  const reply = await call(`${t.baseUrl}/book_test_drives.json`, {
    body: booking(change),
    token,
  });
  // The status in the body is checked, not the HTTP one, since a refused slot is answered with
  // HTTP 200 and `Failure`. Failing here keeps a test from going on with a booking that was never
  // made.
  expect(reply.body.status).toBe('Success');
  return reply.body.response as Booking;
}

/** A test drive of Ravi's at `slot`, as a row written straight to the database. */
const raviRow = (slot: { date: string; time: string }) => ({
  ...slot,
  user_id: ravi.id,
  name: 'Ravi Shankar',
  mobile: '9894056789',
  email: 'ravi@varneldorvik.in',
  model,
  sales_center: 'Varnel Dorvik',
});
/**
 * Without a token the request is a guest's. The empty default body names no customer, so the reply
 * is for the token's owner.
 */
const lists = (token?: string, body: unknown = {}) =>
  call<Lists>(`${t.baseUrl}/find_booking_all.json`, { body, token });
const change = (id: number, body: unknown, token?: string) =>
  call(`${t.baseUrl}/book_test_drives/${id}.json`, { method: 'PUT', body, token });
const cancel = (body: unknown, token?: string) =>
  call(`${t.baseUrl}/delete_booking.json`, { body, token });
const ids = (list: Booking[]) => list.map((b) => b.id);
/**
 * Runs a command inside the test process on the app's own database handle. The result carries an
 * exit `code` and the printed `output`; a misspelt command name throws at `.run`.
 */
const dealer = (name: string, args: string[]) =>
  COMMANDS.find((c) => c.name === name)!.run(args, t.db);

describe('the list of bookings', () => {
  it('a guest gets empty lists, also when naming a customer', async () => {
    for (const body of [{}, { user_id: demo.id }]) {
      const reply = await lists(undefined, body);
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ new_bookings: [], old_bookings: [] });
    }
  });

  it('never gives another customer’s bookings: 403 for their id, 401 for an ended session', async () => {
    const forbidden = await lists(ravi.token, { user_id: demo.id });
    expect(forbidden.status).toBe(403);
    expect(forbidden.body).toMatchObject({ status: 'Failure', message: expect.any(String) });
    // A token that matches no session is an error, whereas no token at all gets empty lists with
    // status 200. A client can therefore tell an ended session from a guest.
    const ended = await lists('x'.repeat(40), {});
    expect(ended.status).toBe(401);
    // The id goes as a string on purpose: the owner check has to accept "7" for 7, or customers
    // would be refused their own list.
    const own = await lists(ravi.token, { user_id: String(ravi.id) });
    expect(own.status).toBe(200);
    const demoIds = ids([
      ...(await lists(demo.token)).body.new_bookings,
      ...(await lists(demo.token)).body.old_bookings,
    ]);
    for (const id of ids([...own.body.new_bookings, ...own.body.old_bookings])) {
      expect(demoIds).not.toContain(id);
    }
  });

  it('shows the seeded bookings of the demo customer, current and past, with zone-offset times', async () => {
    const { body } = await lists(demo.token, { user_id: demo.id });
    const seededNext = formatDate(addDays(today(), 3));
    // Looks for a matching entry anywhere in the list, so further bookings of this customer do not
    // disturb the check.
    expect(body.new_bookings).toContainEqual(
      expect.objectContaining({
        date: seededNext,
        time: `${seededNext}T11:30:00${OFFSET_TEXT}`,
        test_drive_given: false,
      }),
    );
    expect(body.old_bookings).toContainEqual(expect.objectContaining({ test_drive_given: true }));
  });

  it('splits today’s bookings at the dealership’s current minute; the current sorted soonest first', async () => {
    const now = nowIn(ZONE);
    const day = formatDate(now.date);
    const minutes = now.time.hours * 60 + now.time.minutes;
    const at = (m: number) => formatClock({ hours: Math.floor(m / 60), minutes: m % 60 });
    // At 12:20 (minute 740) these are 13:50, 10:50 and 12:50 today, and 10:00 yesterday. The 13:50
    // row goes in before the 12:50 one, so a list left in order of insertion would fail the
    // sorting check. They are written as rows because the endpoint refuses slots that have passed.
    const rows = [
      { time: at(minutes + 90), date: day },
      { time: at(minutes - 90), date: day },
      { time: at(minutes + 30), date: day },
      { time: '10:00', date: formatDate(addDays(now.date, -1)) },
    ];
    const inserted = await t.db
      .insertInto('test_drive_bookings')
      .values(rows.map(raviRow))
      .returning('id')
      .execute();
    // Takes the ids by position, which relies on the insert returning them in the order of `rows`.
    const [later, earlier, soon, yesterday] = inserted.map((r) => r.id);
    const { body } = await lists(ravi.token);
    // Narrowed to the two rows of interest, as this customer may have other current bookings;
    // `filter` keeps the order the list had.
    const current = ids(body.new_bookings).filter((id) => [later, soon].includes(id));
    expect(current).toEqual([soon, later]);
    expect(ids(body.old_bookings)).toEqual(expect.arrayContaining([earlier, yesterday]));
    expect(ids(body.new_bookings)).not.toContain(earlier);
  });
});

describe('changing a test drive', () => {
  it('only the owner: 401 without a token, 404 for another’s booking, 403 for another’s id', async () => {
    const own = await bookTestDrive(demo.token);
    expect((await change(own.id, { time: '3:30:PM' })).status).toBe(401);
    const theirs = await change(own.id, { time: '3:30:PM' }, ravi.token);
    expect(theirs.status).toBe(404);
    expect(theirs.body.status).toBe('Failure');
    // Here the token owns the booking but the body names someone else. That mismatch alone gives
    // 403, while a booking the token does not own gives 404, the same answer as for an id that
    // does not exist.
    const named = await change(own.id, { time: '3:30:PM', user_id: ravi.id }, demo.token);
    expect(named.status).toBe(403);
    expect((await change(999_999, { time: '3:30:PM' }, demo.token)).status).toBe(404);
    // Reads the booking back to show that none of the refused requests moved it from 10:30.
    const unchanged = (await lists(demo.token)).body.new_bookings.find((b) => b.id === own.id);
    expect(unchanged?.time).toContain('T10:30:00');
  });

  it('takes the stored time form and keeps id and sales centre as stored; the list shows it', async () => {
    const own = await bookTestDrive(demo.token);
    const day = addDays(today(), 5);
    // Sends the whole booking back as a client would, with a false `id` and `sales_center` mixed
    // in. The id in the URL decides which booking changes, and both false values are dropped. The
    // time shows that a one-digit hour and capitals are accepted: `3:30:PM` becomes 15:30.
    const reply = await change(
      own.id,
      {
        ...own,
        id: 1,
        sales_center: 'Somewhere Else',
        user_id: demo.id,
        date: dmy(day),
        time: '3:30:PM',
        created_at: undefined,
      },
      demo.token,
    );
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('Success');
    expect(reply.body.response).toMatchObject({
      id: own.id,
      sales_center: 'Varnel Dorvik',
      date: formatDate(day),
      time: `${formatDate(day)}T15:30:00${OFFSET_TEXT}`,
    });
    const listed = (await lists(demo.token)).body.new_bookings.find((b) => b.id === own.id);
    expect(listed?.time).toBe(`${formatDate(day)}T15:30:00${OFFSET_TEXT}`);
  });

  // Two sorts of refusal: a well-formed request that breaks a slot or model rule gets 200 with
  // `Failure`, a malformed field gets 400. So 07:00:pm is readable but past the 18:00 close, while
  // 13:30:pm is no time on a twelve-hour clock. Each body holds one field, and the rest comes from
  // the stored booking.
  it.each([
    [{ time: '07:00:pm' }, 200, 'between 9:00 AM and 6:00 PM'],
    [{ date: '01-01-2001' }, 200, 'already gone'],
    [{ model: 'Flying Carpet 500' }, 200, 'Flying Carpet 500'],
    [{ mobile: '12345' }, 400, 'Mobile no. should be valid 10 digit'],
    [{ time: '13:30:pm' }, 400, 'hh:mm:am'],
  ])('applies the checks and slot rules of a new booking: %j', async (body, status, message) => {
    const own = await bookTestDrive(demo.token);
    const reply = await change(own.id, body, demo.token);
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe('Failure');
    expect(reply.body.message).toContain(message);
  });

  it('refuses to make a twin of another standing booking', async () => {
    const first = await bookTestDrive(demo.token, { mobile: '9600000001' });
    // Same mobile and day but an hour later, so it is accepted; only the move to 10:30 below makes
    // it a twin of the first.
    const second = await bookTestDrive(demo.token, { mobile: '9600000001', time: '11:30:am' });
    const reply = await change(second.id, { time: '10:30:am' }, demo.token);
    expect(reply.body.message).toContain('already booked');
    // A booking must not count as its own twin: saving the first one on the slot it already has
    // succeeds.
    expect((await change(first.id, { time: '10:30:am' }, demo.token)).body.status).toBe('Success');
  });
});

describe('cancelling a booking', () => {
  it('only the owner may cancel; a cancelled booking leaves both lists and stays for the dealer', async () => {
    const own = await bookTestDrive(demo.token, { name: 'Cancel Me' });
    const body = { notification_type: 'Test Drive', booking_id: own.id };
    // None of these four refusals may cancel anything, which the successful cancel after them
    // proves, as a cancelled booking answers 404.
    expect((await cancel(body)).status).toBe(401);
    expect((await cancel(body, ravi.token)).status).toBe(404);
    expect((await cancel({ ...body, user_id: ravi.id }, demo.token)).status).toBe(403);
    expect((await cancel({ ...body, notification_type: 'Picnic' }, demo.token)).status).toBe(400);

    const reply = await cancel({ ...body, booking_id: String(own.id) }, demo.token);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      status: 'Success',
      message: expect.stringContaining('cancelled'),
    });
    const after = (await lists(demo.token)).body;
    expect(ids([...after.new_bookings, ...after.old_bookings])).not.toContain(own.id);
    // Once cancelled, a booking is as good as absent for its owner: cancelling again and changing
    // it both give 404.
    expect((await cancel(body, demo.token)).status).toBe(404);
    expect((await change(own.id, { time: '3:30:PM' }, demo.token)).status).toBe(404);

    const onDay = await dealer('bookings list', ['--date', own.date]);
    // The space after the id matters: without it, booking 1 would also match the line of booking
    // 12.
    const line = onDay.output.split('\n').find((l) => l.includes(`test drive #${own.id} `));
    expect(line).toContain('Cancel Me');
    expect(line).toContain('cancelled');
  });
});

describe('dealer commands', () => {
  it('bookings list --date shows that day only; bookings done moves a test drive to the past', async () => {
    const own = await bookTestDrive(demo.token, { date: dmy(addDays(today(), 6)) });
    const onDay = await dealer('bookings list', ['--date', own.date, '--kind', 'test-drive']);
    expect(onDay.code).toBe(0);
    const lines = onDay.output.split('\n');
    // `every` holds for an empty array too, so the next check makes sure that the new booking is
    // really among the lines. A trailing newline in the output would fail here, as it adds an
    // empty last line.
    expect(lines.every((l) => l.startsWith(own.date))).toBe(true);
    expect(lines.some((l) => l.includes(`test drive #${own.id} `))).toBe(true);
    // The last day of February is the 28th or 29th, so this date has the right form but does not
    // exist. Code 2 stands for arguments the command cannot use, code 1 for a booking it cannot
    // find.
    expect((await dealer('bookings list', ['--date', '2026-02-30'])).code).toBe(2);

    expect((await dealer('bookings done', ['test-drive', String(own.id)])).code).toBe(0);
    const after = (await lists(demo.token)).body;
    expect(ids(after.new_bookings)).not.toContain(own.id);
    expect(after.old_bookings.find((b) => b.id === own.id)).toMatchObject({
      test_drive_given: true,
    });
    const shown = await dealer('bookings list', ['--date', own.date]);
    // The dot does not match a line break, so `given` has to stand on this booking's own line.
    expect(shown.output).toMatch(new RegExp(`test drive #${own.id} .*given`));
    expect((await dealer('bookings done', ['test-drive', '999999'])).code).toBe(1);
    expect((await dealer('bookings done', ['spaceship', '1'])).code).toBe(2);
    // A given test drive can no longer be changed or cancelled.
    const late = await cancel({ notification_type: 'Test Drive', booking_id: own.id }, demo.token);
    expect(late.body.status).toBe('Failure');
  });
});

describe('service bookings in the list, changed and cancelled', () => {
  /** A day at least `ahead` days on that takes services (Sundays take none). */
  const serviceDay = (ahead: number) => {
    let day = addDays(today(), ahead);
    // `getUTCDay` gives 0 for Sunday, and `Date.UTC` counts months from 0, hence the minus one.
    // Asked on a Friday for 2 days ahead, it lands on Sunday and steps on to Monday. Staying in
    // UTC throughout keeps the machine's zone from shifting the weekday.
    while (new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay() === 0) {
      day = addDays(day, 1);
    }
    return day;
  };
  const garage = async (who: { token: string; id: number }) => {
    const user = await call(`${t.baseUrl}/users/${who.id}.json`, { token: who.token });
    return user.body.my_vehicles as { id: number; model: string; registration_number: string }[];
  };
  // Books for the demo customer. A `bikeId` of null books a bike that is not in the garage,
  // described by its model and registration alone. The `change` parameter hides the request helper
  // of that name inside this function.
  const bookService = async (bikeId: number | null, change: Record<string, unknown> = {}) => {
    const reply = await call(`${t.baseUrl}/book_services.json`, {
      token: demo.token,
      body: {
        my_vehicle_id: bikeId,
        name: 'Arun Kumar',
        mobile: String(mobileSeq++),
        email: 'arun@example.in',
        service_type: 'paid',
        registration_number: 'TN 30 AK 4521',
        model: 'Stridon 125',
        milage: '12480',
        date: dmy(serviceDay(2)),
        time: '10:30:am',
        user_id: demo.id,
        ...change,
      },
    });
    expect(reply.body.status).toBe('Success');
    return reply.body.response as Booking;
  };
  const changeService = (id: number, body: unknown, token?: string) =>
    call(`${t.baseUrl}/book_services/${id}.json`, { method: 'PUT', body, token });

  it('lists the seeded service with the test drives: no test_drive_given, a zone-offset time', async () => {
    const { body } = await lists(demo.token);
    const next = formatDate(addDays(today(), 4));
    // Only test drives have the `test_drive_given` key, so its absence marks a service. `find`
    // takes the soonest one, which is the seeded one while no other service is booked; the tests
    // below book nearer days and so have to run after this one.
    const service = body.new_bookings.find((b) => !('test_drive_given' in b));
    expect(service).toMatchObject({
      date: next,
      time: `${next}T10:00:00${OFFSET_TEXT}`,
      registration_number: 'TN 30 AK 4521',
      my_vehicle_id: expect.any(Number),
    });
    expect(body.old_bookings.some((b) => !('test_drive_given' in b))).toBe(true);
  });

  it('only the owner changes it, and only onto a bike of their own garage', async () => {
    const [first, second] = await garage(demo);
    const [theirs] = await garage(ravi);
    const own = await bookService(first!.id);
    const move = { time: '3:30:PM' };
    expect((await changeService(own.id, move)).status).toBe(401);
    expect((await changeService(own.id, move, ravi.token)).status).toBe(404);
    expect((await changeService(own.id, { ...move, user_id: ravi.id }, demo.token)).status).toBe(
      403,
    );
    // The bike exists but is in another customer's garage. The answer is 404 with a message about
    // the garage, so the booking itself was found.
    const stolen = await changeService(own.id, { my_vehicle_id: theirs!.id }, demo.token);
    expect(stolen.status).toBe(404);
    expect(stolen.body.message).toContain('garage');

    const day = serviceDay(3);
    const reply = await changeService(
      own.id,
      {
        ...own,
        my_vehicle_id: second!.id,
        registration_number: second!.registration_number,
        model: second!.model,
        service_type: "don't know",
        date: dmy(day),
        time: '3:30:PM',
      },
      demo.token,
    );
    expect(reply.body.status).toBe('Success');
    expect(reply.body.response).toMatchObject({
      id: own.id,
      my_vehicle_id: second!.id,
      service_type: "don't know",
      time: `${formatDate(day)}T15:30:00${OFFSET_TEXT}`,
    });
    // 18:00 is past the end of the service day, which closes at 17:00, an hour before test drives
    // do.
    const outside = await changeService(own.id, { time: '06:00:pm' }, demo.token);
    expect(outside.body.message).toContain('between 9:00 AM and 5:00 PM');
  });

  it('keeps a service whose bike left the garage: it changes, and moves only onto own bikes', async () => {
    const added = await call(`${t.baseUrl}/my_vehicles.json`, {
      token: demo.token,
      body: {
        user_id: demo.id,
        model: 'Saarthi 100',
        registration_number: 'TN 30 ZZ 0002',
        date_of_purchase: dmy(addDays(today(), -400)),
      },
    });
    const bike = added.body.response as { id: number };
    const own = await bookService(bike.id, {
      model: 'Saarthi 100',
      registration_number: 'TN 30 ZZ 0002',
    });
    const removed = await call(`${t.baseUrl}/my_vehicles/${bike.id}.json`, {
      method: 'DELETE',
      token: demo.token,
    });
    expect(removed.body.status).toBe('Success');
    const [other] = await garage(demo);
    const [theirs] = await garage(ravi);

    // Each step gives a label, the body sent, the expected status and the expected fields. All act
    // on the same booking, so their order counts: the removed bike is accepted while the booking
    // still holds it, and refused once the booking has moved to another bike.
    const steps: [string, Record<string, unknown>, number, Record<string, unknown>][] = [
      ['the comment alone', { comments: 'Chain noise' }, 200, { my_vehicle_id: bike.id }],
      [
        'every stored field, as the change screen sends them',
        { ...own, time: '11:30:am', comments: 'Chain noise, again' },
        200,
        { my_vehicle_id: bike.id, model: 'Saarthi 100', registration_number: 'TN 30 ZZ 0002' },
      ],
      ["another customer's bike", { my_vehicle_id: theirs!.id }, 404, {}],
      [
        'another bike of the garage',
        {
          my_vehicle_id: other!.id,
          model: other!.model,
          registration_number: other!.registration_number,
        },
        200,
        { my_vehicle_id: other!.id, registration_number: other!.registration_number },
      ],
      ['then back to the bike that left', { my_vehicle_id: bike.id }, 404, {}],
    ];
    for (const [what, change, status, booking] of steps) {
      const reply = await changeService(own.id, change, demo.token);
      // Pairing the status with the label makes a failed comparison name the step it came from.
      expect([what, reply.status]).toEqual([what, status]);
      if (status === 200) expect(reply.body.response).toMatchObject(booking);
      if (what === 'every stored field, as the change screen sends them') {
        const listed = (await lists(demo.token)).body.new_bookings.find(
          (b: Booking) => b.id === own.id,
        );
        expect(listed).toMatchObject({ ...booking, comments: 'Chain noise, again' });
      }
    }
  });

  it('a cancelled service leaves both lists; a done one moves to the past', async () => {
    const [bike] = await garage(demo);
    const gone = await bookService(bike!.id);
    // Booked without a garage bike, which also shows that such a service can be completed.
    const done = await bookService(null, { model: 'Old Scooter', registration_number: 'TN 1' });
    const cancelled = await cancel(
      { notification_type: 'Service', booking_id: gone.id, user_id: demo.id },
      demo.token,
    );
    expect(cancelled.body.status).toBe('Success');
    expect(
      (await cancel({ notification_type: 'Service', booking_id: done.id }, ravi.token)).status,
    ).toBe(404);
    expect((await dealer('bookings done', ['service', String(done.id)])).code).toBe(0);

    const after = (await lists(demo.token)).body;
    const all = [...after.new_bookings, ...after.old_bookings];
    expect(ids(all)).not.toContain(gone.id);
    expect(ids(after.new_bookings)).not.toContain(done.id);
    expect(ids(after.old_bookings)).toContain(done.id);
    // Both services were booked for the same default day, so listing the day of the cancelled one
    // shows the completed one as well.
    const shown = await dealer('bookings list', ['--date', gone.date, '--kind', 'service']);
    expect(shown.output).toMatch(new RegExp(`service #${gone.id} .*cancelled`));
    expect(shown.output).toMatch(new RegExp(`service #${done.id} .*done`));
  });
});

// The list is kept between requests; whoever writes a booking (another instance, the desk, a
// command) writes straight to the database, which is what these writes stand for.
describe('the kept list follows every write', () => {
  // The new values come from functions because this table is built while the tests are being
  // collected, before `beforeAll` has signed anyone in; reading `demo.id` directly would throw.
  const writes: Array<[string, () => Record<string, number>, 'gone' | 'past' | 'moved']> = [
    ['cancelled', () => ({ cancelled: 1 }), 'gone'],
    ['given', () => ({ test_drive_given: 1 }), 'past'],
    ['handed to another customer', () => ({ user_id: demo.id }), 'moved'],
  ];

  it.each(writes)(
    'a booking %s outside this request shows at the next list',
    async (_, written, then) => {
      const own = await bookTestDrive(ravi.token);
      // Both customers' lists are read before the write, so that each may already be kept when the
      // row changes. Without these reads the later ones could be first reads and would prove
      // nothing about a stale list.
      const before = await lists(demo.token);
      expect(ids((await lists(ravi.token)).body.new_bookings)).toContain(own.id);
      await t.db
        .updateTable('test_drive_bookings')
        .set(written())
        .where('id', '=', own.id)
        .execute();
      const after = (await lists(ravi.token)).body;
      expect(ids(after.new_bookings)).not.toContain(own.id);
      expect(ids(after.old_bookings).includes(own.id)).toBe(then === 'past');
      const other = (await lists(demo.token)).body;
      expect(ids(other.new_bookings).includes(own.id)).toBe(then === 'moved');
      // A write to one customer's booking must leave the other's list exactly as it was, unless
      // the booking was handed over.
      if (then !== 'moved') expect(other).toEqual(before.body);
    },
  );

  it('counts read at the same moment are each their own customer’s', async () => {
    await bookTestDrive(ravi.token);
    // One id is asked for twice and one belongs to nobody, so a combined read has to cope with
    // repeats and gaps; the unknown customer counts as 0.
    const asked = [ravi.id, demo.id, ravi.id, 999_999];
    const alone = await bookingsRevisions(t.db, asked);
    // The two counts must differ, or answers swapped between the customers would go unnoticed
    // below.
    expect(alone.get(ravi.id)).not.toBe(alone.get(demo.id));
    // Read together, as a busy moment's requests are; on PostgreSQL they go as one query.
    const together = await Promise.all(asked.map(revisionReader(t.db)));
    expect(together).toEqual(asked.map((id) => alone.get(id)));
    expect(together[3]).toBe(0);
  });

  it('a booking whose minute goes by while its list is kept moves to the past', async () => {
    const now = nowIn(ZONE);
    // One minute ahead, so the booking is still current at the first read. At 12:59 the sum is
    // 780, which gives 13:00.
    const minutes = now.time.hours * 60 + now.time.minutes + 1;
    const { id } = await t.db
      .insertInto('test_drive_bookings')
      .values(
        raviRow({
          date: formatDate(now.date),
          time: formatClock({ hours: Math.floor(minutes / 60) % 24, minutes: minutes % 60 }),
        }),
      )
      .returning('id')
      .executeTakeFirstOrThrow();
    expect(ids((await lists(ravi.token)).body.new_bookings)).toContain(id);
    // With the booking at 12:21 and the clock at 12:20, a jump of two minutes leaves its slot
    // behind. No row is written in between, so time alone has to move it. Just `Date` is faked;
    // the timers that network calls may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 2 * 60_000 });
    try {
      const later = (await lists(ravi.token)).body;
      expect(ids(later.old_bookings)).toContain(id);
      expect(ids(later.new_bookings)).not.toContain(id);
    } finally {
      // Restored even when a check above fails, so the shifted clock does not reach later code.
      vi.useRealTimers();
    }
  });
});
