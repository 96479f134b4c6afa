/*
 * Drives the reminder run with chosen instants instead of waiting for real time: each test inserts
 * a customer with a booking or bike, calls run() with a "now", and reads the notifications, queued
 * pushes or reminder rows it left. The first group shares one seeded app and tells its data apart
 * by customer id; its last test builds on reminders sent by earlier ones. The second group keeps a
 * database of its own beyond the life of a single app, to show that the record of sent reminders
 * lives there and not in memory.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runDealer } from '../src/cli/dealer.js';
import { addDays, formatDate, instantOf, type CalendarDay } from '../src/lib/dealer-time.js';
import { addMonths } from '../src/reminders/rules.js';
import {
  freshDatabase,
  makeTestApp,
  onPostgres,
  type TestApp,
  type TestDatabase,
} from './helpers.js';

const ZONE = 'Asia/Kolkata';
// Far from the demo data's days, so that only this file's customers have anything due.
const DAY: CalendarDay = { year: 2031, month: 3, day: 11 };
/**
 * Turns a wall-clock time in the dealer's zone into the instant that run() takes as the present,
 * so at(EVE, 18) is six in the evening in India whatever zone the test machine uses.
 */
const at = (day: CalendarDay, hours: number, minutes = 0) =>
  instantOf(ZONE, day, { hours, minutes });
const EVE = addDays(DAY, -1);

/**
 * The columns hold 0 or 1; a switch left out keeps the table's default.
 */
type Switches = Partial<
  Record<'test_drive_notification' | 'insurance_notification' | 'service_notification', number>
>;

/**
 * The random tag keeps e-mails unique across tests. The dev- token gives pushes a device to be
 * queued for. The password columns hold dummies, as these customers never sign in.
 */
