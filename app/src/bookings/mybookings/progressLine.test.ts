/*
 * Pins the line `progressLine` builds from a record's `progress` and `estimate`: a phrase for the
 * stage, followed by the amount when there is a usable one.
 */
import { describe, expect, it } from 'vitest';
import { progressLine } from './progressLine';

describe('the progress line of a service row', () => {
  // The stage decides first: "delivered" and the unknown "washing" give an empty line despite
  // their estimates. An unusable estimate ('soon', -5) drops only the amount and keeps the phrase,
  // while 0 counts as an amount and is shown. Indian grouping takes the last three digits, then
  // pairs, so 125000 becomes 1,25,000.
  it.each<[string, Record<string, unknown>, string]>([
    ['still booked', { progress: 'booked', estimate: null }, ''],
    ['at the workshop', { progress: 'received', estimate: null }, 'At the workshop'],
    ['being serviced', { progress: 'in progress' }, 'Being serviced'],
    ['ready, no estimate', { progress: 'ready', estimate: null }, 'Ready for pickup'],
    [
      'ready, with an estimate in Indian grouping',
      { progress: 'ready', estimate: 125000 },
      'Ready for pickup · Estimate ₹ 1,25,000',
    ],
    [
      'an estimate of nothing',
      { progress: 'ready', estimate: 0 },
      'Ready for pickup · Estimate ₹ 0',
    ],
    [
      'an estimate as text',
      { progress: 'received', estimate: '1250' },
      'At the workshop · Estimate ₹ 1,250',
    ],
    ['an estimate that is no amount', { progress: 'ready', estimate: 'soon' }, 'Ready for pickup'],
    ['a negative estimate', { progress: 'ready', estimate: -5 }, 'Ready for pickup'],
    ['delivered (a past booking)', { progress: 'delivered', estimate: 900 }, ''],
    ['cancelled', { progress: 'cancelled' }, ''],
    ['an older backend without progress', { my_vehicle_id: 3 }, ''],
    ['a progress of another form', { progress: 7 }, ''],
    ['a progress this app does not know', { progress: 'washing', estimate: 500 }, ''],
  ])('%s', (_name, record, line) => {
    expect(progressLine(record)).toBe(line);
  });
});
