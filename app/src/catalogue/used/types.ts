/**
 * The used vehicles as `used_cars.json` and `filter.json` send them. Only the fields some screen
 * reads are named; others travel along untouched.
 */

export interface UsedCarPicture {
  /** Relative to the base URL, without a leading "/". */
  image_url: string;
}

/** The inner record of a used vehicle (`used_car`). */
export interface UsedCar {
  car_model?: string;
  car_variant?: string;
  /** Only true shows the certified badge. */
  certified?: boolean | null;
  albums?: UsedCarPicture[];
  kms?: number;
  car_year?: number;
  /** Whole rupees. */
  price?: number;
  registration_number?: string;
  color?: string;
  transmission?: string;
  /** Absent or null: not under warranty; any other value: under warranty. */
  under_warranty?: unknown;
  ownership?: string;
  /** The selling dealer's phone number. */
  contact?: string;
  dealer_name?: string;
  [field: string]: unknown;
}

/** One element of the used car reply. */
export interface UsedCarRecord {
  used_car: UsedCar;
  [field: string]: unknown;
}

/** One element of the `used_car_filter_data.json` reply. */
export interface UsedCarBounds {
  used_car_filter_label: string[];
  minimum_car_year: number;
  maximum_car_year: number;
  minimum_kms: number;
  maximum_kms: number;
  minimum_price: number;
  maximum_price: number;
}
