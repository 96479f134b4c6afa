/**
 * One round of the reminder scheduler: find what is due (rules.ts), write each reminder once
 * (the unique key makes a second instance's write a no-op), claim the waiting ones like the push
 * outbox's rows, and send them through the notification path in the transaction that marks them
 * sent, so a reminder is sent once across restarts and instances.
 */
import { randomUUID } from 'node:crypto';
import { hostname } from 'node:os';
import type { Kysely } from 'kysely';
import { calendarLink } from '../calendar/links.js';
import type { Database } from '../db/schema/index.js';
import { addDays, daysFrom, formatDate, parseWireDate, todayIn } from '../lib/dealer-time.js';
import { notifyCustomersIn } from '../repositories/notifications.js';
import {
  bikesInsuredUntil,
  bikesWithSchedules,
  bookingsBetween,
  serviceOutletName,
} from '../repositories/reminder-sources.js';
import {
  claimReminders,
  finishReminders,
  keyOf,
  liveReminderKeys,
  releaseStaleReminderClaims,
  writeReminders,
  type NewReminder,
} from '../repositories/reminders.js';
import { bookingText, insuranceText, serviceDueText, type ReminderText } from './messages.js';
import {
  bookingMoments,
  bookingStart,
  insuranceMoments,
  isDue,
  nextService,
  serviceDueMoment,
  sortDue,
  INSURANCE_DAYS_BEFORE,
  SERVICE_DUE_WITHIN_DAYS,
  type Moment,
} from './rules.js';

export interface ReminderContext {
  db: Kysely<Database>;
  zone: string;
  /** where the app reaches the backend, for calendar links */
  publicUrl: string;
  /** the key that signs calendar links (calendar/secret.ts) */
  secret: string;
}

/** A reminder that is due, with its words. */
export interface DueReminder extends Moment {
  userId: number;
  target: string;
  text: ReminderText;
}

const CLAIM_BATCH = 1000;
const INSURANCE_WINDOW_DAYS = Math.max(...Object.values(INSURANCE_DAYS_BEFORE));

function dueOf<T>(
  moments: readonly Moment[],
  now: number,
  make: (moment: Moment) => T & Moment,
): { send: (T & Moment)[]; passOver: (T & Moment)[] } {
  return sortDue(moments.filter((m) => isDue(m, now)).map(make));
}

/**
 * Everything due at `now`: the reminders to send, and the earlier ones of the same booking or bike
 * that they make needless (passed over for good).
 */
export async function findDueReminders(
  ctx: ReminderContext,
  now: number,
): Promise<{ send: DueReminder[]; passOver: DueReminder[] }> {
  const { db, zone } = ctx;
  const today = todayIn(zone, now);
  const send: DueReminder[] = [];
  const passOver: DueReminder[] = [];
  const add = (found: { send: DueReminder[]; passOver: DueReminder[] }) => {
    send.push(...found.send);
    passOver.push(...found.passOver);
  };

  // A booking's reminders are due from the evening before it until it starts.
  const bookings = await bookingsBetween(db, formatDate(today), formatDate(addDays(today, 1)));
  let serviceOutlet: string | undefined | null = null;
  for (const booking of bookings) {
    const moments = bookingMoments(zone, booking.date, booking.time).filter((m) => isDue(m, now));
    const start = bookingStart(zone, booking.date, booking.time);
    if (moments.length === 0 || start === undefined) continue;
    if (booking.kind === 'service' && serviceOutlet === null) {
      serviceOutlet = await serviceOutletName(db);
    }
    const facts = {
      kind: booking.kind,
      model: booking.model,
      registrationNumber: booking.registration_number,
      start,
      outlet:
        booking.kind === 'service' ? (serviceOutlet ?? undefined) : (booking.outlet ?? undefined),
      calendarLink: calendarLink(ctx.publicUrl, ctx.secret, booking.kind, booking.id, start),
    };
    add(
      dueOf(moments, now, (moment) => ({
        ...moment,
        userId: booking.user_id,
        target: `${booking.kind}:${booking.id}`,
        text: bookingText(moment.reason as 'evening-before', facts, zone),
      })),
    );
  }

  const insured = await bikesInsuredUntil(
    db,
    formatDate(today),
    formatDate(addDays(today, INSURANCE_WINDOW_DAYS + 1)),
  );
  for (const bike of insured) {
    const expiry = bike.insurance_expiry ? parseWireDate(bike.insurance_expiry) : undefined;
    if (!expiry?.ok) continue;
    add(
      dueOf(insuranceMoments(zone, bike.insurance_expiry), now, (moment) => ({
        ...moment,
        userId: bike.user_id,
        target: `bike:${bike.id}`,
        text: insuranceText(moment.reason as 'insurance-30', {
          model: bike.model,
          registrationNumber: bike.registration_number,
          expiry: expiry.value,
        }),
      })),
    );
  }

  const { bikes, schedules } = await bikesWithSchedules(db);
  const seen = new Set<number>();
  for (const bike of bikes) {
    if (seen.has(bike.id)) continue;
    seen.add(bike.id);
    const schedule = (schedules.get(bike.vehicle_id) ?? []).map((entry) => ({
      service_type: entry.service_type,
      service_number: entry.service_number,
      months: entry.number_of_days,
    }));
    const next = nextService(bike.date_of_purchase, bike.last_service_date, schedule);
    // Days first: the zone's clock is dear, and few of the bikes have a service due this week.
    const days = next ? daysFrom(today, next.day) : -1;
    if (days < 0 || days > SERVICE_DUE_WITHIN_DAYS) continue;
    const moment = serviceDueMoment(zone, next);
    if (!next || !moment || !isDue(moment, now)) continue;
    send.push({
      ...moment,
      userId: bike.user_id,
      target: `bike:${bike.id}`,
      text: serviceDueText({
        model: bike.model,
        registrationNumber: bike.registration_number,
        serviceType: next.service.service_type,
        serviceNumber: next.service.service_number,
        day: next.day,
      }),
    });
  }
  return { send, passOver };
}

