/*
 * Pins down which written forms phoneNumberProblem takes, giving undefined, and which it refuses
 * with a message. The refusals cover both the shape and the digit count.
 */
import { describe, expect, it } from 'vitest';
import { phoneNumberProblem } from './settings-contacts.js';

describe('telephone numbers', () => {
  it.each([
    '+91 427 244 1100',
    '0427-244-1122',
    '94432 10456',
    '(0427) 2441100',
    '1800.123.4567',
    '+919443210456',
  ])('takes %s', (text) => {
    expect(phoneNumberProblem(text, 'number')).toBeUndefined();
  });

  // The second case ends in two capital letters O, not zeros.
  it.each([
    ['words', 'call the desk'],
    ['letters among digits', '0427 244 11OO'],
    ['too few digits', '12345'],
    ['too many digits', '+91 12345 67890 12345'],
    ['a plus in the middle', '0427+2441100'],
    ['nothing', ''],
    ['mark-up', '<b>0427 244 1100</b>'],
  ])('refuses %s', (_, text) => {
    expect(phoneNumberProblem(text, 'number')).toMatch(/is not a telephone number/);
  });
});
