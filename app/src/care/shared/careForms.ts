/**
 * What the customer-care forms share: the contact details prefilled from the cached user record,
 * the checks of a contact block in the order the forms run them, and how a sent form's reply is
 * read (a refusal keeps the form and shows why).
 */
import { emailInputValue, matchesEmailPattern } from '../../core/forms/email';
import type { Reply } from '../../core/backend/client';
import { isRefusal, messageOf } from '../../core/backend/envelope';
import type { Services } from '../../core/services';
import { PlainKey } from '../../core/stores/keys';
import { Messages } from '../../core/ui/messages';

export const CareText = {
  mandatory: 'Please fill mandatory fields',
  mobile: 'Mobile no. should be valid 10 digit',
  email: 'Email is invalid',
} as const;

export interface ContactDetails {
  name: string;
  mobile: string;
  email: string;
  address: string;
}

export const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** `name`, `mobile`, `email` and `address` of the cached user record; empty texts without one. */
export function cachedContact(plain: Services['plain']): ContactDetails {
  const user = plain.getJson<unknown>(PlainKey.aduserDetails);
  const record = typeof user === 'object' && user !== null ? (user as Record<string, unknown>) : {};
  return {
    name: text(record.name),
    mobile: text(record.mobile),
    email: text(record.email),
    address: text(record.address),
  };
}

/** Exactly ten characters, every one a decimal digit. */
export function isTenDigitMobile(mobile: string): boolean {
  return /^[0-9]{10}$/.test(mobile);
}

/**
 * The checks of contact us and feedback, in order: offline, any required field empty (an e-mail
 * without an address's form counts as empty), the mobile's ten digits, the e-mail pattern.
 */
export function contactWarning(
  online: boolean,
  required: readonly string[],
  mobile: string,
  email: string,
): string | undefined {
  if (!online) return Messages.notConnected;
  const address = emailInputValue(email);
  if ([...required, mobile].some((v) => v.trim() === '') || address === '') {
    return CareText.mandatory;
  }
  if (!isTenDigitMobile(mobile)) return CareText.mobile;
  if (!matchesEmailPattern(address)) return CareText.email;
  return undefined;
}

/** How a sent form's reply reads: success with its message, or why it did not go through. */
export type SendOutcome = { sent: true; message: string } | { sent: false; error: string };

/**
 * A refusal (an envelope whose `status` is not "Success", or an HTTP error with the envelope's
 * `message`) is not sent: its message shows. No answer at all is the standard failure.
 */
export function sendOutcome(reply: Reply<unknown>): SendOutcome {
  if (!reply.ok) return { sent: false, error: reply.message ?? Messages.failure };
  if (isRefusal(reply.data)) {
    return { sent: false, error: messageOf(reply.data) || Messages.failure };
  }
  return { sent: true, message: messageOf(reply.data) };
}
