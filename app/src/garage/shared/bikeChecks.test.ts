/*
 * Checks the save rules of the bike forms: the order and limits of the add and edit checks, the
 * comparison of purchase and last service dates, and the date format. The form tests start from
 * one valid form, change a few fields per row and expect the text of the first failing check, or
 * undefined when all pass. Date rows go straight to the rule functions.
 */
import { describe, expect, it } from 'vitest';
import type { BikeCheckForm } from './bikeChecks';
import { ADD_BIKE_CHECKS, EDIT_BIKE_CHECKS } from './bikeChecks';
import { lastServiceOrder } from './bikeRules';
import { firstFailure } from '../../core/forms/checks';
import { formatDate } from '../../core/formats/days';

/**
 * Passes both check lists as it stands, so a failure in a row comes from that row's own change.
 * `registrationTyped` is true, which makes the edit checks apply the length range unless a row
 * turns it off.
 */
const VALID: BikeCheckForm = {
  model: 'Saarthi 100',
  customModel: '',
  registration: 'TN30AB1234',
  registrationTyped: true,
  date_of_purchase: '01-02-2025',
};

/**
 * A registration number of exactly the given length, for testing both sides of the limits 4 and
 * 20.
 */
const r = (length: number) => 'X'.repeat(length);

// Rows with two faults fix the order: with model and registration both empty, the model's text
// must win. The padded rows show that blanks are trimmed before counting: three characters between
// three blanks on either side are 9 long as typed, which would be in range, but count as 3 and
// fail.
describe('add bike checks, in order', () => {
  it.each<{ case: string; form: Partial<BikeCheckForm>; text: string | undefined }>([
    { case: 'all filled', form: {}, text: undefined },
    { case: 'no model', form: { model: '' }, text: 'Bike model name is mandatory' },
    {
      case: 'model before registration',
      form: { model: '', registration: '' },
      text: 'Bike model name is mandatory',
    },
    {
      case: '"Other" with no typed name',
      form: { model: 'Other', customModel: '  ' },
      text: 'Bike model name is mandatory',
    },
    {
      case: '"Other" with a typed name',
      form: { model: 'Other', customModel: 'Mine' },
      text: undefined,
    },
    {
      case: '3 characters',
      form: { registration: r(3) },
      text: 'registration no. should be 4-20 character',
    },
    { case: '4 characters', form: { registration: r(4) }, text: undefined },
    { case: '20 characters', form: { registration: r(20) }, text: undefined },
    {
      case: '21 characters',
      form: { registration: r(21) },
      text: 'registration no. should be 4-20 character',
    },
    {
      case: '4 characters inside blanks count as 4',
      form: { registration: `  ${r(4)}  ` },
      text: undefined,
    },
    {
      case: '3 characters padded with blanks',
      form: { registration: `   ${r(3)}   ` },
      text: 'registration no. should be 4-20 character',
    },
    {
      case: 'registration before purchase date',
      form: { registration: '', date_of_purchase: '' },
      text: 'registration no. should be 4-20 character',
    },
    {
      case: 'no purchase date',
      form: { date_of_purchase: '' },
      text: 'Date of purchase is mandatory',
    },
  ])('$case', ({ form, text }) => {
    expect(firstFailure(ADD_BIKE_CHECKS, { ...VALID, ...form })).toBe(text);
  });
});

// The length range applies once the number was typed on this visit. A stored number of 2
// characters therefore passes untouched, while an empty one still fails as blank. The 15-character
// row guards the difference between text and rule: the message says 12, but up to 20 is accepted.
describe('edit bike checks, in order', () => {
  it.each<{ case: string; form: Partial<BikeCheckForm>; text: string | undefined }>([
    { case: 'as stored', form: { registrationTyped: false }, text: undefined },
    { case: 'no model', form: { model: '' }, text: 'Car model name is mandatory' },
    {
      case: '"Other" with no typed name',
      form: { model: 'Other', customModel: '' },
      text: 'Car model name is mandatory',
    },
    {
      case: 'typed 3 characters',
      form: { registration: r(3) },
      text: 'registration no. should be 4-12 character',
    },
    {
      case: 'typed 15 characters pass despite the text',
      form: { registration: r(15) },
      text: undefined,
    },
    {
      case: 'typed 21 characters',
      form: { registration: r(21) },
      text: 'registration no. should be 4-12 character',
    },
    {
      case: 'a stored 2-character number, untouched',
      form: { registration: r(2), registrationTyped: false },
      text: undefined,
    },
    {
      case: 'a stored empty number',
      form: { registration: '', registrationTyped: false },
      text: 'registration no. should be 4-12 character',
    },
    {
      case: 'no purchase date is not checked here',
      form: { date_of_purchase: '' },
      text: undefined,
    },
  ])('$case', ({ form, text }) => {
    expect(firstFailure(EDIT_BIKE_CHECKS, { ...VALID, ...form })).toBe(text);
  });
});

// Each side may come from a picker or from the field's text, and the rows mix the two because the
// result must not depend on the source. Equal days are invalid, since the service has to fall
// strictly later.
describe('last service after purchase', () => {
  // The defaults give March 2025, so `day(5)` is the same day as the text "05-03-2025".
  const day = (d: number, month = 3, year = 2025) => ({ day: d, month, year });
  // In the row with both a picked day and a text, the purchase counts as the 1st, so a service on
  // the 5th is valid; going by the text, the 9th, it would be invalid. An empty purchase text
  // yields no day to compare, hence "unknown" and not "invalid".
  it.each([
    {
      case: 'same day, both picked',
      p: { picked: day(5) },
      l: { picked: day(5) },
      order: 'invalid',
    },
    {
      case: 'same day, both typed',
      p: { text: '05-03-2025' },
      l: { text: '5-3-2025' },
      order: 'invalid',
    },
    {
      case: 'same day, one of each',
      p: { picked: day(5) },
      l: { text: '05-03-2025' },
      order: 'invalid',
    },
    { case: 'a day before', p: { text: '05-03-2025' }, l: { picked: day(4) }, order: 'invalid' },
    { case: 'a day after', p: { text: '05-03-2025' }, l: { picked: day(6) }, order: 'valid' },
    { case: 'across a year', p: { text: '31-12-2024' }, l: { text: '01-01-2025' }, order: 'valid' },
    {
      case: 'the picked day wins over the text',
      p: { picked: day(1), text: '09-03-2025' },
      l: { text: '05-03-2025' },
      order: 'valid',
    },
    { case: 'no purchase date', p: { text: '' }, l: { text: '05-03-2025' }, order: 'unknown' },
  ])('$case: $order', ({ p, l, order }) => {
    expect(lastServiceOrder(p, l)).toBe(order);
  });
});

describe('formatDate', () => {
  // The day is kept as written, without a time zone shift: 23:30 UTC on the 5th remains the 5th,
  // though it is already the 6th at +05:30. Text already in display form, or not a date at all,
  // comes back unchanged, and null becomes an empty string.
  it.each([
    ['2025-03-05', '05-03-2025'],
    ['2025-03-05T10:30:00+05:30', '05-03-2025'],
    ['2025-03-05T23:30:00.000Z', '05-03-2025'],
    ['05-03-2025', '05-03-2025'],
    ['soon', 'soon'],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (input, output) => {
    expect(formatDate(input)).toBe(output);
  });
});
