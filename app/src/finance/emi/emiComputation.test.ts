/*
 * Checks the pure EMI rules with tables of inputs and expected outcomes. The cases cover the
 * instalment, the refusal of rates and down payments, the parsing of a typed down payment and the
 * search for a variant's on-road price. No screen, store or service is involved, so each row
 * stands alone and the order of rows does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { EmiInputs } from './emiComputation';
import {
  computeEmi,
  downPaymentOf,
  downPaymentRefused,
  emiText,
  interestRefused,
  onRoadPriceOf,
} from './emiComputation';

/**
 * Folds both outcomes into one comparable value. The instalment is compared as displayed text, so
 * digits beyond the two decimals cannot fail a row.
 */
const resultOf = (inputs: EmiInputs) => {
  const outcome = computeEmi(inputs);
  return outcome.computed ? { loan: outcome.loan, shown: emiText(outcome.emi) } : 'missing';
};

describe('the instalment', () => {
  // First row traced: the loan is 150000 − 50000 = 100000, r = 12 / 100 / 12 = 0.01 and f =
  // 1.01^12 ≈ 1.126825, so the instalment is 1126.825 / 0.126825 ≈ 8884.88. At rate 0 the loan is
  // divided by the months. The row with 0 months shows that the tenure test comes before that
  // division.
  it.each<[string, EmiInputs, { loan: number; shown: string } | 'missing']>([
    [
      '100000 at 12 % for 12 months',
      { onRoadPrice: 150000, downPay: 50000, interest: '12', tenure: 12 },
      { loan: 100000, shown: 'Rs. 8,884.88' },
    ],
    [
      '60000 at 10.5 % for 24 months',
      { onRoadPrice: '60000', downPay: 0, interest: '10.5', tenure: 24 },
      { loan: 60000, shown: 'Rs. 2,782.56' },
    ],
    [
      'an interest-free loan, the loan over the months',
      { onRoadPrice: 90000, downPay: 30000, interest: '0', tenure: 12 },
      { loan: 60000, shown: 'Rs. 5,000.00' },
    ],
    [
      'a down payment of 0 (the full price is lent)',
      { onRoadPrice: 100000, downPay: 0, interest: '12', tenure: 12 },
      { loan: 100000, shown: 'Rs. 8,884.88' },
    ],
    [
      'one rupee lent',
      { onRoadPrice: 100000, downPay: 99999, interest: '0', tenure: 1 },
      { loan: 1, shown: 'Rs. 1.00' },
    ],
    [
      'a large amount grouped in threes',
      { onRoadPrice: 12000000, downPay: 0, interest: '9', tenure: 12 },
      { loan: 12000000, shown: 'Rs. 1,049,417.72' },
    ],
    ['no rate', { onRoadPrice: 100000, downPay: 0, interest: '', tenure: 12 }, 'missing'],
    [
      'no tenure',
      { onRoadPrice: 100000, downPay: 0, interest: '12', tenure: undefined },
      'missing',
    ],
    [
      'no down payment',
      { onRoadPrice: 100000, downPay: undefined, interest: '12', tenure: 12 },
      'missing',
    ],
    ['no on-road price', { onRoadPrice: '', downPay: 0, interest: '12', tenure: 12 }, 'missing'],
    [
      'a rate that is no number',
      { onRoadPrice: 100000, downPay: 0, interest: '12%', tenure: 12 },
      'missing',
    ],
    [
      'a tenure of 0 months',
      { onRoadPrice: 100000, downPay: 0, interest: '0', tenure: 0 },
      'missing',
    ],
    [
      'a price that is no number',
      { onRoadPrice: 'On request', downPay: 0, interest: '9', tenure: 12 },
      'missing',
    ],
  ])('%s', (_name, inputs, expected) => {
    // `toEqual` compares by content, which is needed because `resultOf` builds a new object on
    // each call.
    expect(resultOf(inputs)).toEqual(expected);
  });

  it('reads Rs. 0.00 with nothing worked out', () => {
    expect(emiText(null)).toBe('Rs. 0.00');
    expect(emiText(Number.NaN)).toBe('Rs. 0.00');
  });
});

describe('the checks', () => {
  // Empty text and "abc" become NaN, and NaN > 20 is false, so neither is refused here;
  // `computeEmi` reports them as missing instead.
  it.each([
    ['20', false],
    ['20.5', true],
    ['21', true],
    ['0', false],
    ['', false],
    ['abc', false],
  ])('a rate of %j is refused: %s', (interest, refused) => {
    expect(interestRefused(interest)).toBe(refused);
  });

  // A down payment of 0 is exempt from the price comparison, otherwise 0 against a price of 0
  // would be refused. In the negative-loan row 1000 is well below 150000, so the loan of -5000
  // alone causes the refusal. An empty price becomes NaN and ends the check early.
  it.each<[string, number, number | string, number | string, boolean]>([
    ['equal to the price', 150000, 150000, '', true],
    ['above the price', 160000, '150000', 5000, true],
    ['one rupee less than the price', 149999, 150000, '', false],
    ['of 0', 0, 150000, '', false],
    ['of 0 with no price to lend against', 0, 0, '', false],
    ['after a negative loan', 1000, 150000, -5000, true],
    ['with no on-road price yet', 5000, '', '', false],
  ])('a down payment %s is refused: %s', (_name, downPay, price, loan, refused) => {
    expect(downPaymentRefused(downPay, price, loan)).toBe(refused);
  });

  // Blank text needs its own test in the parser because Number('  ') is 0, which would pass for a
  // real down payment of 0.
  it.each([
    ['50000', 50000],
    ['0', 0],
    ['', undefined],
    ['  ', undefined],
    ['12e', undefined],
  ])('a down payment typed as %j is %j', (text, value) => {
    expect(downPaymentOf(text)).toBe(value);
  });
});

describe('the on-road price of a variant', () => {
  // In the first row 101000 is found in `prices` and then replaced by '99500' from `offers`.
  // `note` comes later but is not an array, so its 1 is skipped.
  it.each([
    [
      'the last "On Road Price" across the array fields, in field order',
      {
        variant_name: 'Disc',
        prices: [
          { name: 'Ex Showroom', price_field_value: 86900 },
          { name: 'On Road Price', price_field_value: 101000 },
        ],
        offers: [{ name: 'On Road Price', price_field_value: '99500' }],
        note: { name: 'On Road Price', price_field_value: 1 },
      },
      '99500',
    ],
    [
      'no element named exactly so',
      { variant_name: 'Drum', prices: [{ name: 'on road price', price_field_value: 5 }] },
      '',
    ],
    ['no array fields', { variant_name: 'Drum' }, ''],
    ['not a record', null, ''],
  ])('is %s', (_name, variant, price) => {
    // `toBe` is strict about type: '99500' has to come back as text, not as the number 99500.
    expect(onRoadPriceOf(variant)).toBe(price);
  });
});
