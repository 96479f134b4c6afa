// Checks the date helpers against tables of inputs and expected results, with the process pinned
// to India's time zone so that local-clock expectations do not depend on the machine running them.
// Cases for another zone go through `inZone`, which switches TZ for one call and then puts India
// back; the `afterEach` hook sets it again between tests. Expected instants are built with
// `Date.UTC`, whose months count from 0, so month 4 is May.
process.env.TZ = 'Asia/Kolkata';

import { afterEach, describe, expect, it } from 'vitest';
import {
  capitalizeFirstLetter,
  correctDate,
  correctDateBack,
  dateTimefunc,
  displayDateTime,
  getCurrentDate,
  getDateDifference,
  readDateText,
  weekdayName,
} from './dates';

const HOME_ZONE = 'Asia/Kolkata';

/** Runs the check under another time zone of the phone. */
function inZone<T>(zone: string, check: () => T): T {
  process.env.TZ = zone;
  try {
    // The check must be synchronous: a promise would be handed back with the home zone already
    // restored, and its later steps would run there.
    return check();
  } finally {
    // Restored in `finally`, so a failing expectation inside the check cannot leave the other zone
    // set.
    process.env.TZ = HOME_ZONE;
  }
}

afterEach(() => {
  process.env.TZ = HOME_ZONE;
});

describe('correctDate and correctDateBack', () => {
  // Parts are reversed without padding, so "2017-4-6" gives "6-4-2017" and the way back restores
  // the same text.
  it.each([
    ['2017-05-20', '20-05-2017'],
    ['2018-01-01', '01-01-2018'],
    ['2017-4-6', '6-4-2017'],
  ])('%s and %s turn into each other', (backend, text) => {
    expect(correctDate(backend)).toBe(text);
    expect(correctDateBack(text)).toBe(backend);
  });
});

describe('readDateText', () => {
  // 2016 is a leap year and 2017 is not, which decides the two 29 February rows. "20-05-17" fails
  // on its two-digit year, and "2017-05-20" because a day has at most two digits.
  it.each([
    ['20-05-2017', { day: 20, month: 5, year: 2017 }],
    ['6-4-2017', { day: 6, month: 4, year: 2017 }],
    ['29-02-2016', { day: 29, month: 2, year: 2016 }],
    ['29-02-2017', null],
    ['31-04-2017', null],
    ['00-05-2017', null],
    ['20-13-2017', null],
    ['20-05-17', null],
    ['2017-05-20', null],
    ['20/05/2017', null],
    ['', null],
  ])('%j reads as %j', (text, expected) => {
    expect(readDateText(text)).toEqual(expected);
  });
});

describe('getCurrentDate', () => {
  it.each([
    // 18:29 UTC is 23:59 in India, 18:30 UTC already the next day there.
    [Date.UTC(2017, 4, 19, 18, 29), HOME_ZONE, '19-05-2017'],
    [Date.UTC(2017, 4, 19, 18, 30), HOME_ZONE, '20-05-2017'],
    [Date.UTC(2017, 4, 19, 18, 30), 'UTC', '19-05-2017'],
    [Date.UTC(2017, 0, 4, 12, 0), HOME_ZONE, '04-01-2017'],
    [Date.UTC(2017, 11, 31, 18, 30), HOME_ZONE, '01-01-2018'],
  ])('at %i in %s it is %s', (now, zone, expected) => {
    expect(inZone(zone, () => getCurrentDate({ now: () => now }))).toBe(expected);
  });
});

describe('getDateDifference', () => {
  // 28 February to 1 March is 1 day in 2017 but 2 in 2016, where 29 February lies between.
  it.each([
    ['31-05-2017', '01-06-2017', 1],
    ['28-02-2017', '01-03-2017', 1],
    ['31-12-2017', '01-01-2018', 1],
    ['20-05-2017', '20-05-2017', 0],
    ['31-05-2017', '1-6-2017', 1],
    ['28-02-2016', '01-03-2016', 2],
    ['01-01-2017', '01-01-2018', 365],
    ['20-05-2017', '22-05-2017', 2],
  ])('%s and %s are %i days apart, in either order', (a, b, days) => {
    expect(getDateDifference(a, b)).toBe(days);
    expect(getDateDifference(b, a)).toBe(days);
  });

  it.each(['Europe/London', 'America/New_York', 'UTC'])(
    'counts whole days across a daylight-saving change in %s',
    (zone) => {
      // Clocks went forward on 26 March 2017 in London and on 12 March in New York, so local
      // midnights around those days are 47 hours apart, not 48.
      expect(inZone(zone, () => getDateDifference('25-03-2017', '27-03-2017'))).toBe(2);
      expect(inZone(zone, () => getDateDifference('11-03-2017', '13-03-2017'))).toBe(2);
    },
  );

  it.each([
    ['31-02-2017', '01-03-2017'],
    ['20-05-2017', ''],
  ])('is NaN when a date cannot be read (%j, %j)', (a, b) => {
    expect(getDateDifference(a, b)).toBeNaN();
  });
});

