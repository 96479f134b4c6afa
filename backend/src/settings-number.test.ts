/*
 * Feeds wholeSetting a one-entry environment and checks its answers and the exact error text.
 */
import { describe, expect, it } from 'vitest';
import { wholeSetting } from './settings-number.js';

describe('whole-number settings', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['12', 12],
    [' 7 ', 7],
  ])('%j reads as %j', (text, expected) => {
    expect(wholeSetting({ LIMIT: text }, 'LIMIT')).toBe(expected);
  });

  // 1e400 overflows to Infinity, which is not an integer, so it is refused as 2.5 is.
  it.each(['0', '-3', '2.5', 'ten', '1e400'])('refuses %j, naming the setting', (text) => {
    expect(() => wholeSetting({ LIMIT: text }, 'LIMIT')).toThrow(
      `LIMIT must be a whole number above 0, not "${text}"`,
    );
  });
});
