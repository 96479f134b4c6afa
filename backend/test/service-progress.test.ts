/*
 * Moves booked services through the workshop with the dealer's command and checks what the
 * customer then sees: the lists of current and past bookings, the notifications, the queued pushes
 * and the bike's service history. Each flow books through the API with bookOwnService, runs
 * progress in-process on the same database, and reads the outcome back with listed and told. The
 * demo customer and bike are shared, so the tests compare counts from before and after a step
 * instead of totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMANDS } from '../src/cli/dealer.js';
import {
  addDays,
  DEFAULT_DEALER_TIME_ZONE,
  formatDate,
  todayIn,
  weekdayOf,
  type CalendarDay,
} from '../src/lib/dealer-time.js';
import { call, makeTestApp, signIn, type Json, type TestApp } from './helpers.js';

let t: TestApp;
let demo: { token: string; id: number; bike: { id: number; registration_number: string } };

const DEVICE = `dev-${'a'.repeat(32)}`;

beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  const { token, user } = await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234');
  const bikes = (await call(`${t.baseUrl}/users/${user.id}.json`, { token })).body.my_vehicles;
  demo = { token, id: user.id, bike: bikes[0] };
  // The device token is written straight to the user's row, so that the customer has a device for
  // pushes to wait for.
  await t.db
    .updateTable('users')
    .set({ android_token: DEVICE })
    .where('id', '=', user.id)
    .execute();
});
afterAll(async () => {
  await t.close();
});

const dmy = (d: CalendarDay) =>
  `${String(d.day).padStart(2, '0')}-${String(d.month).padStart(2, '0')}-${d.year}`;

/**
 * Starts two days ahead, beyond the one day's notice that services need, and moves a Sunday to
 * Monday: on a Friday the result is three days ahead.
 */
function serviceDay(): CalendarDay {
  let day = addDays(todayIn(DEFAULT_DEALER_TIME_ZONE), 2);
  while (weekdayOf(day) === 'sunday') day = addDays(day, 1);
  return day;
}

let mobileSeq = 9400000000;
/**
 * Each booking gets a fresh mobile number and the tests pass different times, so none repeats a
 * standing one. A refused booking fails here, before the caller goes on to use its id.
 */
async function bookOwnService(time: string): Promise<Json> {
  const reply = await call(`${t.baseUrl}/book_services.json`, {
    token: demo.token,
    body: {
      my_vehicle_id: demo.bike.id,
      user_id: demo.id,
      name: 'Arun Kumar',
      mobile: String(mobileSeq++),
      email: 'arun@example.in',
      service_type: 'paid',
      registration_number: demo.bike.registration_number,
      model: 'Stridon 125',
      milage: '12480',
      date: dmy(serviceDay()),
      time,
    },
  });
  expect(reply.body.status).toBe('Success');
  return reply.body.response;
}

/**
 * Calls the command's run function directly with the test database, and the result carries the
 * exit code and output that the tests compare.
 */
const progress = (...args: string[]) =>
  COMMANDS.find((c) => c.name === 'bookings progress')!.run(args, t.db);

/**
 * Asks the API for both lists, looks among the current bookings first, and adds the name of the
 * list to the booking's own fields.
 */
async function listed(id: number) {
  const { body } = await call(`${t.baseUrl}/find_booking_all.json`, {
    token: demo.token,
    body: { user_id: demo.id },
  });
  const current = body.new_bookings.find((b: Json) => b.id === id);
  return current
    ? { list: 'current', ...current }
    : { list: 'past', ...body.old_bookings.find((b: Json) => b.id === id) };
}

/** The customer's Service notifications and the push messages waiting for their device. */
async function told() {
  // Ordered by id, so a caller can cut off the notes it had already counted and keep the new ones
  // in the order they were made.
  const notes = await t.db
    .selectFrom('notifications')
    .select(['title', 'description'])
    .where('user_id', '=', demo.id)
    .where('notification_type', '=', 'Service')
    .orderBy('id')
    .execute();
  const pushes = await t.db
    .selectFrom('push_outbox')
    .select('id')
    .where('user_id', '=', demo.id)
    .execute();
  return { notes, pushes: pushes.length };
}

