/*
 * Runs a table of from, to and expected refusal through progressRefusal alone, with no database or
 * booking row.
 */
import { describe, expect, it } from 'vitest';
import { progressRefusal, type ServiceProgress } from './service-progress.js';

describe('service progress moves', () => {
  // Counting booked as 0, ready (3) to in progress (2) is one step back and passes; ready to
  // received (1) is two and is refused.
  it.each<[ServiceProgress, ServiceProgress, string | undefined]>([
    ['booked', 'received', undefined],
    ['received', 'in progress', undefined],
    ['in progress', 'ready', undefined],
    ['ready', 'delivered', undefined],
    ['booked', 'ready', undefined],
    ['received', 'delivered', undefined],
    ['ready', 'in progress', undefined],
    ['received', 'booked', 'cannot go back to "booked"'],
    ['ready', 'received', 'cannot go back to "received"'],
    ['booked', 'cancelled', undefined],
    ['ready', 'cancelled', undefined],
    ['delivered', 'cancelled', 'delivered: its progress can no longer change'],
    ['cancelled', 'received', 'cancelled: its progress can no longer change'],
    ['ready', 'ready', 'is "ready" already'],
  ])('%s to %s', (from, to, refusal) => {
    const answer = progressRefusal(from, to);
    // Refusals are matched by fragment, so the wording around it may change; an allowed move must
    // give exactly undefined.
    if (refusal === undefined) expect(answer).toBeUndefined();
    else expect(answer).toContain(refusal);
  });
});
