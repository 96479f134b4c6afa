import { describe, expect, it } from 'vitest';
import { slotRefusal } from './booking-slots.js';
import type { TimeControl } from '../repositories/booking-time-controls.js';

const control = (days_prior: number): TimeControl => ({
  id: 1,
  category: 'Book test drive',
  weekday: 'thursday',
  days_prior,
  open_time: '09:00',
  close_time: '18:00',
});

// The dealership's clock: Thursday 24 December 2026, 11:00.
const now = { date: { year: 2026, month: 12, day: 24 }, time: { hours: 11, minutes: 0 } };
const on = (day: number, hours: number, minutes = 0) => ({
  date: { year: 2026, month: 12, day },
  time: { hours, minutes },
});

describe('slot rules', () => {
  it.each([
    ['the opening time', control(0), on(25, 9), undefined],
    ['the closing time', control(0), on(25, 18), undefined],
    ['a minute after closing', control(0), on(25, 18, 1), 'between 9:00 AM and 6:00 PM'],
    ['a minute before opening', control(0), on(25, 8, 59), 'between 9:00 AM and 6:00 PM'],
    ['today, later', control(0), on(24, 13), undefined],
    ['today, this minute', control(0), on(24, 11), undefined],
    ['today, earlier', control(0), on(24, 10, 59), 'already gone. Please choose a later time'],
    ['yesterday', control(0), on(23, 12), 'Wednesday, 23 December 2026 has already gone'],
    ['today with a day ahead needed', control(1), on(24, 13), 'at least 1 day ahead'],
    ['tomorrow with a day ahead needed', control(1), on(25, 13), undefined],
    ['two days ahead needed', control(2), on(25, 13), 'Saturday, 26 December 2026'],
    ['a weekday without a control', undefined, on(27, 13), 'not taken on Sundays'],
  ])('%s', (_, rule, slot, refusal) => {
    const answer = slotRefusal(rule, slot, now);
    if (refusal === undefined) expect(answer).toBeUndefined();
    else expect(answer).toContain(refusal);
  });
});
