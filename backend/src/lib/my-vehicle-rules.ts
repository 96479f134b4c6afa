/**
 * The rules of a garage bike, for a new bike and for a change to a stored one (a change is
 * partial: what it leaves out stays as stored). Dates come as `dd-mm-yyyy`, `d-m-yyyy`,
 * `yyyy-mm-dd` or an ISO date-time and are kept as `yyyy-mm-dd`; "today" is the dealership's.
 */
import {
  daysFrom,
  formatDate,
  parseWireDate,
  type CalendarDay,
  type Parsed,
} from './dealer-time.js';

export const REG_MIN = 4;
export const REG_MAX = 20;
/** Nine digits are well beyond any bike's mileage and fit every integer column. */
export const KMS_MAX_DIGITS = 9;

/** The fields of a bike that a customer sends; anything else in a body is ignored. */
export interface BikeFields {
  model?: string | undefined;
  registration_number?: string | undefined;
  date_of_purchase?: string | null | undefined;
  last_service_date?: string | null | undefined;
  number_of_kms?: string | number | null | undefined;
  insurance_provider?: string | null | undefined;
  insurance_number?: string | null | undefined;
  insurance_expiry?: string | null | undefined;
}

/** A bike as stored (dates `yyyy-mm-dd`). */
export interface StoredBike {
  model: string;
  registration_number: string;
  date_of_purchase: string;
  last_service_date: string | null;
  /** null: not known */
  number_of_kms: number | null;
  insurance_provider: string | null;
  insurance_number: string | null;
  insurance_expiry: string | null;
}

export type BikeValues = Partial<StoredBike>;

export const BikeMessages = {
  model: "Please give the bike's model.",
  registration: `The registration number must be ${REG_MIN} to ${REG_MAX} characters long.`,
  purchaseMissing: 'The date of purchase is required.',
  purchaseFuture: 'The date of purchase cannot be in the future.',
  serviceOrder: 'The last service date must come after the date of purchase.',
  serviceFuture: 'The last service date cannot be in the future.',
  kms: 'The mileage must be a whole number of kilometres, written in digits only.',
} as const;

const ISO_DATE_TIME = /^(\d{4}-\d{2}-\d{2})T/;

/** A date of the wire (an ISO date-time counts by its date part, as written). */
function readDate(text: string, field: string): Parsed<CalendarDay> {
  const iso = ISO_DATE_TIME.exec(text.trim());
  return parseWireDate(iso ? iso[1] : text, field);
}

function dayOf(stored: string): CalendarDay {
  const [year, month, day] = stored.split('-').map(Number);
  return { year: year ?? 0, month: month ?? 0, day: day ?? 0 };
}

const blank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** Free text kept trimmed; blank is no value. */
function optionalText(value: string | null | undefined): string | null {
  return blank(value) ? null : (value as string).trim();
}

function readKms(value: string | number | null | undefined): number | undefined {
  if (typeof value === 'number') {
    return Number.isInteger(value) && value >= 0 && value < 10 ** KMS_MAX_DIGITS
      ? value
      : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const digits = value.trim();
  return new RegExp(`^[0-9]{1,${KMS_MAX_DIGITS}}$`).test(digits) ? Number(digits) : undefined;
}

export type BikeOutcome = { ok: true; values: BikeValues } | { ok: false; message: string };

/**
 * Checks a new bike (`stored` undefined) or a change to a stored one, and gives the values to
 * write. A change to the registration number is checked only when it differs from the stored
 * one; a past insurance expiry is never refused.
 */
export function readBike(
  body: BikeFields,
  stored: StoredBike | undefined,
  today: CalendarDay,
): BikeOutcome {
  const values: BikeValues = {};
  const creating = stored === undefined;
  const refuse = (message: string): BikeOutcome => ({ ok: false, message });

  if (creating || body.model !== undefined) {
    if (blank(body.model)) return refuse(BikeMessages.model);
    values.model = (body.model as string).trim();
  }

  if (creating || body.registration_number !== undefined) {
    const number = (body.registration_number ?? '').trim();
    const unchanged = stored !== undefined && number === stored.registration_number.trim();
    if (!unchanged && (number.length < REG_MIN || number.length > REG_MAX)) {
      return refuse(BikeMessages.registration);
    }
    values.registration_number = unchanged ? stored.registration_number : number;
  }

  if (creating || body.date_of_purchase !== undefined) {
    if (blank(body.date_of_purchase)) return refuse(BikeMessages.purchaseMissing);
    const day = readDate(body.date_of_purchase as string, 'date of purchase');
    if (!day.ok) return refuse(day.message);
    if (daysFrom(today, day.value) > 0) return refuse(BikeMessages.purchaseFuture);
    values.date_of_purchase = formatDate(day.value);
  }

  if (body.last_service_date !== undefined) {
    if (blank(body.last_service_date)) values.last_service_date = null;
    else {
      const day = readDate(body.last_service_date as string, 'last service date');
      if (!day.ok) return refuse(day.message);
      values.last_service_date = formatDate(day.value);
    }
  }

  const purchase = values.date_of_purchase ?? stored?.date_of_purchase;
  const lastService =
    values.last_service_date !== undefined ? values.last_service_date : stored?.last_service_date;
  if (lastService && purchase) {
    const serviced = dayOf(lastService);
    if (daysFrom(dayOf(purchase), serviced) <= 0) return refuse(BikeMessages.serviceOrder);
    if (daysFrom(today, serviced) > 0) return refuse(BikeMessages.serviceFuture);
  }

  // An empty mileage (or none, for a new bike) is not known: kept as null, never as 0.
  if (blank(body.number_of_kms)) {
    if (creating || body.number_of_kms !== undefined) values.number_of_kms = null;
  } else {
    const kms = readKms(body.number_of_kms);
    if (kms === undefined) return refuse(BikeMessages.kms);
    values.number_of_kms = kms;
  }

  if (creating || body.insurance_provider !== undefined) {
    values.insurance_provider = optionalText(body.insurance_provider);
  }
  if (creating || body.insurance_number !== undefined) {
    values.insurance_number = optionalText(body.insurance_number);
  }
  if (creating || body.insurance_expiry !== undefined) {
    if (blank(body.insurance_expiry)) values.insurance_expiry = null;
    else {
      const day = readDate(body.insurance_expiry as string, 'insurance expiry date');
      if (!day.ok) return refuse(day.message);
      values.insurance_expiry = formatDate(day.value);
    }
  }
  return { ok: true, values };
}
