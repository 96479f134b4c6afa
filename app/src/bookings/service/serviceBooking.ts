/**
 * The service booking record: its form, the checks of a submit in their order, and the request
 * as it is sent to `book_services.json`. The own-bike tab and the friend tab share all of it;
 * their check orders differ in one place (model and registration number swap).
 */
import { emailInputValue, matchesEmailPattern } from '../../core/forms/email';
import { dateTimefunc } from '../../core/formats/dates';
import type { Check } from '../../core/forms/checks';
import { NoBikesAlert } from '../../core/user/myVehicles';

/** The service type list: the entry shown, and the value sent as `service_type`. */
export const SERVICE_TYPES = [
  { label: 'Free', value: 'free' },
  { label: 'Paid', value: 'paid' },
  { label: 'Don’t Know', value: 'paid' },
] as const;

export type ServiceTypeLabel = (typeof SERVICE_TYPES)[number]['label'];

/** What a service booking form holds; both tabs have one. */
export interface ServiceForm {
  name: string;
  mobile: string;
  email: string;
  address: string;
  model: string;
  registration_number: string;
  /** Copied from a bike's `number_of_kms` (a number) or typed (text). */
  milage: string | number;
  /** The chosen entry of the service type list ("" while none is chosen). */
  service_type: ServiceTypeLabel | '';
  /** Date text, "dd-mm-yyyy". */
  date: string;
  /** Time text, "hh:mm:am". */
  time: string;
  /** Absent until typed. */
  comments?: string;
  /** No control of this screen sets it. */
  request_pick_up: boolean;
}

/** The own-bike form: also the chosen bike's `id`. */
export interface OwnServiceForm extends ServiceForm {
  /** The chosen garage bike, or null while none is chosen. */
  vehicle_id: number | null;
}

export function emptyServiceForm(): ServiceForm {
  return {
    name: '',
    mobile: '',
    email: '',
    address: '',
    model: '',
    registration_number: '',
    milage: '',
    service_type: '',
    date: '',
    time: '',
    request_pick_up: false,
  };
}

/** The body of `book_services.json`. */
export interface ServiceBookingRequest {
  /** The customer's own bike; absent for a friend's. */
  my_vehicle_id?: number;
  name: string;
  mobile: string;
  email: string;
  address: string;
  service_type: 'free' | 'paid';
  registration_number: string;
  model: string;
  milage: string | number;
  date: string;
  time: string;
  request_pick_up: boolean;
  comments?: string;
  /** The signed-in customer; absent for a guest. */
  user_id?: unknown;
  booking_timestamp: number;
}

export const ServiceText = {
  name: 'Please Enter your name',
  mobileEmpty: 'Enter Your Mobile No.',
  mobileDigits: 'Mobile no. should be valid 10 digit',
  emailEmpty: 'Enter valid Email',
  emailPattern: 'Email is invalid',
  serviceType: 'Please select service type',
  registration: 'Please select registration no.',
  model: 'Please select Model',
  kms: 'Please enter Kms',
  date: 'Please enter pickup date',
  time: 'Please enter pickup time',
  pickupAddress: 'Enter the address to pickup',
  noBikesTitle: NoBikesAlert.title,
  noBikesText: NoBikesAlert.text,
} as const;

const blank = (value: unknown): boolean =>
  value === undefined || value === null || String(value).trim() === '';

const check = (text: string, fails: (form: ServiceForm) => boolean): Check<ServiceForm> => ({
  text,
  fails,
});

const nameCheck = check(ServiceText.name, (f) => blank(f.name));
const mobileChecks = [
  check(ServiceText.mobileEmpty, (f) => blank(f.mobile)),
  check(ServiceText.mobileDigits, (f) => !/^[0-9]{10}$/.test(f.mobile)),
];
const emailChecks = [
  check(ServiceText.emailEmpty, (f) => emailInputValue(f.email) === ''),
  check(ServiceText.emailPattern, (f) => !matchesEmailPattern(emailInputValue(f.email))),
];
const typeCheck = check(ServiceText.serviceType, (f) => f.service_type === '');
const registrationCheck = check(ServiceText.registration, (f) => blank(f.registration_number));
const modelCheck = check(ServiceText.model, (f) => blank(f.model));
const tail = [
  check(ServiceText.kms, (f) => blank(f.milage) || f.milage === 0),
  check(ServiceText.date, (f) => f.date === ''),
  check(ServiceText.time, (f) => f.time === ''),
  check(ServiceText.pickupAddress, (f) => f.request_pick_up && blank(f.address)),
];

/** The own-bike tab's checks, in order. */
export const OWN_SERVICE_CHECKS: readonly Check<ServiceForm>[] = [
  nameCheck,
  ...mobileChecks,
  ...emailChecks,
  typeCheck,
  registrationCheck,
  modelCheck,
  ...tail,
];

/** The friend tab's checks: as the own tab's, with the model asked for before the number. */
export const FRIEND_SERVICE_CHECKS: readonly Check<ServiceForm>[] = [
  nameCheck,
  ...mobileChecks,
  ...emailChecks,
  typeCheck,
  modelCheck,
  registrationCheck,
  ...tail,
];

/** The value sent for a service type entry ("Don’t Know" goes as "paid"). */
export function serviceTypeValue(label: ServiceTypeLabel | ''): 'free' | 'paid' {
  return SERVICE_TYPES.find((t) => t.label === label)?.value ?? 'paid';
}

/**
 * The request of a form. The own tab sends its bike's id; a friend booking has none. A guest's
 * request has no `user_id`.
 */
export function serviceBookingRequest(
  form: ServiceForm & { vehicle_id?: number | null },
  own: boolean,
  userId: unknown,
): ServiceBookingRequest {
  const request: ServiceBookingRequest = {
    name: form.name,
    mobile: form.mobile,
    email: emailInputValue(form.email),
    address: form.address,
    service_type: serviceTypeValue(form.service_type),
    registration_number: form.registration_number,
    model: form.model,
    milage: form.milage,
    date: form.date,
    time: form.time,
    request_pick_up: form.request_pick_up === true,
    booking_timestamp: dateTimefunc(form.date, form.time),
  };
  if (own && typeof form.vehicle_id === 'number') request.my_vehicle_id = form.vehicle_id;
  if (form.comments !== undefined) request.comments = form.comments;
  if (userId !== undefined && userId !== null && userId !== '') request.user_id = userId;
  return request;
}
