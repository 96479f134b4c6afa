/**
 * The records of the vehicle catalogue as the backend sends them and as the screens keep them.
 * Only the fields some screen reads are named; the backend may send more, and they travel along
 * untouched (the search bar looks at them too).
 */

/** Engine size or mileage: shown exactly as the backend sends it, number or text. */
export type ShownValue = number | string;

/** A variant as the catalogue feed carries it; only the first one is read, for `cc` and `mileage`. */
export interface CatalogueVariant {
  cc?: ShownValue;
  mileage?: ShownValue;
  [field: string]: unknown;
}

/** The fields of a model summary that the feed and the list form share. */
interface SummaryFields {
  id: number;
  vehicle_name: string;
  vehicle_type: string;
  /** Ready-made price text, shown unchanged. */
  vehicle_price_display: string;
  /** Absolute address of the model's picture. */
  display_image_url: string;
  variants: CatalogueVariant[];
  [field: string]: unknown;
}

/** The model summary: the `vehicle` of a vehicle record. */
export interface ModelSummary extends SummaryFields {
  fuel_types: string[];
  transmission: string[];
}

/** One element of the `vehicles.json` reply. */
export interface VehicleRecord {
  vehicle: ModelSummary;
  /** Sort key of the accessories model list. */
  display_order?: number;
  [field: string]: unknown;
}

/**
 * The model summary in list form: the fuel types and transmissions joined with "/" into one text
 * each, absent when the model listed none.
 */
export interface ListFormSummary extends SummaryFields {
  fuel_types?: string;
  transmission?: string;
}

/** A vehicle record in list form, as the new-bike list shows and caches it. */
export interface ListFormRecord {
  vehicle: ListFormSummary;
  display_order?: number;
  [field: string]: unknown;
}

/** One element of the `fuel_types.json` reply. */
export interface FuelTypeRecord {
  id: number;
  fuel: string;
}

// ---- The detail of one model (`vehicles/<id>.json`) ----

export interface GalleryPicture {
  image_url: string;
}

export interface ColourRecord {
  color_name: string;
  /** Absolute address of a picture of the model in this colour. */
  image_url: string;
}

export interface PriceFieldValue {
  /** Rupees, as a number or numeric text. */
  price_field_value: number | string;
}

export interface PriceLine {
  price_field_id: number;
  price_field_name: string;
  price_field_values: PriceFieldValue[];
}

export interface FeatureRow {
  feature_showcase_name: string;
  feature_showcase_value: string;
}

export interface FeatureGroup {
  feature_name: string;
  feature_data: FeatureRow[];
}

export interface VariantEntry {
  variant: { variant_name: string; [field: string]: unknown };
  variant_price: PriceLine[];
  /** Each element is a list of feature groups. */
  features: FeatureGroup[][];
  [field: string]: unknown;
}

export interface SpecRow {
  technical_specification_name: string;
  value: ShownValue;
}

export interface SpecGroup {
  technical_specification_name: string;
  technical_specification_data: SpecRow[];
}

/** The model summary of the detail; the whole object goes to the bike-details EMI screen. */
export interface DetailSummary {
  vehicle_name: string;
  [field: string]: unknown;
}

/** The reply of `vehicles/<id>.json`. */
export interface VehicleDetailRecord {
  vehicle: {
    vehicle_details: DetailSummary;
    galleries: GalleryPicture[];
    colors: ColourRecord[];
    /** Only the last element is read: the array of variant entries. */
    variants: unknown[];
    technical_specifications: SpecGroup[];
    [field: string]: unknown;
  };
}

// ---- The new-bike filter ----

/** One element of the `type_of_vehicles.json` reply. */
export interface VehicleTypeRecord {
  id: number;
  vehicle_type: string;
}

/** One element of the `new_vehicle_filter_data.json` reply. */
export interface BoundsRecord {
  minimum_price: number;
  maximum_price: number;
  minimum_mileage: number;
  maximum_mileage: number;
}

/** The body sent to `find.json`. */
export interface FilterRequest {
  vehicle_type: string[];
  gear: string[];
  transmission: string[];
  seating: string[];
  fuel_type: string[];
  /** Left out when the bounds never arrived. */
  minimum_mileage?: number;
  maximum_mileage?: number;
  /** The empty text means no price condition. */
  start_price: number | '';
  end_price: number | '';
}
