/** Used vehicles (0800). */
import type { Generated } from 'kysely';
import type { BodyStyle } from './catalogue.js';

export interface UsedCarsTable {
  id: Generated<number>;
  /** the pictures' address part, made from the registration number */
  slug: string;
  registration_number: string;
  car_model: string;
  car_variant: Generated<string>;
  fuel_type_id: number;
  car_year: number;
  kms: number;
  /** whole rupees */
  price: number;
  color: Generated<string>;
  transmission: Generated<string>;
  /** 1 for a first-owner vehicle; the feed's `ownership` is its text ("1st Owner") */
  previous_owners: Generated<number>;
  /** NULL: not said (left out of the feed) */
  certified: number | null;
  /** JSON text of the feed's value (`null` included); NULL leaves the field out */
  under_warranty: string | null;
  contact: string;
  dealer_name: string;
  body_style: BodyStyle;
  hex: string;
  accent_hex: string | null;
  created_at: Generated<string>;
  /** a sold vehicle is kept for the record and left out of the feed (1010) */
  status: Generated<UsedCarStatus>;
}

export type UsedCarStatus = 'available' | 'reserved' | 'sold';

/** One uploaded picture, its files named after its key (1010). */
export interface PhotosTable {
  id: Generated<number>;
  /** 32 hexadecimal digits: the digest of the bytes received */
  photo_key: string;
  width: number;
  height: number;
  created_at: Generated<string>;
}

/** A vehicle's uploaded photos, in order (1010). */
export interface UsedCarPhotosTable {
  id: Generated<number>;
  used_car_id: number;
  photo_id: number;
  position: number;
}

export interface UsedCarPicturesTable {
  id: Generated<number>;
  used_car_id: number;
  position: number;
  view: 'side' | 'front' | 'rear' | 'wheel' | 'console';
}

export interface UsedCarEnquiriesTable {
  id: Generated<number>;
  used_car_id: number | null;
  user_id: number | null;
  area_of_enquiry: string;
  car_model: string | null;
  registration_number: string | null;
  kms: number | null;
  car_year: number | null;
  price: number | null;
  /** as sent; never used to route the enquiry */
  dealer_number: string | null;
  dealer_location: string | null;
  name: string;
  mobile: string;
  email: string;
  address: string | null;
  comment: string | null;
  created_at: Generated<string>;
}

export interface UsedTables {
  used_cars: UsedCarsTable;
  used_car_pictures: UsedCarPicturesTable;
  photos: PhotosTable;
  used_car_photos: UsedCarPhotosTable;
  used_car_enquiries: UsedCarEnquiriesTable;
}
