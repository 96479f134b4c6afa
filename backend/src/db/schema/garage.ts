/** The customers' garages (0200). */
import type { Generated } from 'kysely';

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
  /** NULL when the customer left it empty: not known */
  number_of_kms: number | null;
  insurance_provider: string | null;
  insurance_number: string | null;
  insurance_expiry: string | null;
  created_at: Generated<string>;
  updated_at: Generated<string>;
  /**
   * 1 for an older bike of a registration number its garage held twice before numbers were
   * refused the second time; left out of the unique index until its number changes
   */
  registration_duplicate: Generated<number>;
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
  /** the workshop's note, on a record written when a booked service is delivered (0710) */
  note: Generated<string | null>;
  created_at: Generated<string>;
  updated_at: Generated<string>;
}

export interface GarageTables {
  my_vehicles: MyVehiclesTable;
  service_histories: ServiceHistoriesTable;
}
