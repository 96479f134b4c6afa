/** After-sales care (0700). */
import type { Generated } from 'kysely';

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

/**
 * Model, registration number and contact details are columns of the row itself, so a renewal stays
 * readable after `my_vehicle_id` has become NULL.
 */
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
  /**
   * `Generated` makes the column optional on insert; a row written without it relies on the
   * database's default.
   */
  created_at: Generated<string>;
}

export interface EnquiriesTable {
  id: Generated<number>;
  /**
   * NULL when no account is tied to the enquiry; name, mobile and email are required either way,
   * so a reply never depends on a user row.
   */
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

/**
 * Keys are the SQL table names Kysely checks queries against, so renaming a table means changing
 * its key here too.
 */
export interface CareTables {
  service_schedules: ServiceSchedulesTable;
  insurance_renewals: InsuranceRenewalsTable;
  enquiries: EnquiriesTable;
  feedbacks: FeedbacksTable;
}
