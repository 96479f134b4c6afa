/**
 * Table types of the backend's database, one interface per table, for Kysely.
 *
 * Adding a table:
 * 1. Write a migration `migrations/NNNN_name.ts` in your number range (0100 bookings, 0200 …),
 *    exporting `up(db: Kysely<any>)` (and `down` if it can be undone) built with Kysely's schema
 *    builder only, so that it runs on SQLite and PostgreSQL alike. For what differs between the
 *    two use the helpers next to this file: `idType` and `matchesPattern` (columns.ts) for ids
 *    and checks, `nowTextDefault` (now.ts) for time-stamp defaults. Flags are integer 0/1,
 *    amounts `double precision`, times ISO text, millisecond counters `bigint`.
 * 2. Add the table's interface below and its line in `Database`.
 * 3. Write its repository in repositories/<resource>.ts as async functions over
 *    `Kysely<Database>`; use db/upsert.ts, db/text.ts, db/json.ts and db/errors.ts instead of
 *    SQL text only one database understands, and a transaction when a write touches more than
 *    one row.
 * Migrations run at start, each once, in name order; ones that arrive later with a lower number
 * (from another branch) run as well.
 */
import type { Generated } from 'kysely';

// --- accounts (0001) ---------------------------------------------------------------------

export interface UsersTable {
  id: Generated<number>;
  name: string;
  email: string;
  mobile: Generated<string>;
  address: Generated<string>;
  date_of_birth: string | null;
  anniversary: string | null;
  /** scrypt hash and its per-user salt, both hex; NULL for accounts made by a social sign-in */
  password_hash: string | null;
  password_salt: string | null;
  social_media: Generated<number>;
  android_token: string | null;
  service_notification: Generated<number>;
  test_drive_notification: Generated<number>;
  insurance_notification: Generated<number>;
  offer_notification: Generated<number>;
  new_vehicles_notification: Generated<number>;
  used_car_notification: Generated<number>;
  created_at: Generated<string>;
  updated_at: Generated<string>;
}

/** Only the sha256 of a bearer token is kept, so a copy of the database signs nobody in. */
export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  /** milliseconds since 1970 */
  created_at: number;
  expires_at: number;
}

export interface AppReleasesTable {
  id: Generated<number>;
  version: string;
  force_update: Generated<number>;
  allow_update: Generated<number>;
  released_at: Generated<string>;
}

export interface UserAppVersionsTable {
  user_id: number;
  current_version: string;
  reported_at: Generated<string>;
}

// --- home content and notifications (0002) -----------------------------------------------

export interface BannersTable {
  id: Generated<number>;
  /** path under /api/media, e.g. banners/festive-offer.svg */
  image_path: string;
  title: Generated<string>;
  position: Generated<number>;
  active: Generated<number>;
}

export interface ServiceNumbersTable {
  id: Generated<number>;
  contact_name: string;
  contact_number: string;
  position: Generated<number>;
}

export type NotificationType = 'Service' | 'Insurance Renewal' | 'Offer' | 'New Car' | 'Test Drive';

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  notification_type: NotificationType;
  title: string;
  description: Generated<string>;
  is_read: Generated<number>;
  created_at: Generated<string>;
  updated_at: Generated<string>;
}

// --- new-vehicle catalogue (0003) ---------------------------------------------------------
// Picture columns hold paths below /api/media; replies turn them into absolute addresses.

export type BodyStyle = 'scooter' | 'commuter' | 'sports' | 'electric';

export interface VehicleTypesTable {
  id: Generated<number>;
  vehicle_type: string;
  position: Generated<number>;
}

export interface FuelTypesTable {
  id: Generated<number>;
  fuel: string;
  position: Generated<number>;
}

/** gear_count 0 is a gearless (automatic) vehicle; the filter sends "No Gears" for it. */
export interface GearTypesTable {
  id: Generated<number>;
  gear_name: string;
  gear_count: number;
}

/** Captions of the price table; the id is the sort key the app orders price lines by. */
export interface PriceFieldsTable {
  id: Generated<number>;
  price_field_name: string;
}

export interface VehicleModelsTable {
  id: Generated<number>;
  slug: string;
  vehicle_name: string;
  vehicle_type_id: number;
  gear_type_id: number;
  /** picks the drawing used for generated pictures */
  body_style: BodyStyle;
  /** the accessories screen's order; the feed lists models by id */
  display_order: Generated<number>;
  display_image_path: string | null;
  description: Generated<string>;
}

