/*
 * Checks which buttons `actionsFor` gives for combinations of kind, status, time and roles. Each
 * row of the table is one case with its expected list, run against a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import type { DeskBooking, Role } from '../core/api/types';
import { actionsFor } from './rules';

/**
 * Milliseconds, as `actionsFor` compares them with the parsed booking time.
 */
const NOW = Date.parse('2026-12-26T12:00:00+05:30');
/**
 * The cast lets a booking carry just the three fields the rule reads. The default time is 90
 * minutes before `NOW`, so "not-shown" is offered unless a case sets a later one.
 */
const of = (
  kind: DeskBooking['kind'],
  status: DeskBooking['status'] = 'booked',
  time = '2026-12-26T10:30:00+05:30',
) => ({ kind, status, time }) as DeskBooking;

describe('the buttons of a booking', () => {
  it.each<[string, DeskBooking, Role[], string[]]>([
    ['sales, a test drive', of('test-drive'), ['sales'], ['given', 'not-shown', 'cancel']],
    ['sales, a service', of('service'), ['sales'], []],
    ['service, a service', of('service'), ['service'], ['done', 'not-shown', 'cancel']],
    ['service, a test drive', of('test-drive'), ['service'], []],
    ['the owner, a service', of('service'), ['owner'], ['done', 'not-shown', 'cancel']],
    [
      'sales and service, a service',
      of('service'),
      ['sales', 'service'],
      ['done', 'not-shown', 'cancel'],
    ],
    ['a cancelled booking', of('test-drive', 'cancelled'), ['owner'], []],
    ['a test drive given', of('test-drive', 'given'), ['sales'], []],
    [
      'a test drive still to come',
      of('test-drive', 'booked', '2026-12-26T16:00:00+05:30'),
      ['sales'],
      ['given', 'cancel'],
    ],
  ])('%s', (_name, booking, roles, expected) => {
    // Compares order as well, so the buttons must come in this sequence.
    expect(actionsFor(booking, roles, NOW)).toEqual(expected);
  });
});
