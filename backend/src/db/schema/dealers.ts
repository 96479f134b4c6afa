/** The dealer directory (0100). */
import type { Generated } from 'kysely';

export interface DealersTable {
  id: Generated<number>;
  dealer_name: string;
  /**
   * `Generated` here means an insert may leave the column out, while a read still gives a string,
   * never null.
   */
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

/**
 * Sits between a dealer and its numbers: a number refers to its label through `label_id` and has
 * no `dealer_id` of its own.
 */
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
  /**
   * Kept as text, so leading zeros and a plus sign survive.
   */
  number: string;
}

export interface DealerTables {
  dealers: DealersTable;
  dealer_types: DealerTypesTable;
  dealer_contact_labels: DealerContactLabelsTable;
  dealer_contact_numbers: DealerContactNumbersTable;
}
