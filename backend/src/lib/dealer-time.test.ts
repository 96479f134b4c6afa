/*
 * Checks the dealership's date and time helpers against fixed inputs, mostly as tables of cases.
 * Instants, days and zones are passed in explicitly, so the results depend neither on the
 * machine's clock nor on its own zone. The parsers return a result object instead of throwing, so
 * their tests look at `ok` before the value or message; only the zone setting is expected to
 * throw.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  daysFrom,
  formatDate,
  formatZonedTime,
  instantOf,
  nowIn,
  parseWireDate,
  parseWireTime,
  readDealerTimeZone,
  readZonedTime,
  todayIn,
  weekdayOf,
} from './dealer-time.js';

describe('the dealership zone setting', () => {
  it.each([
    [{}, 'Asia/Kolkata'],
    [{ DEALER_TIME_ZONE: '' }, 'Asia/Kolkata'],
    [{ DEALER_TIME_ZONE: 'Europe/London' }, 'Europe/London'],
    [{ DEALER_TIME_ZONE: 'UTC' }, 'UTC'],
  ])('%j gives %s', (env, zone) => {
    expect(readDealerTimeZone(env)).toBe(zone);
  });

  it('refuses a zone the standard library does not know', () => {
    // The call is wrapped in a function so that `expect` can catch the throw. The pattern wants
    // both the setting's name and the rejected value in the message.
    expect(() => readDealerTimeZone({ DEALER_TIME_ZONE: 'Mars/Olympus' })).toThrow(
      /DEALER_TIME_ZONE .*"Mars\/Olympus"/,
    );
  });
});

describe('today and now in the zone', () => {
  it.each([
    // 18:29 UTC is 23:59 in India; a minute later it is the next day there, not yet in UTC.
    ['2026-12-24T18:29:00Z', 'Asia/Kolkata', '2026-12-24', { hours: 23, minutes: 59 }],
    ['2026-12-24T18:30:00Z', 'Asia/Kolkata', '2026-12-25', { hours: 0, minutes: 0 }],
    ['2026-12-31T20:00:00Z', 'Asia/Kolkata', '2027-01-01', { hours: 1, minutes: 30 }],
    ['2026-12-24T03:00:00Z', 'America/New_York', '2026-12-23', { hours: 22, minutes: 0 }],
  ])('%s in %s is %s', (instant, zone, date, time) => {
    const now = nowIn(zone, Date.parse(instant));
    expect(formatDate(now.date)).toBe(date);
    expect(now.time).toEqual(time);
    // `nowIn` has just kept its answer for this zone and second, so this call is answered from
    // that copy and must still give the same day.
    expect(formatDate(todayIn(zone, Date.parse(instant)))).toBe(date);
  });

  it('finds the instant of a wall-clock time', () => {
    // India is 330 minutes ahead of UTC, so 09:00 there is 03:30 UTC on the same day.
    expect(
      new Date(
        instantOf('Asia/Kolkata', { year: 2026, month: 12, day: 24 }, { hours: 9, minutes: 0 }),
      ).toISOString(),
    ).toBe('2026-12-24T03:30:00.000Z');
  });
});

describe('wire dates', () => {
  it.each([
    ['24-12-2026', '2026-12-24'],
    ['4-1-2027', '2027-01-04'],
    ['04-01-2027', '2027-01-04'],
    ['2027-01-04', '2027-01-04'],
    [' 29-02-2028 ', '2028-02-29'],
  ])('reads %s', (text, date) => {
    const parsed = parseWireDate(text);
    expect(parsed.ok && formatDate(parsed.value)).toBe(date);
  });

  // The first reason is for text of the wrong shape, including a number, which is not read as
  // text. The second is for text that fits the shape but names no day: 2027 is not a leap year, so
  // 29 February is refused, while 2028 above accepts it.
  it.each([
    ['2026/12/24', 'must be written dd-mm-yyyy or yyyy-mm-dd'],
    ['24-12-26', 'must be written dd-mm-yyyy or yyyy-mm-dd'],
    ['2026-1-4', 'must be written dd-mm-yyyy or yyyy-mm-dd'],
    ['', 'must be written dd-mm-yyyy or yyyy-mm-dd'],
    [20261224, 'must be written dd-mm-yyyy or yyyy-mm-dd'],
    ['31-02-2026', 'is not a day of the calendar'],
    ['29-02-2027', 'is not a day of the calendar'],
    ['00-01-2027', 'is not a day of the calendar'],
  ])('refuses %j', (text, reason) => {
    const parsed = parseWireDate(text);
    expect(parsed.ok).toBe(false);
    expect(!parsed.ok && parsed.message).toContain(reason);
  });
});

describe('wire times', () => {
  // On the 12-hour clock 12 counts as 0 before the marker adds its 12 hours: 12:05 am gives 0:05
  // and 12:30 pm gives 12:30.
  it.each([
    ['03:30:pm', 15, 30],
    ['3:30:PM', 15, 30],
    ['12:05:am', 0, 5],
    ['12:30:pm', 12, 30],
    ['09:05:AM', 9, 5],
    ['15:30', 15, 30],
    ['0:05', 0, 5],
  ])('reads %s', (text, hours, minutes) => {
    expect(parseWireTime(text)).toEqual({ ok: true, value: { hours, minutes } });
  });

  it.each(['13:00:pm', '00:30:am', '10:60:am', '24:00', '10:30 am', '10.30', '1530', '', null])(
    'refuses %j with the forms it takes',
    (text) => {
      const parsed = parseWireTime(text, 'time');
      expect(parsed.ok).toBe(false);
      expect(!parsed.ok && parsed.message).toMatch(/^The time must be .*hh:mm:am or HH:MM/);
    },
  );
});

describe('times of day with the zone offset', () => {
  // With `undefined` the default day, 2000-01-01, is used. The two New York rows differ only in
  // the day: daylight saving makes the offset -04:00 in July and -05:00 in December.
  it.each([
    ['Asia/Kolkata', undefined, '2000-01-01T15:30:00+05:30'],
    ['UTC', undefined, '2000-01-01T15:30:00+00:00'],
    ['Asia/Kathmandu', { year: 2026, month: 12, day: 24 }, '2026-12-24T15:30:00+05:45'],
    ['America/New_York', { year: 2026, month: 7, day: 1 }, '2026-07-01T15:30:00-04:00'],
    ['America/New_York', { year: 2026, month: 12, day: 1 }, '2026-12-01T15:30:00-05:00'],
  ])('in %s on %j', (zone, on, text) => {
    expect(formatZonedTime({ hours: 15, minutes: 30 }, zone, on)).toBe(text);
  });

  it('reads the wall-clock part back', () => {
    expect(readZonedTime('2000-01-01T09:05:00+05:30')).toEqual({ hours: 9, minutes: 5 });
    // The offset or "Z" is ignored and no conversion happens, so 18:00 stays 18:00; surrounding
    // quotes do no harm.
    expect(readZonedTime('"2000-01-01T18:00:00.000Z"')).toEqual({ hours: 18, minutes: 0 });
    expect(readZonedTime('18:00')).toBeUndefined();
  });
});

describe('calendar arithmetic', () => {
  // Each row is checked both ways, the difference and then the addition. 2028 has a 29 February,
  // hence two days from 28 February to 1 March.
  it.each([
    [{ year: 2026, month: 12, day: 31 }, { year: 2027, month: 1, day: 1 }, 1],
    [{ year: 2027, month: 1, day: 1 }, { year: 2026, month: 12, day: 31 }, -1],
    [{ year: 2028, month: 2, day: 28 }, { year: 2028, month: 3, day: 1 }, 2],
  ])('from %j to %j is %d days', (from, to, days) => {
    expect(daysFrom(from, to)).toBe(days);
    expect(addDays(from, days)).toEqual(to);
  });

  it('names weekdays', () => {
    expect(weekdayOf({ year: 2026, month: 12, day: 24 })).toBe('thursday');
    expect(weekdayOf({ year: 2027, month: 1, day: 3 })).toBe('sunday');
  });
});