export interface VehicleModelFuelTypesTable {
  model_id: number;
  fuel_type_id: number;
  position: Generated<number>;
}

export interface VehicleModelTransmissionsTable {
  model_id: number;
  transmission: string;
  position: Generated<number>;
}

export interface VehicleVariantsTable {
  id: Generated<number>;
  model_id: number;
  position: Generated<number>;
  variant_name: string;
  /** displacement in cc; cc_label stands in for vehicles without an engine */
  cc: number | null;
  cc_label: string | null;
  /** km per litre; NULL for electric vehicles */
  mileage: number | null;
}

export interface VariantPriceLinesTable {
  id: Generated<number>;
  variant_id: number;
  price_field_id: number;
  /** order of the lines in the feed, which need not follow price_field_id */
  position: Generated<number>;
}

/** A line may carry several amounts (for example two insurance plans). */
export interface VariantPriceValuesTable {
  id: Generated<number>;
  price_line_id: number;
  position: Generated<number>;
  amount: number;
}

export interface VehicleColorsTable {
  id: Generated<number>;
  model_id: number;
  position: Generated<number>;
  color_name: string;
  slug: string;
  hex: string;
  accent_hex: string | null;
  image_path: string;
}

export interface VehicleGalleryPicturesTable {
  id: Generated<number>;
  model_id: number;
  position: Generated<number>;
  image_path: string;
  caption: Generated<string>;
}

export interface VariantFeatureGroupsTable {
  id: Generated<number>;
  variant_id: number;
  position: Generated<number>;
  feature_name: string;
}

export interface VariantFeatureRowsTable {
  id: Generated<number>;
  feature_group_id: number;
  position: Generated<number>;
  feature_showcase_name: string;
  feature_showcase_value: string;
}

export interface ModelSpecificationGroupsTable {
  id: Generated<number>;
  model_id: number;
  position: Generated<number>;
  technical_specification_name: string;
}

export interface ModelSpecificationRowsTable {
  id: Generated<number>;
  specification_group_id: number;
  position: Generated<number>;
  technical_specification_name: string;
  value: string;
}

/** One row (id 1) whose revision goes up with every change of the catalogue (0004). */
export interface CatalogueRevisionTable {
  id: number;
  revision: Generated<number>;
}

// --- the customers' garages (0200) --------------------------------------------------------

/**
 * A bike of a customer's garage. Dates are `yyyy-mm-dd`. Tables that hang off a bike (its
 * service records) reference `my_vehicles.id` with ON DELETE CASCADE, so removing a bike
 * removes them too.
 */
export interface MyVehiclesTable {
  id: Generated<number>;
  user_id: number;
  /** a catalogue model's `vehicle_name`, or a name the customer typed */
  model: string;
  registration_number: string;
  date_of_purchase: string;
  last_service_date: string | null;
  number_of_kms: Generated<number>;
  insurance_provider: string | null;
  insurance_number: string | null;
  insurance_expiry: string | null;
  created_at: Generated<string>;
  updated_at: Generated<string>;
}

/** One service a garage bike has had; goes with its bike. */
export interface ServiceHistoriesTable {
  id: Generated<number>;
  my_vehicle_id: number;
  /** "free", "paid" or "don't know"; NULL when not given */
  service_type: string | null;
  service_date: string;
  kms: number;
  total_cost: number | null;
  created_at: Generated<string>;
  updated_at: Generated<string>;
}

// --- after-sales care (0700) ----------------------------------------------------------------

/** One service of a model's maker schedule. */
export interface ServiceSchedulesTable {
  id: Generated<number>;
  vehicle_id: number;
  /** "Free" or "paid" */
  service_type: string;
  service_number: number;
  /** months after purchase */
  number_of_days: number;
  total_kms: number;
}

export interface InsuranceRenewalsTable {
  id: Generated<number>;
  user_id: number;
  /** NULL once the bike has been removed from the garage */
  my_vehicle_id: number | null;
  name: string;
  mobile: string;
  email: string;
  address: string;
  model: string;
  registration_number: string;
  /** "yyyy-mm-dd" */
  manufacture_date: string;
  kms: number;
  insurance_company: string;
  policy_number: string;
  /** "yyyy-mm-dd" */
  expiry_date: string;
  created_at: Generated<string>;
}

