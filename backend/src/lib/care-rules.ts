/**
 * The checks of what customers send the dealership (service records, renewal requests,
 * enquiries, feedback), in the order the app runs them, so a request the app would stop is
 * refused with the same words.
 */
import { isTenDigitMobile, isValidEmail } from './email.js';
import { formatDate, parseWireDate, daysFrom } from './dealer-time.js';
import type { CalendarDay } from './dealer-time.js';
import { HttpError } from './http-error.js';

export const blank = (value: unknown): boolean =>
  value === undefined || value === null || String(value).trim() === '';

export function refuse(message: string): never {
  throw new HttpError(400, message);
}

/** The contact block of contact us and feedback: required fields, the mobile, the e-mail. */
export function checkContact(required: unknown[], mobile: unknown, email: unknown): void {
  if ([...required, mobile, email].some(blank)) refuse('Please fill mandatory fields');
  if (!isTenDigitMobile(String(mobile).trim())) refuse('Mobile no. should be valid 10 digit');
  if (!isValidEmail(String(email).trim())) refuse('Email is invalid');
}

/** A date as the app writes it (`dd-mm-yyyy` or ISO), as `yyyy-mm-dd`; not after `today` when given. */
export function wireDay(text: unknown, field: string, notAfter?: CalendarDay): string {
  const parsed = parseWireDate(text, field);
  if (!parsed.ok) refuse(parsed.message);
  if (notAfter && daysFrom(notAfter, parsed.value) > 0)
    refuse(`The ${field} cannot be in the future.`);
  return formatDate(parsed.value);
}

/** A mileage: a whole number of kilometres, given as a number or as digits. */
export function wireKms(
  value: unknown,
  message = 'The mileage must be a whole number of km.',
): number {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[0-9]{1,9}$/.test(text)) refuse(message);
  return Number(text);
}

/** An optional amount in rupees, given as a number or its text; null when not given. */
export function wireAmount(value: unknown, field: string): number | null {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) {
    return null;
  }
  const amount = typeof value === 'number' ? value : Number(String(value).trim());
  if (
    !Number.isFinite(amount) ||
    amount < 0 ||
    amount > 1e9 ||
    (typeof value === 'string' && !/^\s*\d+(?:\.\d{1,2})?\s*$/.test(value))
  ) {
    refuse(`The ${field} must be an amount in rupees, for example 450 or 450.50.`);
  }
  return amount;
}

/** `yyyy-mm-dd` as `dd-mm-yyyy`, the form the app writes and shows. */
export function appDate(isoDay: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(isoDay);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : isoDay;
}
