/*
 * Checks which typed texts readAmount accepts as rupees and which it refuses.
 */
import { describe, expect, it } from 'vitest';
import { readAmount } from './pricesCtrl';

describe('reading a typed price', () => {
  it('takes rupees with grouping commas, a rupee sign or paise', () => {
    expect(readAmount('1,23,456')).toEqual({ ok: true, amount: 123456 });
    expect(readAmount('₹ 99000.50')).toEqual({ ok: true, amount: 99000.5 });
    expect(readAmount('0')).toEqual({ ok: true, amount: 0 });
  });

  it('refuses text, a minus sign and nothing', () => {
    // '12e3' and '1.234' would pass Number(), but the pattern takes no exponent and at most two
    // decimals.
    for (const text of ['a lot', '-5', '', '12e3', '1.234']) {
      expect(readAmount(text).ok).toBe(false);
    }
  });
});
