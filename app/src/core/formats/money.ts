/**
 * Amounts of money as the screens write them.
 * - Rupee format (`rupees`, `floatRupees`): Indian grouping, the last three digits of the whole part
 *   together and the digits before them in pairs (12,34,567), any decimals kept as they came.
 * - Amount with symbol (`amountWithSymbol`): a symbol, then groups of three (450,000) and exactly
 *   two decimals, as in "Rs. 8,884.88" and "₹450,000.00".
 * Amounts come from the backend as numbers or numeric text; both are accepted.
 */

export type Amount = number | string;

interface AmountParts {
  negative: boolean;
  /** Decimal digits of the whole part, without leading zeros ("0" for none). */
  whole: string;
  /** The decimal point and what follows it, or empty. */
  fraction: string;
}

const NUMERIC_TEXT = /^([+-]?)(\d*)(\.\d*)?$/;

/** Plain decimal notation of a finite number, also where String() would switch to an exponent. */
function decimalText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  if (Math.abs(value) >= 1) return BigInt(value).toString();
  return value.toFixed(20).replace(/0+$/, '');
}

function splitAmount(amount: Amount): AmountParts | null {
  let text: string;
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return null;
    text = decimalText(amount);
  } else {
    text = amount.trim();
  }
  const match = NUMERIC_TEXT.exec(text);
  if (!match) return null;
  const [, sign = '', digits = '', fraction = ''] = match;
  if (digits === '' && fraction.length < 2) return null;
  const whole = digits.replace(/^0+(?=\d)/, '') || '0';
  const isZero = /^0*$/.test(whole + fraction.slice(1));
  return { negative: sign === '-' && !isZero, whole, fraction };
}

function groupIndian(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, ',');
}

/**
 * Indian digit grouping of an amount: 1000 → "1,000", 100000 → "1,00,000", 1234567 → "12,34,567".
 * A decimal part is kept as it came (only the whole part is grouped). Text that is not a number
 * comes back unchanged, so a backend note such as "On request" still shows; NaN or an infinite
 * number gives the empty text.
 */
export function rupees(amount: Amount): string {
  const parts = splitAmount(amount);
  if (!parts) return typeof amount === 'string' ? amount : '';
  return `${parts.negative ? '-' : ''}${groupIndian(parts.whole)}${parts.fraction}`;
}

/**
 * The whole part of an amount in Indian grouping followed by its decimal part unchanged:
 * 1234567.5 → "12,34,567.5", 1500 → "1,500". The whole part is the amount cut at the decimal
 * point, so a negative amount keeps its own digits (-1500.25 → "-1,500.25").
 */
export function floatRupees(amount: Amount): string {
  return rupees(amount);
}

/** Rounds to the nearest hundredth, halves away from zero, on the decimal value as written. */
function roundToHundredths(value: number): number {
  const size = Math.abs(value);
  // Shifting the decimal point in the text avoids binary rounding (1.005 * 100 is 100.49999...).
  const rounded = size < 1e15 ? Number(`${Math.round(Number(`${decimalText(size)}e2`))}e-2`) : size;
  return value < 0 ? -rounded : rounded;
}

/**
 * The symbol followed by the amount with "," between groups of three digits and exactly two
 * decimals: ("Rs. ", 8884.8789) → "Rs. 8,884.88", ("₹", 450000) → "₹450,000.00". A negative
 * amount carries its minus after the symbol ("Rs. -1,000.00"). An amount that is not a number
 * gives the symbol alone, with no amount.
 */
export function amountWithSymbol(symbol: string, amount: Amount): string {
  const value = typeof amount === 'number' ? amount : readNumericText(amount);
  if (!Number.isFinite(value)) return symbol;
  const rounded = roundToHundredths(value);
  const size = Math.abs(rounded);
  const fixed = size < 1e21 ? size.toFixed(2) : `${BigInt(size).toString()}.00`;
  const [whole = '0', cents = '00'] = fixed.split('.');
  const sign = rounded < 0 ? '-' : '';
  return `${symbol}${sign}${groupThousands(whole)}.${cents}`;
}

function readNumericText(text: string): number {
  const trimmed = text.trim();
  if (!NUMERIC_TEXT.test(trimmed) || !/\d/.test(trimmed)) return Number.NaN;
  return Number(trimmed);
}
