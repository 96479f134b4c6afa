/*
 * Checks the money formatters with tables that pair an amount, as number or text, with its exact
 * output. The rupee tables expect Indian grouping with decimals kept as given, the symbol table
 * groups of three with two rounded decimals.
 */
import { describe, expect, it } from 'vitest';
import { amountWithSymbol, floatRupees, rupees } from './money';

describe('rupees', () => {
  // For 1234567 the last three digits, 567, are split off and 1234 is paired into 12,34.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [99999, '99,999'],
    [100000, '1,00,000'],
    [1234567, '12,34,567'],
    [10000000, '1,00,00,000'],
    [123456789012, '1,23,45,67,89,012'],
    ['150000', '1,50,000'],
    [' 75000 ', '75,000'],
    ['0075000', '75,000'],
  ])('%j is written %s', (amount, expected) => {
    expect(rupees(amount)).toBe(expected);
  });

  // Text that already has commas does not read as a number, so it comes back as it is instead of
  // being grouped twice.
  it.each([
    ['On request', 'On request'],
    ['', ''],
    ['1,50,000', '1,50,000'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('leaves %j that is no number as %j', (amount, expected) => {
    expect(rupees(amount)).toBe(expected);
  });
});

describe('floatRupees', () => {
  it.each([
    [1234567.5, '12,34,567.5'],
    [1500.25, '1,500.25'],
    [1500, '1,500'],
    [999.99, '999.99'],
    [0.5, '0.5'],
    ['1500.50', '1,500.50'],
    [-1500.25, '-1,500.25'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
  ])('%j is written %s', (amount, expected) => {
    expect(floatRupees(amount)).toBe(expected);
  });
});

describe('amountWithSymbol', () => {
  // 999.995 becomes 99999.5 hundredths, rounds to 100000 and so gains a digit group as 1,000.00.
  // -0.001 rounds to zero and loses its minus.
  it.each([
    ['Rs. ', 8884.8789, 'Rs. 8,884.88'],
    ['Rs. ', 2782.5625, 'Rs. 2,782.56'],
    ['Rs. ', ' 0.00', 'Rs. 0.00'],
    ['Rs. ', '8884.88', 'Rs. 8,884.88'],
    ['₹', 450000, '₹450,000.00'],
    ['₹', '450000', '₹450,000.00'],
    ['₹', 999, '₹999.00'],
    ['₹', 1234567.891, '₹1,234,567.89'],
    // Halves round up on the decimal value, although 1.005 and 999.995 are stored slightly below.
    ['₹', 1.005, '₹1.01'],
    ['₹', 999.995, '₹1,000.00'],
    ['₹', 0.0000001, '₹0.00'],
    ['Rs. ', -2782.5625, 'Rs. -2,782.56'],
    ['Rs. ', -0.001, 'Rs. 0.00'],
  ])('%s with %j gives %s', (symbol, amount, expected) => {
    expect(amountWithSymbol(symbol, amount)).toBe(expected);
  });

  it.each([Number.NaN, 'abc', '', Number.POSITIVE_INFINITY])('shows no amount for %j', (amount) => {
    expect(amountWithSymbol('Rs. ', amount)).toBe('Rs. ');
  });
});