describe('dateTimefunc', () => {
  // India is 5:30 ahead of UTC, so 10:30 am is 05:00 UTC. 12:00 am is hour 0, which falls at 18:30
  // UTC on the day before.
  it.each([
    ['20-05-2017', '10:30:am', Date.UTC(2017, 4, 20, 5, 0)],
    ['20-05-2017', '12:00:am', Date.UTC(2017, 4, 19, 18, 30)],
    ['20-05-2017', '12:00:pm', Date.UTC(2017, 4, 20, 6, 30)],
    ['20-05-2017', '06:30:pm', Date.UTC(2017, 4, 20, 13, 0)],
    ['20-05-2017', '9:05:AM', Date.UTC(2017, 4, 20, 3, 35)],
    ['20-05-2017', '11:59:PM', Date.UTC(2017, 4, 20, 18, 29)],
    ['1-6-2017', '01:00:pm', Date.UTC(2017, 5, 1, 7, 30)],
  ])('%s %s is the instant %i on the phone in India', (date, time, expected) => {
    expect(dateTimefunc(date, time)).toBe(expected);
  });

  it('reads the date and time on the local clock of the phone', () => {
    expect(inZone('UTC', () => dateTimefunc('20-05-2017', '10:30:am'))).toBe(
      Date.UTC(2017, 4, 20, 10, 30),
    );
  });

  // One unreadable half is enough for NaN: the first four rows break the date, the last four the
  // time.
  it.each([
    ['31-02-2017', '10:30:am'],
    ['20-05-17', '10:30:am'],
    ['20/05/2017', '10:30:am'],
    ['', '10:30:am'],
    ['20-05-2017', '13:00:pm'],
    ['20-05-2017', '10:30'],
    ['20-05-2017', '10:30 am'],
    ['20-05-2017', ''],
  ])('is NaN for %j and %j', (date, time) => {
    expect(dateTimefunc(date, time)).toBeNaN();
  });
});

describe('weekdayName', () => {
  it.each([
    ['20-05-2017', 'saturday'],
    ['21-05-2017', 'sunday'],
    ['1-1-2018', 'monday'],
    ['29-02-2016', 'monday'],
    ['31-02-2017', ''],
  ])('%s is a %j', (date, expected) => {
    expect(weekdayName(date)).toBe(expected);
  });

  // Midnight UTC on Saturday is still Friday evening in New York, so reading the weekday on the
  // local clock would fail there.
  it.each(['UTC', 'America/New_York', 'Pacific/Kiritimati'])(
    'does not move with the time zone (%s)',
    (zone) => {
      expect(inZone(zone, () => weekdayName('20-05-2017'))).toBe('saturday');
    },
  );
});

describe('capitalizeFirstLetter', () => {
  it.each([
    ['monday', 'Monday'],
    ['Monday', 'Monday'],
    ['a', 'A'],
    ['', ''],
    ['1st day', '1st day'],
  ])('%j gives %j', (input, expected) => {
    expect(capitalizeFirstLetter(input)).toBe(expected);
  });
});

describe('displayDateTime', () => {
  // 13:00 UTC is 18:30 in India, and 18 % 12 gives 06 PM; hours 0 and 12 both leave 0, shown as
  // 12. Null needs its own check, since `new Date(null)` is a valid date in 1970.
  it.each([
    ['2017-05-20T13:00:00.000Z', '20-05-2017 06:30 PM'],
    ['2017-05-19T18:30:00.000Z', '20-05-2017 12:00 AM'],
    ['2017-05-20T06:30:00.000Z', '20-05-2017 12:00 PM'],
    [Date.UTC(2017, 0, 4, 3, 35), '04-01-2017 09:05 AM'],
    ['', ''],
    ['not a date', ''],
    [null, ''],
  ])('%j is shown as %j', (value, expected) => {
    expect(displayDateTime(value)).toBe(expected);
  });
});
