/**
 * A stored booking opened on a change screen, and the changed booking sent back. The form holds
 * every field of the stored record; only `date` and `time` are converted, once, at opening.
 */
import { emailInputValue } from '../../core/forms/email';
import { convertTimeAMPM, correctDate, dateTimefunc } from '../../core/formats';
import type { BookingRecord } from '../mybookings/bookingRows';

/** The text of a stored field as a box shows it ("" for null or absent). */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The stored date as a date text ("2016-04-05" → "05-04-2016") and the stored time as a stored
 * time text of its JSON text (…T15:30… → "3:30:PM"); fields that are absent stay empty.
 */
export function openedSlot(record: BookingRecord): { date: string; time: string } {
  const date = typeof record.date === 'string' ? correctDate(record.date) : '';
  const time = typeof record.time === 'string' ? convertTimeAMPM(JSON.stringify(record.time)) : '';
  return { date, time };
}

/**
 * Whether a hand-off holds a booking the backend can be asked to change: one with an id. A
 * change screen opened without one (at its address, say) has nothing to show.
 */
export function hasBookingId(record: BookingRecord): boolean {
  const id = record.id;
  return (
    (typeof id === 'number' && Number.isInteger(id)) || (typeof id === 'string' && /^\d+$/.test(id))
  );
}

/** Whether the stored booking asked for a pickup (the flag no control changes). */
export function pickUpOf(record: BookingRecord): boolean {
  return record.request_pick_up === true || record.request_pick_up === 1;
}

/**
 * A box's text as the changed booking carries it: the stored value when the box shows it empty
 * because nothing was stored (null stays null, absent stays absent), else the text.
 */
function edited(stored: unknown, text: string): unknown {
  return text === '' && (stored === null || stored === undefined) ? stored : text;
}

export interface TestDriveChangeForm {
  name: string;
  mobile: string;
  email: string;
  address: string;
  model: string;
  date: string;
  time: string;
}

/** Fields the backend keeps for itself, never sent back. */
const SERVER_FIELDS = ['created_at', 'updated_at'] as const;

function withoutServerFields(record: BookingRecord, ...more: string[]): BookingRecord {
  const body: BookingRecord = { ...record };
  for (const field of [...SERVER_FIELDS, ...more]) delete body[field];
  return body;
}

function setUser(body: BookingRecord, userId: unknown): void {
  if (userId === undefined || userId === null || userId === '') delete body.user_id;
  else body.user_id = userId;
}

function dropAbsent(body: BookingRecord): BookingRecord {
  for (const [key, value] of Object.entries(body)) if (value === undefined) delete body[key];
  return body;
}

/**
 * The body of `book_test_drives/<id>.json`: the stored record as edited, without `created_at`,
 * `updated_at` and `test_drive_given`; `id` and `sales_center` as stored.
 */
export function testDriveChangeBody(
  stored: BookingRecord,
  form: TestDriveChangeForm,
  userId: unknown,
): BookingRecord {
  const body = withoutServerFields(stored, 'test_drive_given');
  Object.assign(body, {
    name: form.name,
    mobile: form.mobile,
    email: emailInputValue(form.email),
    address: edited(stored.address, form.address),
    model: form.model,
    date: form.date,
    time: form.time,
    request_pick_up: pickUpOf(stored),
    booking_timestamp: dateTimefunc(form.date, form.time),
  });
  setUser(body, userId);
  return dropAbsent(body);
}

export interface ServiceChangeForm {
  name: string;
  mobile: string;
  email: string;
  address: string;
  model: string;
  registration_number: string;
  milage: string | number;
  /** The value sent: "free", "paid" or "don't know"; "" while none is chosen. */
  service_type: string;
  comments: string;
  date: string;
  time: string;
  /** The bike of the customer's garage the booking is for; null for a friend's. */
  my_vehicle_id: unknown;
}

/**
 * The body of `book_services/<id>.json`: the stored record as edited, without `created_at` and
 * `updated_at`; `id` as stored, `my_vehicle_id` as stored unless another bike was chosen.
 */
export function serviceChangeBody(
  stored: BookingRecord,
  form: ServiceChangeForm,
  userId: unknown,
): BookingRecord {
  const body = withoutServerFields(stored);
  Object.assign(body, {
    name: form.name,
    mobile: form.mobile,
    email: emailInputValue(form.email),
    address: edited(stored.address, form.address),
    model: form.model,
    registration_number: form.registration_number,
    milage: form.milage,
    service_type: form.service_type,
    comments: edited(stored.comments, form.comments),
    date: form.date,
    time: form.time,
    my_vehicle_id: form.my_vehicle_id,
    request_pick_up: pickUpOf(stored),
    booking_timestamp: dateTimefunc(form.date, form.time),
  });
  setUser(body, userId);
  return dropAbsent(body);
}
