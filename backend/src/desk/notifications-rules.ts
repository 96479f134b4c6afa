/** What a notification composed at the desk must be: rules only, no database. */
import type { NotificationType } from '../db/schema/index.js';
import {
  instantOf,
  parseWireDate,
  parseWireTime,
  type CalendarDay,
  type ClockTime,
} from '../lib/dealer-time.js';
import { NOTIFICATION_TYPES } from '../repositories/notifications.js';
import { mobileDigits, MIN_MOBILE_DIGITS, type Audience } from './notifications-audience.js';

export const MAX_TITLE = 200;
export const MAX_BODY = 20_000;
export const MAX_DAYS = 3650;
export const MAX_MONTHS = 240;

/** A composition as the desk sends it (kinds and numbers unchecked). */
export interface CompositionInput {
  kind: string;
  title: string;
  body: string;
  audience: {
    kind: string;
    contact?: string | undefined;
    model?: string | undefined;
    days?: unknown;
    months?: unknown;
  };
  /** The dealership's date and time to send at; absent: now. */
  sendAt?: { date: string; time: string } | undefined;
}

export interface Composition {
  type: NotificationType;
  title: string;
  description: string;
  audience: Audience;
  /** milliseconds since 1970; undefined: now */
  sendAt: number | undefined;
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

const KIND_LIST = NOTIFICATION_TYPES.map((type) => `"${type}"`).join(', ');

function isKind(text: string): text is NotificationType {
  return (NOTIFICATION_TYPES as readonly string[]).includes(text);
}

/** A whole number from 1 to `most`, or why not. */
function count(value: unknown, unit: string, most: number): Checked<number> {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= most) {
    return { ok: true, value };
  }
  return {
    ok: false,
    message: `The number of ${unit} must be a whole number from 1 to ${most}, not ${JSON.stringify(value) ?? 'nothing'}.`,
  };
}

export function readAudience(input: CompositionInput['audience']): Checked<Audience> {
  switch (input.kind) {
    case 'everyone':
      return { ok: true, value: { kind: 'everyone' } };
    case 'customer': {
      const contact = (input.contact ?? '').trim();
      if (!contact.includes('@') && mobileDigits(contact).length < MIN_MOBILE_DIGITS) {
        return { ok: false, message: 'Give the customer’s e-mail or mobile number.' };
      }
      return { ok: true, value: { kind: 'customer', contact } };
    }
    case 'model': {
      const model = (input.model ?? '').trim();
      if (!model) return { ok: false, message: 'Choose the model whose owners it goes to.' };
      return { ok: true, value: { kind: 'model', model } };
    }
    case 'insurance': {
      const days = count(input.days, 'days', MAX_DAYS);
      return days.ok ? { ok: true, value: { kind: 'insurance', days: days.value } } : days;
    }
    case 'service': {
      const months = count(input.months, 'months', MAX_MONTHS);
      return months.ok ? { ok: true, value: { kind: 'service', months: months.value } } : months;
    }
    default:
      return { ok: false, message: `There is no audience "${input.kind}".` };
  }
}

/** The instant of a date and time at the dealership, or why it cannot be sent then. */
export function readSendAt(
  input: { date: string; time: string },
  zone: string,
  now: number,
): Checked<number> {
  const date = parseWireDate(input.date, 'date to send on');
  if (!date.ok) return date;
  const time = parseWireTime(input.time, 'time to send at');
  if (!time.ok) return time;
  const at = instantOf(zone, date.value as CalendarDay, time.value as ClockTime);
  if (at <= now) {
    return {
      ok: false,
      message: 'The time to send at has passed: choose a later time, or send it now.',
    };
  }
  return { ok: true, value: at };
}

/** A composition as it can be stored and sent, or the first reason it cannot. */
export function readComposition(
  input: CompositionInput,
  zone: string,
  now: number,
): Checked<Composition> {
  if (!isKind(input.kind)) {
    return { ok: false, message: `There is no kind "${input.kind}": it is one of ${KIND_LIST}.` };
  }
  const title = input.title.trim();
  if (!title) return { ok: false, message: 'Give the notification a title.' };
  if (title.length > MAX_TITLE) {
    return { ok: false, message: `A title has at most ${MAX_TITLE} characters.` };
  }
  if (input.body.length > MAX_BODY) {
    return { ok: false, message: `The text has at most ${MAX_BODY} characters.` };
  }
  const audience = readAudience(input.audience);
  if (!audience.ok) return audience;
  let sendAt: number | undefined;
  if (input.sendAt) {
    const at = readSendAt(input.sendAt, zone, now);
    if (!at.ok) return at;
    sendAt = at.value;
  }
  return {
    ok: true,
    value: { type: input.kind, title, description: input.body, audience: audience.value, sendAt },
  };
}

/** The audience in words, for the desk's list and the audit trail. */
export function describeAudience(audience: Audience): string {
  switch (audience.kind) {
    case 'everyone':
      return 'Everyone';
    case 'customer':
      return `Customer ${audience.contact}`;
    case 'model':
      return `Owners of ${audience.model}`;
    case 'insurance':
      return `Insurance runs out within ${audience.days} ${audience.days === 1 ? 'day' : 'days'}`;
    case 'service':
      return `Last service over ${audience.months} ${audience.months === 1 ? 'month' : 'months'} ago`;
  }
}

/** A stored audience (JSON) back as one; undefined when it is not one we know. */
export function parseStoredAudience(text: string): Audience | undefined {
  try {
    const value = JSON.parse(text) as CompositionInput['audience'];
    const read = readAudience(value);
    return read.ok ? read.value : undefined;
  } catch {
    return undefined;
  }
}