const rowOf = (r: DueReminder, state: NewReminder['state']): NewReminder => ({
  user_id: r.userId,
  reason: r.reason,
  target: r.target,
  due_at: r.dueAt,
  until_at: r.until,
  state,
});

export interface RoundReport {
  /** reminders sent in this round */
  sent: number;
  /** push messages queued with them */
  pushes: number;
  /** waiting reminders dropped: their booking or expiry passed, or they no longer apply */
  dropped: number;
  /** reminders passed over because a later one of the same booking or bike went instead */
  passedOver: number;
}

/** One round at `now`; safe to run on any number of instances at once. */
export async function runReminders(ctx: ReminderContext, now: number): Promise<RoundReport> {
  const { db } = ctx;
  await releaseStaleReminderClaims(db, now);
  const due = await findDueReminders(ctx, now);
  const live = await liveReminderKeys(db, now);
  const fresh = [
    ...due.send.map((r) => rowOf(r, 'waiting')),
    ...due.passOver.map((r) => rowOf(r, 'dropped')),
  ].filter((row) => !live.has(keyOf(row)));
  await writeReminders(db, fresh, now);
  const passedOver = due.passOver.filter((r) => !live.has(keyOf(rowOf(r, 'dropped')))).length;

  const wanted = new Map(due.send.map((r) => [keyOf(rowOf(r, 'waiting')), r]));
  const claim = `${hostname()}:${process.pid}:${randomUUID()}`;
  const report: RoundReport = { sent: 0, pushes: 0, dropped: 0, passedOver };
  for (;;) {
    const claimed = await claimReminders(db, { claim, now, limit: CLAIM_BATCH });
    if (claimed.length === 0) break;
    // A reminder written earlier that no longer applies (its booking moved or was cancelled,
    // the switch went off, its moment passed while no instance ran) is dropped.
    const sending = claimed.filter((row) => wanted.has(keyOf(row)));
    const dropping = claimed.filter((row) => !wanted.has(keyOf(row)));
    await db.transaction().execute(async (trx) => {
      const dropped = await finishReminders(
        trx,
        claim,
        dropping.map((row) => row.id),
        'dropped',
        now,
      );
      const sent = new Set(
        await finishReminders(
          trx,
          claim,
          sending.map((row) => row.id),
          'sent',
          now,
        ),
      );
      const notifications = sending
        .filter((row) => sent.has(row.id))
        .map((row) => {
          const reminder = wanted.get(keyOf(row)) as DueReminder;
          return { userId: row.user_id, ...reminder.text };
        });
      const result = await notifyCustomersIn(trx, notifications, now, ctx.zone);
      report.sent += notifications.length;
      report.pushes += result.pushes;
      report.dropped += dropped.length;
    });
  }
  return report;
}
