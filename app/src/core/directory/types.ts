/**
 * The dealer directory as `dealers.json` and `dealer_bookmarks.json` send it: a bare array whose
 * elements wrap one outlet's record under `dealer`. Only the fields some screen reads are named;
 * others travel along untouched.
 */

export interface DealerType {
  type_name: string;
  [field: string]: unknown;
}

export interface ContactNumber {
  number: string;
  [field: string]: unknown;
}

export interface ContactLabel {
  label_name: string;
  /** Only the first number is ever used. */
  contact_numbers: ContactNumber[];
  [field: string]: unknown;
}

/** One outlet. */
export interface DealerRecord {
  id: number;
  dealer_name: string;
  /** One line of comma-separated parts, shown unchanged. */
  address: string;
  email: string;
  /** Free text, shown unchanged. */
  working_hours: string;
  /** Decimal degrees; a number or its text. */
  lat: number | string;
  lon: number | string;
  landline1: string;
  landline2?: string;
  mobile?: string;
  /** The outlet's facilities, in the backend's order. */
  dealer_types: DealerType[];
  contact_labels: ContactLabel[];
  [field: string]: unknown;
}

/** One element of a directory reply. */
export interface DirectoryEntry {
  dealer: DealerRecord;
  [field: string]: unknown;
}

/** The facility names the app tests for, compared exactly. */
export const DealerTypeName = {
  sales: 'Sales',
  service: 'Service',
} as const;
