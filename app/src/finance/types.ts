/**
 * The records of the loan and accessories feeds as the backend sends them. Only the fields a
 * screen reads are named; anything else travels along untouched.
 */

/** A price field of an EMI variant: one element of any of the variant's array fields. */
export interface EmiPriceField {
  name?: unknown;
  /** Rupees, as a number or numeric text. */
  price_field_value?: unknown;
  [field: string]: unknown;
}

/** A variant of `emi_data.json`; its array fields hold its price fields. */
export interface EmiVariantRecord {
  variant_name?: unknown;
  [field: string]: unknown;
}

/** One element of the `emi_data.json` reply. */
export interface EmiModelRecord {
  vehicle?: {
    vehicle_name?: unknown;
    /** In the same order as the variants of the model's detail record. */
    variants?: unknown;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** One element of the `tenures.json` reply. */
export interface TenureRecord {
  tenure?: { month?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

/** One element of the `finance_documents.json` reply; only the first is read. */
export interface FinanceDocumentRecord {
  finance_document?: { document_list?: unknown; [field: string]: unknown };
  [field: string]: unknown;
}

/** The body of `document_mailers.json`. */
export interface DocumentMailRequest {
  email: string;
  subject: string;
  /** The signed-in customer's id; left out for a guest. */
  user_id?: number | string;
}

/** One element of the `accessories_all.json` reply. */
export interface AccessoryRecord {
  /** Absolute address of the accessory's picture. */
  url?: unknown;
  title?: unknown;
  description?: unknown;
  [field: string]: unknown;
}
