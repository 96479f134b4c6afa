import { amountWithSymbol, rupees } from '../../core/formats';
import type { AppContext } from '../../core/stores/appContext';
import type { UsedCar, UsedCarRecord } from './types';

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** A record the used-vehicle screens can show: an object whose `used_car` is an object. */
export function isUsedCarRecord(value: unknown): value is UsedCarRecord {
  if (typeof value !== 'object' || value === null) return false;
  const car = (value as { used_car?: unknown }).used_car;
  return typeof car === 'object' && car !== null && !Array.isArray(car);
}

/** The records of a reply that hold a used vehicle; anything else is skipped. */
export function usedCarRecords(reply: unknown): UsedCarRecord[] {
  return Array.isArray(reply) ? reply.filter(isUsedCarRecord) : [];
}

/** The addresses of a vehicle's pictures, in order: the base URL, "/" and each relative path. */
export function pictureAddresses(baseUrl: string, car: UsedCar | undefined): string[] {
  const albums = Array.isArray(car?.albums) ? car.albums : [];
  return albums
    .map((picture) => text((picture as { image_url?: unknown } | null)?.image_url))
    .filter((path) => path !== '')
    .map((path) => `${baseUrl}/${path}`);
}

/** Only a `certified` of exactly true shows the badge. */
export function isCertified(car: UsedCar | undefined): boolean {
  return car?.certified === true;
}

/** "True" when `under_warranty` holds any value, "False" when it is null or absent. */
export function underWarranty(car: UsedCar | undefined): 'True' | 'False' {
  return car?.under_warranty === null || car?.under_warranty === undefined ? 'False' : 'True';
}

/** The price line of the used car list: "₹ " and the amount in Indian grouping. */
export function listPrice(car: UsedCar | undefined): string {
  return `₹ ${rupees(text(car?.price))}`;
}

/** The price of the filter results: the amount in Indian grouping, with no rupee sign. */
export function resultsPrice(car: UsedCar | undefined): string {
  return rupees(text(car?.price));
}

/** The price of the details: "₹", groups of three and two decimals (₹450,000.00). */
export function detailsPrice(car: UsedCar | undefined): string {
  return amountWithSymbol('₹', text(car?.price));
}

/** The details screen's title: model, a space, variant. */
export function detailsTitle(car: UsedCar | undefined): string {
  return `${text(car?.car_model)} ${text(car?.car_variant)}`;
}

/** The rows of the "Details" box, caption then value, in the order shown. */
export function detailRows(car: UsedCar | undefined): Array<{ caption: string; value: string }> {
  return [
    { caption: 'Model', value: text(car?.car_model) },
    { caption: 'Variant', value: text(car?.car_variant) },
    { caption: 'Registration No.', value: text(car?.registration_number) },
    { caption: 'Year', value: text(car?.car_year) },
    { caption: 'Kms Run', value: text(car?.kms) },
    { caption: 'Color', value: text(car?.color) },
    { caption: 'Transmission', value: text(car?.transmission) },
    { caption: 'Under warranty', value: underWarranty(car) },
    { caption: 'Ownership', value: text(car?.ownership) },
  ];
}

/** The area of enquiry of every used-vehicle enquiry. */
export const USED_CAR_ENQUIRY_AREA = 'Used cars Enquiry';

/** What the details hand to the enquiry, under the application-context names the enquiry reads. */
export type UsedCarContactHandOff = Required<
  Pick<
    AppContext,
    | 'usedCarModelContacts'
    | 'usedCarKmContacts'
    | 'usedCarRegContacts'
    | 'usedDealerNum'
    | 'usedCarYear'
    | 'usedCarPrice'
    | 'dealer_name'
    | 'area_of_enquiry'
  >
>;

/** The enquiry's context fields, taken from the vehicle shown. */
export function contactHandOff(car: UsedCar): Partial<UsedCarContactHandOff> {
  return {
    usedCarModelContacts: car.car_model,
    usedCarKmContacts: car.kms,
    usedCarRegContacts: car.registration_number,
    usedDealerNum: car.contact,
    usedCarYear: car.car_year,
    usedCarPrice: car.price,
    dealer_name: car.dealer_name,
    area_of_enquiry: USED_CAR_ENQUIRY_AREA,
  };
}
