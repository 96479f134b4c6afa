/**
 * The test-drive booking form: its checks in their fixed order, and the record sent to
 * `book_test_drives.json`.
 */
import { emailInputValue, matchesEmailPattern } from '../../core/forms/email';
import { dateTimefunc } from '../../core/formats';
import { isValidMobile, MOBILE_INVALID } from '../forms/mobile';

/** The form as the screen holds it; every field is the text of its box. */
export interface TestDriveForm {
  name: string;
  mobile: string;
  email: string;
  address: string;
  model: string;
  date: string;
  time: string;
}

export const EMPTY_FORM: TestDriveForm = {
  name: '',
  mobile: '',
  email: '',
  address: '',
  model: '',
  date: '',
  time: '',
};

export const TestDriveMessages = {
  name: 'Please Enter your name',
  mobile: 'Enter Your Mobile No.',
  mobileInvalid: MOBILE_INVALID,
  email: 'Enter valid Email',
  emailInvalid: 'Email is invalid',
  model: 'Select a car model',
  date: 'Select date to pickup',
  time: 'Select time to pickup',
  address: 'Enter the address to pickup',
} as const;

/** The dealership's own name, sent as every test drive's sales centre. */
export const SALES_CENTER = 'Varnel Dorvik';

/**
 * The warning of the first check that fails, in the screen's order, or undefined when all pass.
 * The e-mail box reads as empty unless its text has the form of an address.
 */
export function firstFailure(form: TestDriveForm, pickUp: boolean): string | undefined {
  const email = emailInputValue(form.email);
  if (!form.name) return TestDriveMessages.name;
  if (!form.mobile) return TestDriveMessages.mobile;
  if (!isValidMobile(form.mobile)) return TestDriveMessages.mobileInvalid;
  if (!email) return TestDriveMessages.email;
  if (!matchesEmailPattern(email)) return TestDriveMessages.emailInvalid;
  if (!form.model) return TestDriveMessages.model;
  if (!form.date) return TestDriveMessages.date;
  if (!form.time) return TestDriveMessages.time;
  if (pickUp && !form.address) return TestDriveMessages.address;
  return undefined;
}

/** The body of `book_test_drives.json`. */
export interface TestDriveRecord {
  name: string;
  mobile: string;
  email: string;
  /** Absent when the customer has none (guests). */
  address?: string;
  model: string;
  date: string;
  time: string;
  request_pick_up: boolean;
  sales_center: string;
  /** Absent for a guest. */
  user_id?: number | string;
  booking_timestamp: number;
}

/** The record of a form that passed its checks; `userId` is undefined for a guest. */
export function testDriveRecord(
  form: TestDriveForm,
  pickUp: boolean,
  userId: number | string | undefined,
): TestDriveRecord {
  const record: TestDriveRecord = {
    name: form.name,
    mobile: form.mobile,
    email: emailInputValue(form.email),
    model: form.model,
    date: form.date,
    time: form.time,
    request_pick_up: pickUp,
    sales_center: SALES_CENTER,
    booking_timestamp: dateTimefunc(form.date, form.time),
  };
  if (form.address) record.address = form.address;
  if (userId !== undefined) record.user_id = userId;
  return record;
}
