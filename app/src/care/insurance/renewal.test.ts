/*
 * Pins the order and texts of `RENEWAL_CHECKS` by breaking one complete form in controlled ways.
 * `BREAKS` must stay in step with the production list, because a row's position stands for its
 * check's place in the order. The e-mail pattern has two rows, so there are fifteen rows for
 * fourteen checks.
 */
import { describe, expect, it } from 'vitest';
import { firstFailure } from '../../core/forms/checks';
import { RENEWAL_CHECKS } from './renewal';
import type { RenewalForm } from './renewal';

/**
 * Must pass every check, since the cases below override only the fields they break.
 */
const VALID: RenewalForm = {
  online: true,
  name: 'Asha',
  mobile: '9876543210',
  email: 'asha@example.in',
  address: '12 Main Road, Salem',
  vehicle_id: 4,
  model: 'Stridon 125',
  date_of_purchase: '05-03-2024',
  registration_number: 'TN30AB1234',
  kms: 5200,
  insurance_company: 'Sure Cover',
  policy_number: 'P-778',
  expiry_date: '10-01-2027',
};

/** Each check with a change that breaks it alone, in the order the checks run. */
const BREAKS: Array<[string, Partial<RenewalForm>]> = [
  ['Not connected to Internet!', { online: false }],
  ['Please Enter your name', { name: '' }],
  ['Enter Your Mobile No.', { mobile: '' }],
  ['Mobile no. should be valid 10 digit', { mobile: '98765abcde' }],
  ['Enter valid Email', { email: '  ' }],
  ['Email is invalid', { email: 'asha.example.in' }],
  ['Email is invalid', { email: 'asha@example' }],
  ['Please Enter Address', { address: '' }],
  ['Please select bike model', { model: '' }],
  ['Please select manufacture date', { date_of_purchase: '' }],
  ['Please enter registration number', { registration_number: '' }],
  ['Please enter Kms', { kms: 0 }],
  ['Please enter insurance company', { insurance_company: '' }],
  ['Please enter policy number', { policy_number: '' }],
  ['Please enter expiry date', { expiry_date: '' }],
];

describe('insurance renewal checks', () => {
  it('a complete form passes', () => {
    expect(firstFailure(RENEWAL_CHECKS, VALID)).toBeUndefined();
  });

  // `reduceRight` applies the last row first and the tested row last, so on a shared field the
  // tested row wins. At position 3, row 4 sets the mobile to `98765abcde`, then row 3 overwrites
  // it with the empty text.
  it.each(BREAKS.map((b, i) => [i + 1, ...b] as const))(
    'check %i, "%s", comes before every later one',
    (position, text) => {
      // This check and all later ones broken (a field two checks share keeps this check's
      // value): this one's text shows.
      const form = BREAKS.slice(position - 1).reduceRight<RenewalForm>(
        (f, [, change]) => ({ ...f, ...change }),
        VALID,
      );
      expect(firstFailure(RENEWAL_CHECKS, form)).toBe(text);
    },
  );

  // The check compares with the number 0 strictly, so the typed text "0" passes.
  it.each([
    ['the empty text', '', 'Please enter Kms'],
    ['a typed zero', '0', undefined],
    ['a copied number', 12, undefined],
  ])('mileage of %s', (_, kms, expected) => {
    expect(firstFailure(RENEWAL_CHECKS, { ...VALID, kms })).toBe(expected);
  });
});
