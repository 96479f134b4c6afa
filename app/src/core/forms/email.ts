/**
 * The e-mail rules of the sign-in and sign-up forms, shared by every form that takes an address.
 *
 * Two layers, as the forms apply them:
 * - the e-mail input: text without the general form of an address (a local part, "@" and a domain
 *   of dot-separated labels) reads as empty, so the form reports the field as unfilled;
 * - the e-mail pattern: the dealership's stricter rule for what counts as a valid address.
 */

/**
 * The general form of an address: a local part of the characters an e-mail input allows, "@",
 * and one or more dot-separated labels of letters, digits, "_" or "-". A single label
 * ("user@localhost") has the form but fails the pattern below; every address that passes the
 * pattern has the form, so the two checks never contradict each other.
 */
const ADDRESS_FORM = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[\w-]+(?:\.[\w-]+)*$/;

/**
 * Local part: runs of letters, digits, "_" or "-" joined by single dots; "@"; any number of
 * labels each followed by a dot; a last label of a letter, digit or "_" and at most 66 more
 * letters, digits, "_" or "-"; a dot and 2 to 6 letters, optionally a dot and 2 more letters.
 */
export const EMAIL_PATTERN =
  /^[\w-]+(?:\.[\w-]+)*@(?:[\w-]+\.)*\w[\w-]{0,66}\.[a-z]{2,6}(?:\.[a-z]{2})?$/i;

/** The field's value as the form's checks see it: "" unless the text has an address's form. */
export function emailInputValue(text: string): string {
  const trimmed = text.trim();
  return ADDRESS_FORM.test(trimmed) ? trimmed : '';
}

/** Whether an address passes the e-mail pattern. */
export function matchesEmailPattern(address: string): boolean {
  return EMAIL_PATTERN.test(address);
}
