import { emailInputValue, matchesEmailPattern } from '../../core/forms/email';
import { Messages } from '../../core/ui/messages';

/** What the customer types into the enquiry form. */
export interface EnquiryContact {
  name: string;
  mobile: string;
  email: string;
  address: string;
  comment: string;
}

/** The vehicle's particulars, read-only on the form, as the details handed them over. */
export interface EnquiryVehicle {
  area_of_enquiry: unknown;
  car_model: unknown;
  registration_number: unknown;
  kms: unknown;
  car_year: unknown;
  price: unknown;
  dealer_number: unknown;
  dealer_location: unknown;
}

export const EnquiryText = {
  mandatory: 'Please fill mandatory fields',
  mobile: 'Mobile no. should be valid 10 digit',
  email: 'Email is invalid',
} as const;

/** Exactly ten characters, every one a decimal digit. */
export function isTenDigitMobile(mobile: string): boolean {
  return /^[0-9]{10}$/.test(mobile);
}

const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value === '');

/**
 * The checks of "Submit" in their order; the first failure's warning, or undefined when all pass.
 * An e-mail without an address's form counts as empty.
 */
export function enquiryWarning(
  online: boolean,
  vehicle: Pick<EnquiryVehicle, 'area_of_enquiry'>,
  contact: EnquiryContact,
): string | undefined {
  if (!online) return Messages.notConnected;
  const email = emailInputValue(contact.email);
  if ([vehicle.area_of_enquiry, contact.name, contact.mobile, email].some(isBlank)) {
    return EnquiryText.mandatory;
  }
  if (!isTenDigitMobile(contact.mobile)) return EnquiryText.mobile;
  if (!matchesEmailPattern(email)) return EnquiryText.email;
  return undefined;
}

/** The `used_car_enquiries.json` body: every field of the form that has a value (0 is one). */
export function enquiryRequest(
  vehicle: EnquiryVehicle,
  contact: EnquiryContact,
): Record<string, unknown> {
  const all: Record<string, unknown> = {
    area_of_enquiry: vehicle.area_of_enquiry,
    car_model: vehicle.car_model,
    registration_number: vehicle.registration_number,
    kms: vehicle.kms,
    car_year: vehicle.car_year,
    price: vehicle.price,
    dealer_number: vehicle.dealer_number,
    dealer_location: vehicle.dealer_location,
    name: contact.name,
    mobile: contact.mobile,
    email: emailInputValue(contact.email),
    address: contact.address,
    comment: contact.comment,
  };
  return Object.fromEntries(Object.entries(all).filter(([, value]) => !isBlank(value)));
}