async function customer(t: TestApp, switches: Switches = {}): Promise<number> {
  const tag = randomBytes(4).toString('hex');
  const row = await t.db
    .insertInto('users')
    .values({
      name: `Rem ${tag}`,
      email: `rem-${tag}@example.test`,
      password_hash: 'x',
      password_salt: 'x',
      android_token: `dev-${randomBytes(16).toString('hex')}`,
      ...switches,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Writes the booking straight to the table, past the booking route. The mobile is 98 plus eight
 * digits, padded with zeros: 1234 becomes 9800001234.
 */
async function testDrive(t: TestApp, userId: number, date: CalendarDay, time: string) {
  const row = await t.db
    .insertInto('test_drive_bookings')
    .values({
      user_id: userId,
      name: 'Rem',
      mobile: `98${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
      email: 'rem@example.test',
      model: 'Stridon 125',
      date: formatDate(date),
      time,
      sales_center: 'Varnel Dorvik Anna Nagar',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The spread comes last, so a caller's fields replace the defaults, for example the model or the
 * purchase date.
 */
async function bike(t: TestApp, userId: number, fields: Record<string, string | null>) {
  const row = await t.db
    .insertInto('my_vehicles')
    .values({
      user_id: userId,
      model: 'Unknown 100',
      registration_number: `TN${randomBytes(3).toString('hex').toUpperCase()}`,
      date_of_purchase: '2030-01-01',
      ...fields,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Ordering by id gives the order of sending, which the title comparisons rely on.
 */
const notificationsOf = (t: TestApp, userId: number) =>
  t.db
    .selectFrom('notifications')
    .select(['notification_type', 'title', 'description'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();

/**
 * Counts rows still in the outbox. No stream is opened for these devices, so their pushes stay
 * there and the number grows with each reminder.
 */
const pushesOf = async (t: TestApp, userId: number) =>
  (await t.db.selectFrom('push_outbox').select('id').where('user_id', '=', userId).execute())
    .length;

describe('reminders', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
  });
  afterAll(async () => {
    await t?.close();
  });

  it('reminds of a booking the evening before and two hours before, once each', async () => {
    const who = await customer(t);
    const id = await testDrive(t, who, DAY, '10:30');
    // The evening reminder falls due at 18:00, so a run one minute earlier must send nothing.
    await t.app.reminders.run(at(EVE, 17, 59));
    expect(await notificationsOf(t, who)).toEqual([]);

    await t.app.reminders.run(at(EVE, 18));
    // A second run a minute later finds the reminder already sent; the single notification and
    // push below prove it was not repeated.
    await t.app.reminders.run(at(EVE, 18, 1));
    let got = await notificationsOf(t, who);
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({
      notification_type: 'Test Drive',
      title: 'Your test drive is tomorrow at 10:30 am',
    });
    expect(got[0]!.description).toContain(
      'Your test drive of the Stridon 125 is tomorrow, Tuesday 11 March 2031, at 10:30 am at Varnel Dorvik Anna Nagar.',
    );
    expect(await pushesOf(t, who)).toBe(1);

    // The notification's link opens the booking's calendar event without a sign-in.
    const link = /href="([^"]+)">Add to calendar</.exec(got[0]!.description)?.[1];
    expect(link).toContain(`/api/bookings/test-drive/${id}.ics?expires=`);
    // The link was taken from HTML, where & is written as &amp;. It has to be turned back, or the
    // query parameters after the first would be misnamed.
    const ics = await fetch(link!.replace(/&amp;/g, '&'));
    expect(ics.status).toBe(200);
    expect(await ics.text()).toContain('BEGIN:VEVENT');

    // Two hours before 10:30 is 8:30: at 8:29 there is still one notification, at 8:30 the second
    // follows, and the run at 9:00 adds none.
    await t.app.reminders.run(at(DAY, 8, 29));
    expect(await notificationsOf(t, who)).toHaveLength(1);
    await t.app.reminders.run(at(DAY, 8, 30));
    await t.app.reminders.run(at(DAY, 9));
    got = await notificationsOf(t, who);
    expect(got.map((n) => n.title)).toEqual([
      'Your test drive is tomorrow at 10:30 am',
      'Your test drive is at 10:30 am',
    ]);
    expect(await pushesOf(t, who)).toBe(2);
  });

  it('reminds of insurance 30 and 7 days before it runs out', async () => {
    const who = await customer(t);
    await bike(t, who, { model: 'Pulsor 220', insurance_expiry: formatDate(DAY) });
    // The insurance ends on 11 March 2031, so the first reminder is due on 9 February at 10:00. A
    // minute earlier there is nothing.
    await t.app.reminders.run(at(addDays(DAY, -30), 9, 59));
    expect(await notificationsOf(t, who)).toEqual([]);
    await t.app.reminders.run(at(addDays(DAY, -30), 10));
    // The runs 20 days and 1 day before must add nothing, since only the 30-day and 7-day marks
    // send a reminder.
    await t.app.reminders.run(at(addDays(DAY, -20), 10));
    await t.app.reminders.run(at(addDays(DAY, -7), 10));
    await t.app.reminders.run(at(addDays(DAY, -1), 10));
    const got = await notificationsOf(t, who);
    expect(got.map((n) => [n.notification_type, n.title])).toEqual([
      ['Insurance Renewal', 'Insurance of your Pulsor 220 runs out in 30 days'],
      ['Insurance Renewal', 'Insurance of your Pulsor 220 runs out in 7 days'],
    ]);
    expect(got[1]!.description).toContain('runs out on Tuesday 11 March 2031');
  });

  it('reminds of the next service of the maker’s schedule a week before it falls due', async () => {
    // Takes the schedule entry with the smallest number_of_days from the seeded data, so the test
    // depends on no particular model or interval.
    const model = await t.db
      .selectFrom('vehicle_models as m')
      .innerJoin('service_schedules as s', 's.vehicle_id', 'm.id')
      .select(['m.vehicle_name', 's.number_of_days', 's.service_type', 's.service_number'])
      .orderBy('s.number_of_days')
      .executeTakeFirstOrThrow();
    const who = await customer(t);
    const purchased = { year: 2030, month: 6, day: 20 };
    await bike(t, who, { model: model.vehicle_name, date_of_purchase: formatDate(purchased) });
    // number_of_days is counted in months here: a value of 2 would make a bike bought on 20 June
    // 2030 due on 20 August, with the reminder on 13 August.
    const due = addMonths(purchased, model.number_of_days);
    await t.app.reminders.run(at(addDays(due, -8), 10));
    expect(await notificationsOf(t, who)).toEqual([]);
    await t.app.reminders.run(at(addDays(due, -7), 10));
    // Five days later the service is still ahead, but its reminder has already gone, so the count
    // stays at one.
    await t.app.reminders.run(at(addDays(due, -2), 10));
    const got = await notificationsOf(t, who);
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({
      notification_type: 'Service',
      title: `Your ${model.vehicle_name} is due for a service`,
    });
    expect(got[0]!.description).toContain(
      `${model.service_type === 'Free' ? 'free' : 'paid'} service no. ${model.service_number}`,
    );
  });

  it('sends none of a kind the customer switched off', async () => {
    const who = await customer(t, { test_drive_notification: 0, insurance_notification: 0 });
    await testDrive(t, who, DAY, '10:30');
    await bike(t, who, { insurance_expiry: formatDate(addDays(DAY, 7)) });
    // At 9:00 the two-hours reminder for 10:30 has been due since 8:30, so the switch is what
    // holds it back.
    await t.app.reminders.run(at(DAY, 9));
    expect(await notificationsOf(t, who)).toEqual([]);
  });

  it('after a stop, sends the latest due reminder while its booking is ahead and drops the rest', async () => {
    const who = await customer(t);
    await testDrive(t, who, DAY, '11:00');
    // This booking has already begun by the time of the run, so a reminder for it would come too
    // late.
    const over = await testDrive(t, who, DAY, '09:30');
    // Down from before the evening until 9:45 on the day.
    const report = await t.app.reminders.run(at(DAY, 9, 45));
    // For the 11:00 booking both reminders are due at 9:45, the evening one since 18:00 and the
    // two-hours one since 9:00. Only the later is sent.
    const got = await notificationsOf(t, who);
    expect(got.map((n) => n.title)).toEqual(['Your test drive is at 11:00 am']);
    // A lower bound, because the run covers every customer in the shared database and may pass
    // over reminders of other tests.
    expect(report.passedOver).toBeGreaterThanOrEqual(1);
    // Sorted by due time, the evening reminder comes first. It is kept as 'dropped', so a later
    // run does not send it.
    const rows = await t.db
      .selectFrom('reminders')
      .select(['reason', 'target', 'state'])
      .where('user_id', '=', who)
      .orderBy('due_at')
      .execute();
    expect(rows).toEqual([
      expect.objectContaining({ reason: 'evening-before', state: 'dropped' }),
      expect.objectContaining({ reason: 'two-hours-before', state: 'sent' }),
    ]);
    // The booking that was already over gets no row at all, not even a dropped one.
    expect(rows.some((row) => row.target === `test-drive:${over}`)).toBe(false);
  });

  it('drops a waiting reminder whose booking was cancelled before it went', async () => {
    const who = await customer(t);
    const id = await testDrive(t, who, DAY, '12:00');
    // An instance wrote it and stopped before sending; its claim is long stale.
    await t.db
      .insertInto('reminders')
      .values({
        user_id: who,
        reason: 'two-hours-before',
        target: `test-drive:${id}`,
        due_at: at(DAY, 10),
        until_at: at(DAY, 12),
        claimed_by: 'stopped',
        claimed_at: at(DAY, 9),
        created_at: at(DAY, 9),
      })
      .execute();
    // The cancellation follows the reminder row, so the run has to look at the booking again
    // before sending and cannot rely on what was true when the row was written.
    await t.db
      .updateTable('test_drive_bookings')
      .set({ cancelled: 1 })
      .where('id', '=', id)
      .execute();
    // 10:30 lies between due_at (10:00) and until_at (12:00), so time alone would not stop the
    // reminder; the cancellation does.
    await t.app.reminders.run(at(DAY, 10, 30));
    expect(await notificationsOf(t, who)).toEqual([]);
    const row = await t.db
      .selectFrom('reminders')
      .select('state')
      .where('target', '=', `test-drive:${id}`)
      .executeTakeFirstOrThrow();
    expect(row.state).toBe('dropped');
  });

  it('lists and runs them from the dealer commands', async () => {
    const list = await runDealer(['reminders', 'list'], t.database);
    expect(list.code).toBe(0);
    // Needs a two-hours reminder sent by an earlier test in this group, so this test does not pass
    // when run alone.
    expect(list.output).toMatch(/sent {2}two-hours-before {2}test-drive:\d+/);
    const due = await runDealer(['reminders', 'list', '--due'], t.database);
    expect(due.code).toBe(0);
    // The command is given no instant, unlike the runs above. It deals with whatever is due, which
    // is why the list of due reminders afterwards is empty.
    const run = await runDealer(['reminders', 'run'], t.database);
    expect(run.code).toBe(0);
    expect(run.output).toMatch(/reminder\(s\) sent/);
    expect((await runDealer(['reminders', 'list', '--due'], t.database)).output).toBe(
      'no reminders due',
    );
  });
});

describe('reminders are sent once', () => {
  let dir: string;
  let database: TestDatabase;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'varnel-reminders-'));
    database = await freshDatabase(dir);
  });
  afterAll(async () => {
    // The database may be undefined if the setup failed; the optional call lets the folder still
    // be removed.
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('across a restart', async () => {
    let t = await makeTestApp({ database: database.settings });
    const who = await customer(t);
    await testDrive(t, who, DAY, '10:30');
    await t.app.reminders.run(at(EVE, 19));
    // Closing the app discards all it held in memory. The next one gets the same database
    // settings, so only stored rows can tell it that the reminder went out.
    await t.close();
    t = await makeTestApp({ database: database.settings });
    try {
      // First the same instant again, then later that evening: neither may repeat the reminder
      // sent before the restart.
      await t.app.reminders.run(at(EVE, 19));
      await t.app.reminders.run(at(EVE, 23));
      expect(await notificationsOf(t, who)).toHaveLength(1);
    } finally {
      await t.close();
    }
  });

  it.runIf(onPostgres)('across two instances running at once', async () => {
    const [a, b] = await Promise.all([
      makeTestApp({ database: database.settings }),
      makeTestApp({ database: database.settings }),
    ]);
    try {
      const customers: number[] = [];
      for (let i = 0; i < 30; i++) {
        const who = await customer(a);
        customers.push(who);
        // The times run from 10:00 to 17:00. The earliest two-hours reminder is therefore due at
        // 8:00 the next day, and at 18:30 each customer has exactly one reminder due.
        await testDrive(a, who, DAY, `${10 + (i % 8)}:00`);
      }
      // Four runs overlap, two on each instance, so they compete for the same 30 reminders both
      // within one process and between the two.
      await Promise.all([
        a.app.reminders.run(at(EVE, 18, 30)),
        b.app.reminders.run(at(EVE, 18, 30)),
        a.app.reminders.run(at(EVE, 18, 31)),
        b.app.reminders.run(at(EVE, 18, 31)),
      ]);
      const counts = await a.db
        .selectFrom('notifications')
        .select(['user_id', (eb) => eb.fn.countAll().as('n')])
        .where('user_id', 'in', customers)
        .groupBy('user_id')
        .execute();
      // 30 groups mean that nobody was missed, and a count of 1 in each that nobody was reminded
      // twice. Number() is needed because the Postgres driver returns counts as strings.
      expect(counts).toHaveLength(30);
      expect(counts.every((row) => Number(row.n) === 1)).toBe(true);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  });
});
