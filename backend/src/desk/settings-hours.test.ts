/*
 * Tests the booking-hours rules without a database. Small builders make weekday controls and a
 * fixed clock, which go straight into nextBookableDay. The second group gives checkedHours typed
 * values and expects either the parsed window or an error containing the stated reason.
 */
import { describe, expect, it } from 'vitest';
import { checkedHours, nextBookableDay } from './settings-hours.js';
import { WEEKDAYS, type Weekday } from '../lib/dealer-time.js';
import type { TimeControl } from '../repositories/booking-time-controls.js';

const control = (weekday: Weekday, days_prior: number, close = '18:00'): TimeControl => ({
  id: 1,
  category: 'Book service',
  weekday,
  days_prior,
  open_time: '09:00',
  close_time: close,
});
/**
 * A close left out reaches control as undefined, so its default of 18:00 applies.
 */
const week = (days_prior: number, days: readonly Weekday[] = WEEKDAYS, close?: string) =>
  days.map((day) => control(day, days_prior, close));

// The dealership's clock: Thursday 24 December 2026.
const at = (hours: number, minutes = 0) => ({
  date: { year: 2026, month: 12, day: 24 },
  time: { hours, minutes },
});
const WEEKEND_CLOSED = WEEKDAYS.filter((day) => day !== 'saturday' && day !== 'sunday');

// The 24th is a Thursday. With two days needed and the weekend closed, counting reaches Saturday
// the 26th, and Monday the 28th is the first open day. The closing minute itself still counts:
// 18:00 gives today, 18:01 tomorrow.
describe('the next bookable day', () => {
  it.each([
    ['today before opening', week(0), at(7), 24],
    ['today at the closing minute', week(0), at(18), 24],
    ['tomorrow once today has closed', week(0), at(18, 1), 25],
    ['tomorrow when today closes early', week(0, WEEKDAYS, '10:00'), at(11), 25],
    ['a day ahead needed', week(1), at(7), 25],
    ['tomorrow after hours, a weekday', week(0, WEEKEND_CLOSED), at(19), 25],
    ['two days ahead, over a closed weekend', week(2, WEEKEND_CLOSED), at(8), 28],
    ['today closed, the next open weekday', week(0, ['monday']), at(8), 28],
  ])('%s', (_, controls, now, day) => {
    expect(nextBookableDay(controls, now)?.date).toEqual({ year: 2026, month: 12, day });
  });

  it('is none when no weekday takes bookings', () => {
    expect(nextBookableDay([], at(8))).toBeUndefined();
  });
});

// The limits are tested from just outside: 366 is one over the maximum, and '2' fails for being a
// string.
describe('checking the hours typed', () => {
  it.each([
    [{ open: '17:00', close: '09:00', daysPrior: 0 }, 'closing time is before the opening time'],
    [{ open: '09:00', close: '25:00', daysPrior: 0 }, 'closing time must be a time of day'],
    [{ open: 'noon', close: '17:00', daysPrior: 0 }, 'opening time must be a time of day'],
    [{ open: '09:00', close: '17:00', daysPrior: -1 }, 'whole number of days'],
    [{ open: '09:00', close: '17:00', daysPrior: 1.5 }, 'whole number of days'],
    [{ open: '09:00', close: '17:00', daysPrior: '2' }, 'whole number of days'],
    [{ open: '09:00', close: '17:00', daysPrior: 366 }, 'whole number of days'],
  ])('refuses %j', (input, reason) => {
    expect(() => checkedHours(input)).toThrow(reason);
  });

  // Equal times pass because only a close earlier than the open is refused.
  it('takes a window of one minute and the app’s time forms', () => {
    expect(checkedHours({ open: '09:00:am', close: '9:00', daysPrior: 0 })).toEqual({
      open: { hours: 9, minutes: 0 },
      close: { hours: 9, minutes: 0 },
      daysPrior: 0,
    });
  });
});
