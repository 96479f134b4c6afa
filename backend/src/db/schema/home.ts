/** Home content (0002). */
import type { Generated } from 'kysely';

export interface BannersTable {
  id: Generated<number>;
  /** path under /api/media, e.g. banners/festive-offer.svg */
  image_path: string;
  title: Generated<string>;
  position: Generated<number>;
  active: Generated<number>;
  /** the uploaded photo it shows, if any (1010) */
  photo_id: Generated<number | null>;
}

export interface ServiceNumbersTable {
  id: Generated<number>;
  contact_name: string;
  contact_number: string;
  position: Generated<number>;
}

export interface HomeTables {
  banners: BannersTable;
  service_numbers: ServiceNumbersTable;
}
