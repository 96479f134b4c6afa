/** The service: a member books one for their own bike, anyone (a guest too) for a friend's. */
import type { Static } from 'typebox';
import { BookingCategory } from '../lib/booking-slots.js';
import type { BookingRow } from '../repositories/bookings.js';
import { ownsVehicle } from '../repositories/my-vehicles.js';
import type { ServiceBookingRecord } from '../schemas/bookings.js';
import {
  contactRefusal,
  formColumns,
  ownerNote,
  refusal,
  replyFields,
  storedForm,
  type BookingForm,
  type BookingKind,
} from './kind.js';

/** The service types a booking may ask for ("Don’t Know" on the app's list is sent as "paid"). */
export const SERVICE_TYPES = ['free', 'paid', "don't know"] as const;

export interface ServiceForm extends BookingForm {
  /** the customer's own bike; null for a friend's */
  my_vehicle_id?: number | null;
  service_type: string;
  registration_number: string;
  model: string;
  milage?: number | string | null;
  comments?: string | null;
}

export type ServiceBookingRow = BookingRow<'service_bookings'>;
export type ServiceBookingReply = Static<typeof ServiceBookingRecord>;

const blank = (value: unknown) =>
  value === undefined || value === null || String(value).trim() === '';

/**
 * The field checks of the booking form, in the app's order and with its words: for one's own
 * bike the registration number is asked for before the model, for a friend's the other way.
 */
export function serviceFieldRefusal(form: ServiceForm): string | undefined {
  const own = (form.my_vehicle_id ?? null) !== null;
  const contact = contactRefusal(form);
  if (contact) return contact;
  if (blank(form.service_type)) return 'Please select service type';
  const registration = blank(form.registration_number) ? 'Please select registration no.' : '';
  const model = blank(form.model) ? 'Please select Model' : '';
  const first = own ? registration || model : model || registration;
  if (first) return first;
  if (blank(form.milage) || form.milage === 0) return 'Please enter Kms';
  if (!form.date) return 'Please enter pickup date';
  if (!form.time) return 'Please enter pickup time';
  if (form.request_pick_up && blank(form.address)) return 'Enter the address to pickup';
  if (!(SERVICE_TYPES as readonly string[]).includes(form.service_type)) {
    return "The service type must be free, paid or don't know.";
  }
  return undefined;
}

function details(form: ServiceForm) {
  return {
    ...formColumns(form),
    my_vehicle_id: form.my_vehicle_id ?? null,
    service_type: form.service_type,
    registration_number: form.registration_number.trim(),
    model: form.model.trim(),
    milage: String(form.milage).trim(),
    comments: form.comments?.trim() || null,
  };
}

export const serviceKind: BookingKind<'service_bookings', ServiceForm, ServiceBookingReply> = {
  name: 'service',
  label: 'Service',
  noun: 'service',
  category: BookingCategory.service,
  storage: {
    table: 'service_bookings',
    identity: ['mobile', 'registration_number', 'date', 'time'],
    done: 'service_done',
    doneWith: { progress: 'delivered' },
  },
  doneWord: 'marked done',

  formOf: (row) => ({
    ...storedForm(row),
    my_vehicle_id: row.my_vehicle_id,
    service_type: row.service_type,
    registration_number: row.registration_number,
    model: row.model,
    milage: row.milage,
    comments: row.comments,
  }),
  fieldRefusal: serviceFieldRefusal,
  async authorise(db, form, { owner, stored }) {
    const bike = form.my_vehicle_id ?? null;
    if (bike === null) return undefined;
    // A change that keeps the booking's bike keeps it, even when the bike has left the garage
    // since: the booking holds its model and number.
    if (stored && bike === stored.my_vehicle_id) return undefined;
    // Only the token's customer books for their own bike; another's is not found.
    if (owner === null) {
      return refusal('sign-in', 'Please sign in again: your session is missing or has expired.');
    }
    if (await ownsVehicle(db, owner, bike)) return undefined;
    return refusal('not-found', 'There is no such bike in your garage.');
  },
  newRow: (form, common, owner) => ({ user_id: owner, ...details(form), ...common }),
  changeRow: (form, common) => ({ ...details(form), ...common }),

  subject: (form) => `The service of ${form.registration_number.trim()}`,
  twin: (form) => `a service of ${form.registration_number.trim()}`,

  reply: (row, zone) => ({
    ...replyFields(row, zone, 'service booking'),
    my_vehicle_id: row.my_vehicle_id,
    service_type: row.service_type,
    registration_number: row.registration_number,
    model: row.model,
    milage: row.milage,
    comments: row.comments,
    progress: row.progress,
    estimate: row.estimate,
  }),
  dealerLine: (row) => ({
    details: `${row.registration_number} ${row.model}`,
    notes: [
      ownerNote(row.user_id),
      row.my_vehicle_id === null ? "a friend's bike" : `own bike #${row.my_vehicle_id}`,
      `${row.service_type} service`,
      `${row.milage} km`,
      ...(row.request_pick_up ? ['pick-up at ' + (row.address ?? '')] : []),
      ...(row.comments ? [`"${row.comments}"`] : []),
      ...(row.progress !== 'booked' && row.progress !== 'delivered' && !row.cancelled
        ? [row.progress]
        : []),
      ...(row.estimate !== null ? [`estimate ₹${row.estimate}`] : []),
      ...(row.service_done ? ['done'] : []),
      ...(row.cancelled ? ['cancelled'] : []),
    ],
  }),
};
