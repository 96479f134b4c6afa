/** Exactly ten characters, every one a decimal digit. */
export function isTenDigitMobile(mobile: string): boolean {
  return /^[0-9]{10}$/.test(mobile);
}
