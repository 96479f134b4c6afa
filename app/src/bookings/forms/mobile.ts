/** The mobile number rule of the booking and customer-care forms. */
export const MOBILE_INVALID = 'Mobile no. should be valid 10 digit';

/** Exactly ten characters, each a decimal digit (no blank, sign or point). */
export function isValidMobile(mobile: string): boolean {
  return /^[0-9]{10}$/.test(mobile);
}
