/*
 * Checks the reminder rules against fixed dates, so no case depends on the real clock or a
 * database. Wall-clock texts become instants through `at`, and `isDue` is then asked whether a
 * moment built by the rules is open at that instant. Cases sit on either side of an edge, since a
 * moment opens exactly at `dueAt` and is already closed at `until`.
 */
import { describe, expect, it } from 'vitest';
import { instantOf } from '../lib/dealer-time.js';
import {
  addMonths,
  bookingMoments,
  insuranceMoments,
  isDue,
  nextService,
  serviceDueMoment,
  sortDue,
  type Moment,
} from './rules.js';

/**
 * This zone keeps a constant offset from UTC, so two hours before a start is also two hours
 * earlier on the wall clock.
 */
const ZONE = 'Asia/Kolkata';
/** An instant on the dealership's wall clock: "2027-01-10 18:00". */
const at = (text: string): number => {
  // The cast is not checked at run time: a text without a space leaves `time` undefined and the
  // split below throws.
  const [date, time] = text.split(' ') as [string, string];
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hours, minutes] = time.split(':').map(Number) as [number, number];
  return instantOf(ZONE, { year, month, day }, { hours, minutes });
};

describe('a booking is reminded of the evening before and two hours before', () => {
  // Relies on the order of the returned array. The moments open on 10 January at 18:00 and 11
  // January at 08:30, and both close at 10:30.
  const [evening, twoHours] = bookingMoments(ZONE, '2027-01-11', '10:30');
  it.each([
    ['the afternoon before', '2027-01-10 17:59', false, false],
    ['the evening before', '2027-01-10 18:00', true, false],
    ['three hours before', '2027-01-11 07:30', true, false],
    ['two hours before', '2027-01-11 08:30', true, true],
    ['at the start', '2027-01-11 10:30', false, false],
  ])('%s', (_, now, eveningDue, twoHoursDue) => {
    expect(isDue(evening!, at(now))).toBe(eveningDue);
    expect(isDue(twoHours!, at(now))).toBe(twoHoursDue);
  });

  it('reads the times the app sends and nothing else', () => {
    // A day-first date and a time with an "am" suffix must read as the same 10:30 start, hence
    // 08:30 for the second moment.
    expect(bookingMoments(ZONE, '11-01-2027', '10:30:am')[1]!.dueAt).toBe(at('2027-01-11 08:30'));
    expect(bookingMoments(ZONE, 'someday', '10:30')).toEqual([]);
  });
});

describe('insurance is reminded of 30 and 7 days before it runs out', () => {
  // Counting back from 31 March gives 1 March and 24 March, both at 10:00. Both stay open until 1
  // April 00:00, so they overlap in the last week; `sortDue` picks between them, not `isDue`.
  const [thirty, seven] = insuranceMoments(ZONE, '2027-03-31');
  it.each([
    ['31 days before', '2027-02-28 10:00', false, false],
    ['30 days before, in the morning', '2027-03-01 10:00', true, false],
    ['7 days before', '2027-03-24 10:00', true, true],
    ['on the last day', '2027-03-31 23:59', true, true],
    ['the day after', '2027-04-01 00:00', false, false],
  ])('%s', (_, now, thirtyDue, sevenDue) => {
    expect(isDue(thirty!, at(now))).toBe(thirtyDue);
    expect(isDue(seven!, at(now))).toBe(sevenDue);
  });

  it('has none without an expiry', () => {
    expect(insuranceMoments(ZONE, null)).toEqual([]);
  });
});

describe('the next service of the maker’s schedule', () => {
  const schedule = [
    { service_type: 'Free', service_number: 1, months: 1 },
    { service_type: 'Free', service_number: 2, months: 6 },
    { service_type: 'paid', service_number: 1, months: 12 },
  ];
  // Due days count from the purchase, not from the previous service. Bought on 2026-08-15, the
  // services fall on 2026-09-15, 2027-02-15 and 2027-08-15; a last service on 2027-02-20 rules out
  // the first two.
  it.each([
    ['never serviced', '2026-08-15', null, 'Free 1 on 2026-09-15'],
    ['serviced after the second', '2026-08-15', '2027-02-20', 'paid 1 on 2027-08-15'],
    ['bought on the 31st', '2026-08-31', '2026-10-01', 'Free 2 on 2027-02-28'],
    ['past the whole schedule', '2020-01-01', '2021-06-01', 'none'],
  ])('%s', (_, purchased, last, expected) => {
    const found = nextService(purchased, last, schedule);
    const text = found
      ? `${found.service.service_type} ${found.service.service_number} on ` +
        `${found.day.year}-${String(found.day.month).padStart(2, '0')}-${String(found.day.day).padStart(2, '0')}`
      : 'none';
    expect(text).toBe(expected);
  });

  it('is reminded of from a week before it falls due until that day is over', () => {
    const moment = serviceDueMoment(ZONE, { day: { year: 2027, month: 2, day: 15 } })!;
    expect(isDue(moment, at('2027-02-08 09:59'))).toBe(false);
    expect(isDue(moment, at('2027-02-08 10:00'))).toBe(true);
    expect(isDue(moment, at('2027-02-15 23:59'))).toBe(true);
    expect(isDue(moment, at('2027-02-16 00:00'))).toBe(false);
  });

  it('counts calendar months', () => {
    // Month index 2026 * 12 + 10 + 3 = 24325 gives year 2027, remainder 1, so February; day 30 is
    // then cut to 28.
    expect(addMonths({ year: 2026, month: 11, day: 30 }, 3)).toEqual({
      year: 2027,
      month: 2,
      day: 28,
    });
    expect(addMonths({ year: 2026, month: 1, day: 15 }, 12)).toEqual({
      year: 2027,
      month: 1,
      day: 15,
    });
  });
});

describe('of one target’s reminders due at once, only the latest goes', () => {
  const m = (reason: Moment['reason'], dueAt: number): Moment => ({ reason, dueAt, until: 99 });
  // The last row puts the later moment first, so the choice must follow `dueAt` and not the
  // position in the array.
  it.each([
    [[], [], []],
    [[m('evening-before', 1)], ['evening-before'], []],
    [[m('evening-before', 1), m('two-hours-before', 5)], ['two-hours-before'], ['evening-before']],
    [[m('insurance-7', 9), m('insurance-30', 2)], ['insurance-7'], ['insurance-30']],
  ])('%#', (due, send, passOver) => {
    const sorted = sortDue(due);
    expect(sorted.send.map((x) => x.reason)).toEqual(send);
    expect(sorted.passOver.map((x) => x.reason)).toEqual(passOver);
  });
});
