/*
 * Calls the booking steps directly, without HTTP, to check what their hooks are given and what
 * happens when one throws. Contexts are made from the seeded app's own, with hooks swapped in, so
 * the writes go to its real database and can be read back. The remaining tests check refusals,
 * which come back as outcomes with ok false and a code rather than as exceptions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kindNamed } from '../src/bookings/kinds.js';
import { serviceKind } from '../src/bookings/service.js';
import {
  CLI,
  cancelBooking,
  changeBooking,
  createBooking,
  markDone,
  type BookingHook,
  type BookingWrite,
} from '../src/bookings/steps.js';
import { testDriveKind } from '../src/bookings/test-drive.js';
import {
  addDays,
  DEFAULT_DEALER_TIME_ZONE,
  formatDate,
  todayIn,
  weekdayOf,
} from '../src/lib/dealer-time.js';
import { makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ seed: true });
});
afterAll(async () => {
  await t.close();
});

/** A weekday at least two days ahead, which both kinds' seeded controls take. */
function openDay(): string {
  let day = addDays(todayIn(DEFAULT_DEALER_TIME_ZONE), 2);
  // Steps past a Sunday, so the date may be three days ahead instead of two.
  while (weekdayOf(day) === 'sunday') day = addDays(day, 1);
  return formatDate(day);
}

let mobileSeq = 9600000000;
/**
 * Each call takes the next number, so a test can find its own booking by mobile.
 */
const testDrive = () => ({
  name: 'Kavin',
  mobile: String(mobileSeq++),
  email: 'kavin@example.in',
  model: 'Stridon 125',
  date: openDay(),
  time: '11:00',
});

/**
 * Throws when no such user exists, so a changed seed shows up here and not as a puzzling refusal
 * later.
 */
async function customerId(email: string): Promise<number> {
  const row = await t.db
    .selectFrom('users')
    .select('id')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return row.id;
}

describe('booking steps', () => {
  it('run every hook inside the write, with the kind, action, actor and rows', async () => {
    const seen: BookingWrite[] = [];
    // void drops the number that push returns, so the hook resolves to nothing.
    const hooks: BookingHook[] = [async (_trx, write) => void seen.push(write)];
    // Spreading makes a new context; the app's own keeps its hooks, which later tests rely on.
    const ctx = { ...t.app.bookings, hooks };
    const customer = await customerId('demo@varneldorvik.in');
    const actor = { kind: 'customer' as const, id: customer };

    const made = await createBooking(ctx, testDriveKind, { form: testDrive(), actor });
    // Narrows the outcome so that made.booking can be read, and puts the refusal's message in the
    // failure.
    if (!made.ok) throw new Error(made.message);
    const id = made.booking.id;
    // No actor is passed; the write must still name the same customer as actor, taken from the id
    // given here.
    const changed = await changeBooking(ctx, testDriveKind, {
      id,
      customer,
      change: { time: '12:30' },
    });
    expect(changed).toMatchObject({ ok: true, booking: { id } });
    expect(await markDone(ctx, testDriveKind, id, CLI)).toMatchObject({
      ok: true,
      message: `test drive #${id} marked given`,
    });

    // One entry per step, in the order of the calls, so a hook that ran twice or not at all would
    // show.
    expect(seen.map((w) => [w.kind, w.id, w.action, w.actor])).toEqual([
      ['test-drive', id, 'created', actor],
      ['test-drive', id, 'changed', actor],
      ['test-drive', id, 'done', CLI],
    ]);
    // before and after are the rows around the write: the time goes from 11:00 to 12:30.
    expect(seen[1]).toMatchObject({ before: { time: '11:00' }, after: { time: '12:30' } });
    expect(seen[2]).toMatchObject({
      before: { test_drive_given: 0 },
      after: { test_drive_given: 1 },
    });
  });

  it('undo the booking when a hook fails', async () => {
    const failing: BookingHook = async () => {
      throw new Error('the audit trail is away');
    };
    const ctx = { ...t.app.bookings, hooks: [failing] };
    const form = testDrive();
    // The hook's error must reach the caller as a rejection, not turn into an outcome with ok
    // false.
    await expect(
      createBooking(ctx, testDriveKind, { form, actor: { kind: 'customer', id: null } }),
    ).rejects.toThrow('the audit trail is away');
    // The hook runs inside the write's transaction, so its error has to take the new row with it.
    const stored = await t.db
      .selectFrom('test_drive_bookings')
      .select('id')
      .where('mobile', '=', form.mobile)
      .execute();
    expect(stored).toEqual([]);

    // Booked through the app's own context, since the failing hook would undo this one too. It
    // belongs to a customer because cancelling needs its owner's id.
    const made = await createBooking(t.app.bookings, testDriveKind, {
      form,
      actor: { kind: 'customer', id: await customerId('demo@varneldorvik.in') },
    });
    if (!made.ok) throw new Error(made.message);
    const customer = made.booking.user_id as number;
    await expect(
      cancelBooking(ctx, testDriveKind, { id: made.booking.id, customer }),
    ).rejects.toThrow();
    const row = await t.db
      .selectFrom('test_drive_bookings')
      .select('cancelled')
      .where('id', '=', made.booking.id)
      .executeTakeFirstOrThrow();
    // 0 shows that the cancellation was rolled back and the booking still stands.
    expect(row.cancelled).toBe(0);
  });

  it.each([
    ['test-drive', 'test drive', 'marked given'],
    ['service', 'service', 'marked done'],
  ])('refuse to mark an unknown %s done', async (name, noun) => {
    const kind = kindNamed(name);
    // kindNamed may find nothing; stopping here names the missing kind and narrows the type for
    // markDone.
    if (!kind) throw new Error(`no kind ${name}`);
    // No booking has this id. The message carries the kind's own noun, test drive or service.
    expect(await markDone(t.app.bookings, kind, 999_999, CLI)).toMatchObject({
      ok: false,
      code: 'not-found',
      message: `no ${noun} #999999 that is booked and not cancelled`,
    });
  });

  it('answer a service for a guest with a bike of a garage as needing a sign-in', async () => {
    // my_vehicle_id points into a customer's garage, which a guest with id null does not have, so
    // the answer asks for a sign-in.
    const outcome = await createBooking(t.app.bookings, serviceKind, {
      form: {
        ...testDrive(),
        my_vehicle_id: 1,
        service_type: 'paid',
        registration_number: 'TN 30 Q 1',
        milage: '100',
      },
      actor: { kind: 'customer', id: null },
    });
    expect(outcome).toMatchObject({ ok: false, code: 'sign-in' });
  });
});