export interface EnquiriesTable {
  id: Generated<number>;
  user_id: number | null;
  area_of_enquiry: string;
  name: string;
  mobile: string;
  email: string;
  address: string | null;
  comment: string | null;
  created_at: Generated<string>;
}

export interface FeedbacksTable {
  id: Generated<number>;
  user_id: number | null;
  name: string;
  mobile: string;
  email: string;
  title: string;
  description: string;
  created_at: Generated<string>;
}

// --- used vehicles (0800) -------------------------------------------------------------------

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

// --- loans and accessories (0600) --------------------------------------------------------

export interface LoanTenuresTable {
  id: Generated<number>;
  /** at least 1 */
  month: number;
  position: Generated<number>;
}

/** The newest row is the list the app shows and the mail sends. */
export interface FinanceDocumentsTable {
  id: Generated<number>;
  /** mark-up: headings, paragraphs, lists */
  document_list: string;
  updated_at: Generated<string>;
}

/** An address the document list was mailed to, and the signed-in customer who asked. */
export interface FinanceDocumentMailsTable {
  id: Generated<number>;
  email: string;
  user_id: number | null;
  requested_at: Generated<string>;
}

export interface AccessoriesTable {
  id: Generated<number>;
  model_id: number;
  position: Generated<number>;
  slug: string;
  /** picks the drawing of the accessory's picture (media/accessories.ts) */
  kind: string;
  title: string;
  description: string | null;
  /** main colour of the drawing, #rrggbb */
  hex: string;
}

// --- dealer directory (0100) ---------------------------------------------------------------

export interface DealersTable {
  id: Generated<number>;
  dealer_name: string;
  address: Generated<string>;
  email: Generated<string>;
  working_hours: Generated<string>;
  /** decimal degrees */
  lat: number;
  lon: number;
  landline1: Generated<string>;
  landline2: Generated<string>;
  mobile: Generated<string>;
  position: Generated<number>;
}

/** "Sales", "Service" or another facility; an outlet may list one more than once. */
export interface DealerTypesTable {
  id: Generated<number>;
  dealer_id: number;
  position: Generated<number>;
  type_name: string;
}

export interface DealerContactLabelsTable {
  id: Generated<number>;
  dealer_id: number;
  position: Generated<number>;
  label_name: string;
}

export interface DealerContactNumbersTable {
  id: Generated<number>;
  label_id: number;
  position: Generated<number>;
  number: string;
}

// --- booking rules and test-drive bookings (0101, 0102) ------------------------------------

/** "Book test drive" or "Book service" (lib/booking-slots.ts). */
export type BookingCategory = string;

/** Per category and weekday; times of day are wall-clock "HH:MM" in the dealership's zone. */
export interface BookingTimeControlsTable {
  id: Generated<number>;
  category: BookingCategory;
  /** lower-case English name, "monday" */
  weekday: string;
  days_prior: Generated<number>;
  open_time: string;
  close_time: string;
  updated_at: string;
}

/** One labelled number per form type ("Test Drive Booking", "Service Booking", …). */
export interface BookingHelplinesTable {
  id: Generated<number>;
  form_type: string;
  label: string;
  number: string;
}

/**
 * A test drive. `user_id` is NULL for a guest; `date` is "yyyy-mm-dd" and `time` "HH:MM" on the
 * dealership's wall clock; `cancelled` 1 marks a cancelled booking (kept, never deleted).
 */
export interface TestDriveBookingsTable {
  id: Generated<number>;
  user_id: number | null;
  name: string;
  mobile: string;
  email: string;
  address: string | null;
  model: string;
  date: string;
  time: string;
  request_pick_up: Generated<number>;
  sales_center: string;
  /** milliseconds since 1970 as the app sent it */
  booking_timestamp: number | null;
  test_drive_given: Generated<number>;
  cancelled: Generated<number>;
  created_at: Generated<string>;
  updated_at: Generated<string>;
}

// --- service bookings (0201) ----------------------------------------------------------------