describe('a service moved through the workshop', () => {
  it('tells the customer of received, ready and delivered, and files the delivered service', async () => {
    const booking = await bookOwnService('10:00:am');
    expect(booking).toMatchObject({ progress: 'booked', estimate: null });
    const at = await told();

    // Each row holds the arguments after the booking id, the exit code, the output, the booking as
    // the customer then sees it, and the notification title, or undefined where nothing is sent.
    // Code 1 is a move the booking's state forbids, 2 a malformed argument. Refused rows also
    // check that nothing changed: after --estimate 12.5 the estimate is still 1250. The order
    // matters, since each row starts from the state the one before it left.
    const steps: [string[], number, RegExp, Json, string | undefined][] = [
      [
        ['received'],
        0,
        /now received/,
        { list: 'current', progress: 'received' },
        'Your bike is at the workshop',
      ],
      [['in-progress'], 0, /now in progress/, { progress: 'in progress' }, undefined],
      [
        ['ready', '--estimate', '1250', '--note', 'Brake pads <changed>'],
        0,
        /now ready/,
        { progress: 'ready', estimate: 1250 },
        'Your bike is ready for pickup',
      ],
      [['received'], 1, /cannot go back to "received"/, { progress: 'ready' }, undefined],
      [['ready', '--estimate', '12.5'], 2, /whole number of rupees/, { estimate: 1250 }, undefined],
      [
        ['delivered', '--km', '13020'],
        0,
        /now delivered/,
        { list: 'past', progress: 'delivered' },
        'Your bike has been delivered',
      ],
      [['cancelled'], 1, /can no longer change/, { progress: 'delivered' }, undefined],
    ];
    const titles = [];
    for (const [args, code, output, row, title] of steps) {
      const result = await progress(String(booking.id), ...args);
      // The arguments are part of the comparison so that a failure shows which step went wrong.
      expect([args, result.code, result.output]).toEqual([
        args,
        code,
        expect.stringMatching(output),
      ]);
      expect(await listed(booking.id)).toMatchObject(row);
      if (title) titles.push(title);
    }

    const after = await told();
    const notes = after.notes.slice(at.notes.length);
    // Exact equality also proves that the in-progress step and the three refused ones told the
    // customer nothing.
    expect(notes.map((n) => n.title)).toEqual(titles);
    expect(notes[1]!.description).toContain('Estimate: ₹1,250.');
    // The workshop's note is shown as text.
    expect(notes[1]!.description).toContain('Brake pads &#60;changed&#62;');
    // One push for each of the three titles: received, ready and delivered.
    expect(after.pushes - at.pushes).toBe(3);

    // The newest row is the one delivery has just added; the bike may have older history from the
    // seed.
    const history = await t.db
      .selectFrom('service_histories')
      .selectAll()
      .where('my_vehicle_id', '=', demo.bike.id)
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // The kilometres come from --km at delivery, not from the 12480 given when booking, while the
    // cost and note come from the earlier ready step. The note is stored as typed, and it is the
    // notification that escapes it.
    expect(history).toMatchObject({
      service_type: 'paid',
      service_date: formatDate(todayIn(DEFAULT_DEALER_TIME_ZONE)),
      kms: 13020,
      total_cost: 1250,
      note: 'Brake pads <changed>',
    });
  });

  it('keeps the progress and estimate as stored when the customer changes the booking', async () => {
    const booking = await bookOwnService('11:00:am');
    expect((await progress(String(booking.id), 'ready', '--estimate', '900')).code).toBe(0);
    // The whole booking goes back with a forged progress and estimate beside two real changes. The
    // reply must show the new comment but still ready and 900.
    const reply = await call(`${t.baseUrl}/book_services/${booking.id}.json`, {
      method: 'PUT',
      token: demo.token,
      body: {
        ...booking,
        time: '11:30:am',
        progress: 'delivered',
        estimate: 0,
        comments: 'Wash too',
      },
    });
    expect(reply.body.status).toBe('Success');
    expect(reply.body.response).toMatchObject({
      progress: 'ready',
      estimate: 900,
      comments: 'Wash too',
    });
  });

  it('pushes nothing when the customer switched Service off, but keeps the notification', async () => {
    const booking = await bookOwnService('12:00:pm');
    await t.db
      .updateTable('users')
      .set({ service_notification: 0 })
      .where('id', '=', demo.id)
      .execute();
    const at = await told();
    expect((await progress(String(booking.id), 'received')).code).toBe(0);
    const after = await told();
    expect([after.notes.length - at.notes.length, after.pushes - at.pushes]).toEqual([1, 0]);
    // Switches the setting back on, because the tests share this customer's row.
    await t.db
      .updateTable('users')
      .set({ service_notification: 1 })
      .where('id', '=', demo.id)
      .execute();
  });

  it('keeps a bike at the workshop among the current bookings once its time has gone by', async () => {
    const booking = await bookOwnService('01:00:pm');
    // The API takes no booking for a day gone by, so the row is moved to yesterday in the
    // database.
    const yesterday = formatDate(addDays(todayIn(DEFAULT_DEALER_TIME_ZONE), -1));
    await t.db
      .updateTable('service_bookings')
      .set({ date: yesterday })
      .where('id', '=', booking.id)
      .execute();
    // undefined runs no command and checks the starting point: a booking that is merely booked
    // counts as past once its day is over. Received and ready bring it back to the current list,
    // and delivered files it as past again.
    const steps: [string | undefined, string][] = [
      [undefined, 'past'],
      ['received', 'current'],
      ['ready', 'current'],
      ['delivered', 'past'],
    ];
    for (const [step, list] of steps) {
      if (step) expect((await progress(String(booking.id), step)).code).toBe(0);
      expect([step, (await listed(booking.id)).list]).toEqual([step, list]);
    }
  });

  // A booking that does not exist gives code 1, while an unknown progress word or a missing one is
  // wrong usage and gives 2.
  it.each([
    [['999999', 'received'], 1, /no service #999999/],
    [['1', 'fixed'], 2, /must be one of booked, received/],
    [['1'], 2, /usage: bookings progress/],
  ])('refuses %j', async (args, code, output) => {
    const result = await progress(...args);
    expect([result.code, result.output]).toEqual([code, expect.stringMatching(output)]);
  });
});
