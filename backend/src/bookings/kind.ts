/**
 * What one kind of booking (a test drive, a service) gives the booking steps: its field checks,
 * its row builders and its sentences. The steps (steps.ts) do the rest alike for every kind.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import type { BookingCategory } from '../lib/booking-slots.js';
import { formatZonedTime, parseWireDate, parseWireTime } from '../lib/dealer-time.js';
import { isTenDigitMobile, isValidEmail } from '../lib/email.js';
import type {
  BookingRow,
  BookingRowChange,
  BookingStorage,
  BookingTable,
  NewBookingRow,
} from '../repositories/bookings.js';

/** The fields every booking form has; each kind adds its own. */
export interface BookingForm {
  name: string;
  mobile: string;
  email: string;
  address?: string | null;
  /** as sent: "dd-mm-yyyy", "yyyy-mm-dd" (stored rows read back in this form) */
  date: string;
  /** as sent: "hh:mm:am", "HH:MM" */
  time: string;
  request_pick_up?: boolean;
}

/** What every new or changed row carries, worked out by the steps. */
export interface CommonColumns {
  /** "yyyy-mm-dd" */
  date: string;
  /** "HH:MM" */
  time: string;
  booking_timestamp: number | null;
}

/** A refusal that the steps give instead of writing. */
export type RefusalCode =
  /** a field is missing or wrong (400) */
  | 'invalid'
  /** the customer must sign in (401) */
  | 'sign-in'
  /** no such booking or bike of this customer (404) */
  | 'not-found'
  /** the slot cannot be booked, the booking is a twin, over or in the wrong state */
  | 'refused'
  /** more new bookings than a limit takes (429) */
  | 'too-many';

export interface Refusal {
  code: RefusalCode;
  message: string;
}

export const refusal = (code: RefusalCode, message: string): Refusal => ({ code, message });

/** Who a booking is written for, as the kind's checks see it. */
export interface Booker {
  /** the token's customer; null for a guest */
  owner: number | null;
  /** on a change: the fields the change names (absent ones stay as stored) */
  asked?: Record<string, unknown>;
  /** on a change: the booking as stored */
  stored?: Record<string, unknown>;
}

export interface BookingKind<
  T extends BookingTable = BookingTable,
  F extends BookingForm = BookingForm,
  R = unknown,
> {
  /** "test-drive": the word of dealer commands and of the desk */
  name: string;
  /** "Test Drive": the app's name of the kind (its `notification_type`, a notification's kind) */
  label: string;
  /** "test drive", as sentences name it */
  noun: string;
  /** its time controls' category */
  category: BookingCategory;
  storage: BookingStorage<T>;
  /** "marked given": what marking it done is called */
  doneWord: string;

  /** The form of a stored booking, which a change's fields are laid over. */
  formOf(row: BookingRow<T>): F;
  /** The form's field checks, in the app's order and with its words. */
  fieldRefusal(form: F): string | undefined;
  /** Checks of who books what (before the slot is read): a bike of one's own garage, say. */
  authorise?(db: Kysely<Database>, form: F, booker: Booker): Promise<Refusal | undefined>;
  /** Checks of what is booked against the dealership (after the slot is read). */
  check?(db: Kysely<Database>, form: F): Promise<string | undefined>;
  newRow(form: F, common: CommonColumns, owner: number | null): NewBookingRow<T>;
  /** The columns a customer's change writes; the owner and the dealership's fields stay. */
  changeRow(form: F, common: CommonColumns): BookingRowChange<T>;

  /** "Your test drive of Stridon 125", "The service of TN 30 AB 1234". */
  subject(booking: F): string;
  /** "a test drive of Stridon 125", for the refusal of a twin. */
  twin(booking: F): string;

  /** The booking as replies carry it: the time with the zone's offset, flags as booleans. */
  reply(row: BookingRow<T>, zone: string): R;
  /** The dealer's listing: what is booked, and the marks after it. */
  dealerLine(row: BookingRow<T>): { details: string; notes: string[] };
}

/** A kind of the table, its own types set aside. */
export function kindOfTable<T extends BookingTable, F extends BookingForm, R>(
  kind: BookingKind<T, F, R>,
): BookingKind {
  return kind as unknown as BookingKind;
}

/** "guest" or "member #7", for the dealer's listing. */
export function ownerNote(userId: number | null): string {
  return userId === null ? 'guest' : `member #${userId}`;
}

/** The stored columns every booking has, as rows read them. */
export interface StoredBooking {
  id: number;
  user_id: number | null;
  name: string;
  mobile: string;
  email: string;
  address: string | null;
  date: string;
  time: string;
  request_pick_up: number;
  booking_timestamp: number | string | null;
  created_at: string;
  updated_at: string;
}

/** The form fields every stored booking gives back to a change. */
export function storedForm(row: StoredBooking): BookingForm {
  const { name, mobile, email, address, date, time } = row;
  return { name, mobile, email, address, date, time, request_pick_up: row.request_pick_up === 1 };
}

/** The columns every booking form fills in, tidied. */
export function formColumns(form: BookingForm) {
  return {
    name: form.name.trim(),
    mobile: form.mobile,
    email: form.email.trim(),
    address: form.address?.trim() || null,
    request_pick_up: form.request_pick_up ? 1 : 0,
  };
}

/** The fields every booking's reply carries; the time with the dealership's offset. */
export function replyFields(row: StoredBooking, zone: string, noun: string) {
  const day = parseWireDate(row.date);
  const clock = parseWireTime(row.time);
  if (!day.ok || !clock.ok) throw new Error(`${noun} ${row.id} holds an unreadable slot`);
  return {
    id: row.id,
    user_id: row.user_id,
    name: row.name,
    mobile: row.mobile,
    email: row.email,
    address: row.address,
    date: row.date,
    time: formatZonedTime(clock.value, zone, day.value),
    request_pick_up: row.request_pick_up === 1,
    booking_timestamp: row.booking_timestamp === null ? null : Number(row.booking_timestamp),
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/** The checks of the contact fields every booking form starts with, with the app's words. */
export function contactRefusal(form: BookingForm): string | undefined {
  if (!form.name.trim()) return 'Please Enter your name';
  if (!form.mobile) return 'Enter Your Mobile No.';
  if (!isTenDigitMobile(form.mobile)) return 'Mobile no. should be valid 10 digit';
  if (!form.email.trim()) return 'Enter valid Email';
  if (!isValidEmail(form.email.trim())) return 'Email is invalid';
  return undefined;
}
