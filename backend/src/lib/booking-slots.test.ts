/*
 * Checks slotRefusal against hand-made time controls and a fixed clock, so neither a database nor
 * the real time plays a part. The first table covers each rule and its edges; the second covers
 * the day a refusal proposes.
 */
import { describe, expect, it } from 'vitest';
import { slotRefusal } from './booking-slots.js';
import { WEEKDAYS, type Weekday } from './dealer-time.js';
import type { TimeControl } from '../repositories/booking-time-controls.js';

/**
 * The window is the same for every weekday, 09:00 to 18:00, so cases differ only in which weekdays
 * have a control and how much notice each asks.
 */
const control = (weekday: Weekday, days_prior: number): TimeControl => ({
  id: 1,
  category: 'Book test drive',
  weekday,
  days_prior,
  open_time: '09:00',
  close_time: '18:00',
});

/** The same control on the given weekdays (every day by default). */
const week = (days_prior: number, days: readonly Weekday[] = WEEKDAYS) =>
  days.map((day) => control(day, days_prior));

// The dealership's clock: Thursday 24 December 2026, 11:00.
const now = { date: { year: 2026, month: 12, day: 24 }, time: { hours: 11, minutes: 0 } };
/**
 * A slot in 2026, in December unless told otherwise. The 25th is a Friday and the 27th a Sunday.
 */
const on = (day: number, hours: number, minutes = 0, month = 12) => ({
  date: { year: 2026, month, day },
  time: { hours, minutes },
});

/**
 * Sunday is closed by having no control at all, not by an empty window.
 */
const MONDAY_TO_SATURDAY = WEEKDAYS.filter((day) => day !== 'sunday');

describe('slot rules', () => {
  // Both window edges and the current minute are accepted, and a minute beyond each is refused.
  // The 10:59 case lies inside the window, so it reaches the last rule, the one for times already
  // gone.
  it.each([
    ['the opening time', week(0), on(25, 9), undefined],
    ['the closing time', week(0), on(25, 18), undefined],
    ['a minute after closing', week(0), on(25, 18, 1), 'between 9:00 AM and 6:00 PM'],
    ['a minute before opening', week(0), on(25, 8, 59), 'between 9:00 AM and 6:00 PM'],
    ['today, later', week(0), on(24, 13), undefined],
    ['today, this minute', week(0), on(24, 11), undefined],
    ['today, earlier', week(0), on(24, 10, 59), 'already gone. Please choose a later time'],
    ['yesterday', week(0), on(23, 12), 'Wednesday, 23 December 2026 has already gone'],
    ['today with a day ahead needed', week(1), on(24, 13), 'at least 1 day ahead'],
    ['tomorrow with a day ahead needed', week(1), on(25, 13), undefined],
    ['two days ahead needed', week(2), on(25, 13), 'Saturday, 26 December 2026'],
    [
      'a weekday without a control',
      week(0, MONDAY_TO_SATURDAY),
      on(27, 13),
      'not taken on Sundays',
    ],
  ])('%s', (_, controls, slot, refusal) => {
    // Refusals are matched by a fragment, while an allowed slot must give exactly undefined.
    const answer = slotRefusal(controls, slot, now);
    if (refusal === undefined) expect(answer).toBeUndefined();
    else expect(answer).toContain(refusal);
  });

  // The first day named is one that is far enough ahead and takes bookings, as the app's own
  // search finds it: the days after the chosen one, each under its own weekday's control.
  it.each([
    [
      'skips a closed Sunday',
      // Saturday 26 December, booked on the day; Sunday takes none
      week(1, MONDAY_TO_SATURDAY),
      { date: { year: 2026, month: 12, day: 26 }, time: { hours: 10, minutes: 0 } },
      on(26, 13),
      'at least 1 day ahead: the first day you can choose is Monday, 28 December 2026.',
    ],
    [
      'takes the next open day of a shorter notice',
      [control('saturday', 3), control('monday', 0), control('tuesday', 0)],
      now,
      on(26, 13),
      'at least 3 days ahead: the first day you can choose is Monday, 28 December 2026.',
    ],
    [
      'goes on to the next week and year when one weekday alone is open',
      [control('saturday', 3)],
      now,
      on(26, 13),
      'the first day you can choose is Saturday, 2 January 2027.',
    ],
  ])('%s', (_, controls, clock, slot, refusal) => {
    // In the second case Saturday the 26th is 2 days ahead but needs 3. The search moves on to
    // Sunday, which has no control, then to Monday the 28th, 4 days ahead with no notice needed.
    // In the third only Saturdays are open, so it runs on to 2 January, 9 days ahead.
    expect(slotRefusal(controls, slot, clock)).toContain(refusal);
  });
});
