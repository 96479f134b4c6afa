/** The test drive: anyone may book one, guest or member, of a model the dealership offers. */
import { BookingCategory } from '../lib/booking-slots.js';
import { DEALERSHIP_NAME } from '../lib/dealership.js';
import type { Static } from 'typebox';
import type { BookingRow } from '../repositories/bookings.js';
import { hasModelNamed } from '../repositories/vehicles.js';
import type { TestDriveRecord } from '../schemas/bookings.js';
import {
  contactRefusal,
  formColumns,
  ownerNote,
  replyFields,
  storedForm,
  type BookingForm,
  type BookingKind,
} from './kind.js';

export interface TestDriveForm extends BookingForm {
  model: string;
  sales_center?: string;
}

export type TestDriveRow = BookingRow<'test_drive_bookings'>;
export type TestDriveReply = Static<typeof TestDriveRecord>;

/** The field checks of the booking form, in its order and with its words. */
export function testDriveFieldRefusal(form: TestDriveForm): string | undefined {
  // The checks run in form order and the first failure is returned alone, so a form lacking both
  // model and date yields only the model message.
  const contact = contactRefusal(form);
  if (contact) return contact;
  if (!form.model.trim()) return 'Select a car model';
  if (!form.date) return 'Select date to pickup';
  if (!form.time) return 'Select time to pickup';
  // An address counts only when pick-up is requested, and one made of spaces is treated as absent.
  if (form.request_pick_up && !form.address?.trim()) return 'Enter the address to pickup';
  return undefined;
}

/**
 * Shared by newRow and changeRow, so a new booking and a changed one both store the trimmed model.
 */
function details(form: TestDriveForm) {
  return { ...formColumns(form), model: form.model.trim() };
}

export const testDriveKind: BookingKind<'test_drive_bookings', TestDriveForm, TestDriveReply> = {
  name: 'test-drive',
  label: 'Test Drive',
  noun: 'test drive',
  category: BookingCategory.testDrive,
  storage: {
    table: 'test_drive_bookings',
    identity: ['mobile', 'model', 'date', 'time'],
    done: 'test_drive_given',
  },
  doneWord: 'marked given',

  formOf: (row) => ({ ...storedForm(row), model: row.model, sales_center: row.sales_center }),
  fieldRefusal: testDriveFieldRefusal,
  // Returning undefined accepts the form. The lookup uses the trimmed name, the same text that
  // details stores.
  async check(db, form) {
    const model = form.model.trim();
    if (await hasModelNamed(db, model)) return undefined;
    return `We do not offer test drives of "${model}". Please choose a model from the list.`;
  },
  // Later spreads win, so a column in common replaces the same one from details. The sales centre
  // uses || because a blank text, and not just a missing one, must fall back to DEALERSHIP_NAME.
  newRow: (form, common, owner) => ({
    user_id: owner,
    ...details(form),
    ...common,
    sales_center: form.sales_center?.trim() || DEALERSHIP_NAME,
  }),
  // Sets neither the owner nor the sales centre fallback, which newRow alone applies.
  changeRow: (form, common) => ({ ...details(form), ...common }),

  subject: (form) => `Your test drive of ${form.model.trim()}`,
  twin: (form) => `a test drive of ${form.model.trim()}`,

  // The stored test_drive_given is a number, and comparing it with 1 gives the reply a real
  // boolean.
  reply: (row, zone) => ({
    ...replyFields(row, zone, 'test drive'),
    model: row.model,
    sales_center: row.sales_center,
    test_drive_given: row.test_drive_given === 1,
  }),
  // Each conditional spread adds one note or nothing, so the list holds no empty entries for
  // states that don't apply.
  dealerLine: (row) => ({
    details: row.model,
    notes: [
      ownerNote(row.user_id),
      ...(row.request_pick_up ? ['pick-up at ' + (row.address ?? '')] : []),
      ...(row.test_drive_given ? ['given'] : []),
      ...(row.cancelled ? ['cancelled'] : []),
    ],
  }),
};
