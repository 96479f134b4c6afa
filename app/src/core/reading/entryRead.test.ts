/*
 * Runs EntryRead around scripted reads and checks its failed flag after single reads, retries and
 * overlapping calls.
 */
import { describe, expect, it } from 'vitest';
import { EntryRead } from './entryRead';

describe('a screen read on entry', () => {
  it.each([
    ['a read that could show its reply', [true], false],
    ['a read whose reply could not be used', [false], true],
    ['a failed read, then a retry that works', [false, true], false],
    ['a read that worked, then a retry that fails', [true, false], true],
  ])('%s', async (_, outcomes, failed) => {
    // Shifting outcomes itself would shorten the loop below: with two outcomes it would stop after
    // one run and miss the retry.
    const left = [...outcomes];
    const read = new EntryRead(() => Promise.resolve(left.shift() ?? false));
    for (let i = 0; i < outcomes.length; i++) await read.run();
    expect(read.state.get().failed).toBe(failed);
  });

  it('a retry while reading joins that read, and the failure clears while it reads', async () => {
    let finish: (shown: boolean) => void = () => {};
    let calls = 0;
    const read = new EntryRead(() => {
      calls++;
      return new Promise<boolean>((resolve) => (finish = resolve));
    });
    const first = read.run();
    const second = read.run();
    expect(calls).toBe(1);
    finish(false);
    await Promise.all([first, second]);
    expect(read.state.get().failed).toBe(true);

    // The first read has settled and cleared running, so this starts a new one; failed turns false
    // synchronously, before the reply arrives.
    const retry = read.run();
    expect(read.state.get().failed).toBe(false);
    finish(true);
    await retry;
    expect(read.state.get().failed).toBe(false);
  });
});
