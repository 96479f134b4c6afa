/*
 * Checks the pure helpers that turn a booking record into row texts, a list request and filtered
 * lists. Booked times are shown on the local clock, so these cases either build their input with
 * the offset of the running zone or work out the expected text with the same local getters as
 * `rowTime`. That keeps them passing in any time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingListRequest,
  bookingsOf,
  isTestDrive,
  kindText,
  longDate,
  rowTime,
  whenText,
} from './bookingRows';

const two = (n: number) => String(Math.abs(n)).padStart(2, '0');

/** A booked time with the offset of the zone these tests run in, as the phone's own clock. */
function onThisPhone(hours: number, minutes: number): string {
  // `getTimezoneOffset` counts minutes behind UTC, so the sign is flipped: at UTC+5:30 it returns
  // -330, and the zone becomes "+05:30".
  const offset = -new Date(2016, 3, 5, hours, minutes).getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  // Hours and minutes come from the absolute value, because flooring -210 / 60 would give -4
  // instead of 3 for "-03:30".
  const zone = `${sign}${two(Math.floor(Math.abs(offset) / 60))}:${two(Math.abs(offset) % 60)}`;
  return `2016-04-05T${two(hours)}:${two(minutes)}:00${zone}`;
}

describe('booking rows', () => {
  // The hour stays on the 24-hour clock and the marker is only appended: midnight is "00", noon is
  // already PM.
  it.each([
    [9, 5, '09:05 AM'],
    [15, 15, '15:15 PM'],
    [0, 10, '00:10 AM'],
    [12, 0, '12:00 PM'],
    [23, 59, '23:59 PM'],
  ])('%i:%i shows as "%s"', (hours, minutes, shown) => {
    expect(rowTime(onThisPhone(hours, minutes))).toBe(shown);
  });

  it('shows a moment on the phone’s clock, and nothing for a text that is no time', () => {
    const utc = '2016-04-05T10:00:00.000Z';
    const local = new Date(utc);
    const marker = local.getHours() < 12 ? 'AM' : 'PM';
    expect(rowTime(utc)).toBe(`${two(local.getHours())}:${two(local.getMinutes())} ${marker}`);
    expect(rowTime('not a time')).toBe('');
    expect(rowTime(undefined)).toBe('');
  });

  it.each([
    ['2016-04-05', 'Tuesday, April 5, 2016'],
    ['2027-12-31', 'Friday, December 31, 2027'],
    ['2024-02-29', 'Thursday, February 29, 2024'],
    ['someday', 'someday'],
  ])('date %s shows as "%s"', (date, shown) => {
    expect(longDate(date)).toBe(shown);
  });

  it('joins day and time with " at "', () => {
    expect(whenText({ date: '2016-04-05', time: onThisPhone(15, 30) })).toBe(
      'Tuesday, April 5, 2016 at 15:30 PM',
    );
  });

  // Only the presence of `test_drive_given` counts, so false and null still mark a test drive.
  it.each([
    [{ test_drive_given: false }, true, 'Test Drive Booking'],
    [{ test_drive_given: null }, true, 'Test Drive Booking'],
    [{ test_drive_given: true }, true, 'Test Drive Booking'],
    [{ my_vehicle_id: 3 }, false, 'Service Booking'],
    [{ my_vehicle_id: null }, false, 'Service Booking'],
  ])('%j is a test drive: %s', (record, testDrive, text) => {
    expect(isTestDrive(record)).toBe(testDrive);
    expect(kindText(record)).toBe(text);
  });

  it.each([
    [undefined, {}],
    ['', {}],
    [42, { user_id: 42 }],
  ])('the request of customer %j is %j', (id, body) => {
    expect(bookingListRequest(id)).toEqual(body);
  });

  it('reads each list of a reply, missing or malformed ones as empty', () => {
    // The filter drops null and 'x' but keeps the record beside them; 'none' is not an array, so
    // that whole list is empty.
    const reply = { new_bookings: [{ id: 1 }, null, 'x'], old_bookings: 'none' };
    expect(bookingsOf(reply, 'new_bookings')).toEqual([{ id: 1 }]);
    expect(bookingsOf(reply, 'old_bookings')).toEqual([]);
    expect(bookingsOf(null, 'new_bookings')).toEqual([]);
  });
});
