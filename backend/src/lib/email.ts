/**
 * The address rule the app applies at sign-in and sign-up: dot-joined runs of letters, digits,
 * "_" or "-" before the "@"; then labels each ending in a dot; a last label of at most 67
 * characters not starting with "-"; a top-level part of 2 to 6 letters, optionally ".xx".
 */
const EMAIL =
  /^[a-z0-9_-]+(?:\.[a-z0-9_-]+)*@(?:[a-z0-9_-]+\.)*[a-z0-9_][a-z0-9_-]{0,66}\.[a-z]{2,6}(?:\.[a-z]{2})?$/i;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

export function isTenDigitMobile(text: string): boolean {
  return /^[0-9]{10}$/.test(text);
}
