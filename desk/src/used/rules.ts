/** The used stock's records and the rules of its form: no page, no network. */

export type UsedStatus = 'available' | 'reserved' | 'sold';

export interface UsedPhoto {
  id: number;
  /** below /api */
  url: string;
  thumbUrl: string;
}

export interface UsedFields {
  registrationNumber: string;
  model: string;
  variant: string;
  fuel: string;
  year: number;
  kms: number;
  price: number;
  color: string;
  transmission: string;
  owners: number;
  certified: boolean | null;
  warranty: string;
  contact: string;
  dealerName: string;
}

export interface UsedVehicle extends UsedFields {
  id: number;
  status: UsedStatus;
  ownership: string;
  photos: UsedPhoto[];
  drawings: number;
  createdAt: string;
}

/** The form as typed: every field text, the certified choice among three. */
export type UsedDraft = Record<Exclude<keyof UsedFields, 'certified'>, string> & {
  certified: 'yes' | 'no' | '';
};

export type UsedField = keyof UsedDraft;

export const STATUS_TEXT: Record<UsedStatus, string> = {
  available: 'On sale',
  reserved: 'Reserved',
  sold: 'Sold',
};

/** A new vehicle's form: the dealer's own lines filled in from the last vehicle, if any. */
export function emptyDraft(last?: UsedVehicle): UsedDraft {
  return {
    registrationNumber: '',
    model: '',
    variant: '',
    fuel: 'Petrol',
    year: '',
    kms: '',
    price: '',
    color: '',
    transmission: 'Manual',
    owners: '1',
    certified: '',
    warranty: '',
    contact: last?.contact ?? '',
    dealerName: last?.dealerName ?? '',
  };
}

export function draftOf(car: UsedVehicle): UsedDraft {
  return {
    registrationNumber: car.registrationNumber,
    model: car.model,
    variant: car.variant,
    fuel: car.fuel,
    year: String(car.year),
    kms: String(car.kms),
    price: String(car.price),
    color: car.color,
    transmission: car.transmission,
    owners: String(car.owners),
    certified: car.certified === null ? '' : car.certified ? 'yes' : 'no',
    warranty: car.warranty,
    contact: car.contact,
    dealerName: car.dealerName,
  };
}

const REQUIRED: Partial<Record<UsedField, string>> = {
  registrationNumber: 'Write the registration number.',
  model: 'Write the model.',
  fuel: 'Choose the fuel.',
  contact: 'Write the dealer’s phone number.',
  dealerName: 'Write the dealer’s name.',
};

function wholeNumber(text: string, min: number, max: number, why: string) {
  const cleaned = text.replace(/[,\s₹]/g, '');
  if (!/^\d+$/.test(cleaned)) return { why };
  const value = Number(cleaned);
  return value < min || value > max ? { why } : { value };
}

/**
 * The typed form as the backend takes it, or why each field cannot be saved. The year may be
 * next year's at the latest (a vehicle registered early), as the backend allows.
 */
export function readDraft(
  draft: UsedDraft,
  now: Date,
): { ok: true; fields: UsedFields } | { ok: false; invalid: Partial<Record<UsedField, string>> } {
  const invalid: Partial<Record<UsedField, string>> = {};
  for (const [field, why] of Object.entries(REQUIRED) as [UsedField, string][]) {
    if (draft[field].trim() === '') invalid[field] = why;
  }
  const latest = now.getFullYear() + 1;
  const numbers = {
    year: wholeNumber(draft.year, 1950, latest, `Write a year from 1950 to ${latest}.`),
    kms: wholeNumber(draft.kms, 0, 10_000_000, 'Write the kilometres run, digits only.'),
    price: wholeNumber(draft.price, 0, 100_000_000, 'Write the price in rupees, digits only.'),
    owners: wholeNumber(draft.owners, 1, 99, 'Write how many owners it has had, 1 or more.'),
  };
  for (const [field, read] of Object.entries(numbers) as [UsedField, { why?: string }][]) {
    if (read.why) invalid[field] = read.why;
  }
  if (Object.keys(invalid).length > 0) return { ok: false, invalid };
  return {
    ok: true,
    fields: {
      registrationNumber: draft.registrationNumber.trim(),
      model: draft.model.trim(),
      variant: draft.variant.trim(),
      fuel: draft.fuel.trim(),
      year: numbers.year.value!,
      kms: numbers.kms.value!,
      price: numbers.price.value!,
      color: draft.color.trim(),
      transmission: draft.transmission.trim(),
      owners: numbers.owners.value!,
      certified: draft.certified === '' ? null : draft.certified === 'yes',
      warranty: draft.warranty.trim(),
      contact: draft.contact.trim(),
      dealerName: draft.dealerName.trim(),
    },
  };
}

/** Only the fields that differ from the stored vehicle, for a partial change. */
export function changesOf(car: UsedVehicle, fields: UsedFields): Partial<UsedFields> {
  const changes: Partial<UsedFields> = {};
  for (const key of Object.keys(fields) as (keyof UsedFields)[]) {
    if (fields[key] !== car[key]) (changes as Record<string, unknown>)[key] = fields[key];
  }
  return changes;
}

export const PICTURE_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
export const MAX_PICTURES = 10;

/**
 * Why chosen files cannot be sent, before sending them (the backend checks their bytes again):
 * a type the browser names, the size, how many.
 */
export function picturesProblem(files: readonly { name: string; size: number; type: string }[]) {
  if (files.length > MAX_PICTURES) return `Choose at most ${MAX_PICTURES} pictures at a time.`;
  for (const file of files) {
    if (file.type !== '' && !PICTURE_TYPES.includes(file.type)) {
      return `${file.name} is not a JPEG, PNG or WebP picture.`;
    }
    if (file.size > MAX_PICTURE_BYTES) return `${file.name} is larger than 8 MB.`;
  }
  return undefined;
}

/** A picture's address on the desk's own origin, from its path below /api. */
export function pictureSrc(path: string): string {
  return `/api${path}`;
}

/** Rupees and kilometres with Indian grouping, as the app shows them. */
export function rupees(amount: number): string {
  return amount.toLocaleString('en-IN');
}