/** A workshop service booked for a customer's own bike (`my_vehicle_id`) or for a friend's. */
export interface ServiceBookingsTable {
  id: Generated<number>;
  user_id: number | null;
  /** the customer's own bike; NULL for a friend's */
  my_vehicle_id: number | null;
  name: string;
  mobile: string;
  email: string;
  address: string | null;
  /** "free", "paid" or "don't know" */
  service_type: string;
  registration_number: string;
  model: string;
  milage: string;
  date: string;
  time: string;
  request_pick_up: Generated<number>;
  comments: string | null;
  /** milliseconds since 1970 as the app sent it */
  booking_timestamp: number | null;
  cancelled: Generated<number>;
  /** the workshop has done the service (0300) */
  service_done: Generated<number>;
  created_at: Generated<string>;
  updated_at: Generated<string>;
}

// --- notification centre and push (0500) -------------------------------------------------

/** The newest notification id the customer had when they last opened the notification centre. */
export interface NotificationBellsTable {
  user_id: number;
  seen_through: Generated<number>;
}

/** A push message waiting to be sent; the row goes once the message has gone out. */
export interface PushOutboxTable {
  id: Generated<number>;
  user_id: number;
  /** 'dev' (the development stand-in) or 'webpush' */
  channel: string;
  /** the device's registration id */
  token: string;
  /** the message as JSON */
  payload: string;
  /** milliseconds since 1970 */
  created_at: number;
  next_attempt_at: Generated<number>;
  attempts: Generated<number>;
  claimed_by: string | null;
  claimed_at: number | null;
}

// --- every table --------------------------------------------------------------------------

// --- accounts: mail and password resets (0400) ----------------------------------------------

/** A mail as sent (or, in development, kept in place of sending); `eml_file` names its copy. */
export interface OutboxMailsTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  text_body: string;
  html_body: string | null;
  eml_file: string | null;
  created_at: Generated<string>;
}

/** A reset link: only the sha256 of its token is kept; times are milliseconds since 1970. */
export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  app_releases: AppReleasesTable;
  user_app_versions: UserAppVersionsTable;

  banners: BannersTable;
  service_numbers: ServiceNumbersTable;
  notifications: NotificationsTable;

  outbox_mails: OutboxMailsTable;
  password_resets: PasswordResetsTable;

  vehicle_types: VehicleTypesTable;
  fuel_types: FuelTypesTable;
  gear_types: GearTypesTable;
  price_fields: PriceFieldsTable;
  vehicle_models: VehicleModelsTable;
  vehicle_model_fuel_types: VehicleModelFuelTypesTable;
  vehicle_model_transmissions: VehicleModelTransmissionsTable;
  vehicle_variants: VehicleVariantsTable;
  variant_price_lines: VariantPriceLinesTable;
  variant_price_values: VariantPriceValuesTable;
  vehicle_colors: VehicleColorsTable;
  vehicle_gallery_pictures: VehicleGalleryPicturesTable;
  variant_feature_groups: VariantFeatureGroupsTable;
  variant_feature_rows: VariantFeatureRowsTable;
  model_specification_groups: ModelSpecificationGroupsTable;
  model_specification_rows: ModelSpecificationRowsTable;
  catalogue_revision: CatalogueRevisionTable;

  my_vehicles: MyVehiclesTable;
  service_histories: ServiceHistoriesTable;
  service_bookings: ServiceBookingsTable;
  service_schedules: ServiceSchedulesTable;
  insurance_renewals: InsuranceRenewalsTable;
  enquiries: EnquiriesTable;
  feedbacks: FeedbacksTable;
  used_cars: UsedCarsTable;
  used_car_pictures: UsedCarPicturesTable;
  used_car_enquiries: UsedCarEnquiriesTable;

  loan_tenures: LoanTenuresTable;
  finance_documents: FinanceDocumentsTable;
  finance_document_mails: FinanceDocumentMailsTable;
  accessories: AccessoriesTable;

  dealers: DealersTable;
  dealer_types: DealerTypesTable;
  dealer_contact_labels: DealerContactLabelsTable;
  dealer_contact_numbers: DealerContactNumbersTable;
  booking_time_controls: BookingTimeControlsTable;
  booking_helplines: BookingHelplinesTable;
  test_drive_bookings: TestDriveBookingsTable;

  notification_bells: NotificationBellsTable;
  push_outbox: PushOutboxTable;
}
