/*
 * Checks on fake timers how holds delay idle work, from parking it to its single run after the
 * last release.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdIdleWork, whenIdle } from './idle';

describe('idle work', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for every hold to be released, then runs once; a cancelled one never runs', () => {
    const ran: string[] = [];
    const first = holdIdleWork();
    const second = holdIdleWork();
    whenIdle(() => ran.push('menu'));
    const cancel = whenIdle(() => ran.push('cancelled'));
    vi.runAllTimers();
    cancel();
    first();
    // A repeated release must not count twice: two holds would drop to 0 and run the menu work too
    // early.
    first();
    vi.runAllTimers();
    expect(ran).toEqual([]);
    second();
    vi.runAllTimers();
    expect(ran).toEqual(['menu']);
    whenIdle(() => ran.push('later'));
    vi.runAllTimers();
    expect(ran).toEqual(['menu', 'later']);
  });
});
