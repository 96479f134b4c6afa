/**
 * The insurance renewal form: its fields, what a chosen bike copies in, the fourteen checks of
 * "Submit" in their order, and the request sent to `insurance_renewals.json`.
 */
import { emailInputValue, matchesEmailPattern } from '../../core/forms/email';
import type { Check } from '../../core/forms/checks';
import { Messages } from '../../core/ui/messages';
import { formatDate } from '../../core/formats/days';
import type { MyVehicle } from '../../core/user/myVehicles';
import { isTenDigitMobile } from '../shared/careForms';

export interface RenewalForm {
  name: string;
  mobile: string;
  email: string;
  address: string;
  /** The chosen bike's `id`, or null while none is chosen. */
  vehicle_id: number | null;
  /** The chosen bike's model. */
  model: string;
  registration_number: string;
  /** Copied from the bike (a number) or typed (text). */
  kms: string | number;
  date_of_purchase: string;
  policy_number: string;
  insurance_company: string;
  expiry_date: string;
  /** Whether the screen is online (the first check). */
  online: boolean;
}

export type RenewalTextField =
  | 'name'
  | 'mobile'
  | 'email'
  | 'address'
  | 'registration_number'
  | 'kms'
  | 'policy_number'
  | 'insurance_company';

export function emptyRenewalForm(): RenewalForm {
  return {
    name: '',
    mobile: '',
    email: '',
    address: '',
    vehicle_id: null,
    model: '',
    registration_number: '',
    kms: '',
    date_of_purchase: '',
    policy_number: '',
    insurance_company: '',
    expiry_date: '',
    online: true,
  };
}

export const RenewalText = {
  name: 'Please Enter your name',
  mobileEmpty: 'Enter Your Mobile No.',
  mobileDigits: 'Mobile no. should be valid 10 digit',
  emailEmpty: 'Enter valid Email',
  emailPattern: 'Email is invalid',
  address: 'Please Enter Address',
  model: 'Please select bike model',
  purchase: 'Please select manufacture date',
  registration: 'Please enter registration number',
  kms: 'Please enter Kms',
  company: 'Please enter insurance company',
  policy: 'Please enter policy number',
  expiry: 'Please enter expiry date',
  futureDate: "Can't set Future dates!",
} as const;

const blank = (value: unknown): boolean =>
  value === undefined || value === null || String(value).trim() === '';

/** The checks of "Submit", in order; the first failing one's text is the warning. */
export const RENEWAL_CHECKS: readonly Check<RenewalForm>[] = [
  { text: Messages.notConnected, fails: (f) => !f.online },
  { text: RenewalText.name, fails: (f) => blank(f.name) },
  { text: RenewalText.mobileEmpty, fails: (f) => blank(f.mobile) },
  { text: RenewalText.mobileDigits, fails: (f) => !isTenDigitMobile(f.mobile) },
  // Only an empty field is "empty": any typed address that is not one is "invalid".
  { text: RenewalText.emailEmpty, fails: (f) => blank(f.email) },
  { text: RenewalText.emailPattern, fails: (f) => !matchesEmailPattern(f.email.trim()) },
  { text: RenewalText.address, fails: (f) => blank(f.address) },
  { text: RenewalText.model, fails: (f) => blank(f.model) },
  { text: RenewalText.purchase, fails: (f) => blank(f.date_of_purchase) },
  { text: RenewalText.registration, fails: (f) => blank(f.registration_number) },
  // The number 0 copied from a bike counts as no mileage; a typed "0" is one.
  { text: RenewalText.kms, fails: (f) => blank(f.kms) || f.kms === 0 },
  { text: RenewalText.company, fails: (f) => blank(f.insurance_company) },
  { text: RenewalText.policy, fails: (f) => blank(f.policy_number) },
  { text: RenewalText.expiry, fails: (f) => blank(f.expiry_date) },
];

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** What choosing a bike copies into the form (over anything typed). Dates show as `dd-mm-yyyy`. */
export function fromVehicle(vehicle: MyVehicle): Partial<RenewalForm> {
  return {
    vehicle_id: typeof vehicle.id === 'number' ? vehicle.id : Number(vehicle.id),
    model: text(vehicle.model),
    registration_number: text(vehicle.registration_number),
    insurance_company: text(vehicle.insurance_provider),
    policy_number: text(vehicle.insurance_number),
    expiry_date: formatDate(text(vehicle.insurance_expiry)),
    date_of_purchase: formatDate(text(vehicle.date_of_purchase)),
    kms:
      typeof vehicle.number_of_kms === 'number'
        ? vehicle.number_of_kms
        : text(vehicle.number_of_kms),
  };
}

/** The body of `insurance_renewals.json`. */
export function renewalRequest(form: RenewalForm, customerId: unknown): Record<string, unknown> {
  return {
    name: form.name,
    mobile: form.mobile,
    email: emailInputValue(form.email),
    address: form.address,
    model: form.model,
    manufacture_year: form.date_of_purchase,
    registration_number: form.registration_number,
    insurance_company: form.insurance_company,
    policy_number: form.policy_number,
    id: customerId,
    my_vehicle_id: form.vehicle_id,
    expiry_date: form.expiry_date,
    kms: form.kms,
  };
}
