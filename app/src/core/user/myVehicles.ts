/**
 * The customer vehicle record: one bike of a customer's garage, as the backend sends it and as
 * the garage, service, booking and insurance screens read it. The backend may send more fields;
 * they travel along untouched (the edit screen sends the whole record back).
 */
export interface MyVehicle {
  /** The record's identity; forms the path `my_vehicles/<id>.json`. */
  id: number;
  /** The owner's customer id. */
  user_id?: number | string;
  /** A catalogue model's `vehicle_name`, or a name the customer typed. */
  model: string;
  registration_number: string;
  /** Date text (`dd-mm-yyyy`) or an ISO date; see `formatDate`. */
  date_of_purchase: string;
  last_service_date?: string | null;
  /** Mileage in kilometres, a number or the text the customer typed. */
  number_of_kms: number | string | null;
  insurance_provider?: string | null;
  insurance_number?: string | null;
  insurance_expiry?: string | null;
  /** Set by the backend; `image_url` is a full web address, used unchanged. */
  default_vehicle_image?: { image_url: string } | null;
  [field: string]: unknown;
}

/** One element of the `get_my_vehicles.json` reply. */
export interface MyVehicleWrapper {
  my_vehicle: MyVehicle;
}

/** Whether a value has the shape of a customer vehicle record (an id and a model). */
export function isMyVehicle(value: unknown): value is MyVehicle {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    (typeof record.id === 'number' || typeof record.id === 'string') &&
    typeof record.model === 'string'
  );
}

/** The records of a garage reply (wrapped) that can be shown; malformed elements are left out. */
export function unwrapGarage(reply: unknown): MyVehicle[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .map((item: unknown) =>
      typeof item === 'object' && item !== null
        ? (item as { my_vehicle?: unknown }).my_vehicle
        : null,
    )
    .filter(isMyVehicle);
}

/** The bikes of a user record's `my_vehicles` (unwrapped); malformed elements are left out. */
export function garageOfUser(user: unknown): MyVehicle[] {
  if (typeof user !== 'object' || user === null) return [];
  const list = (user as { my_vehicles?: unknown }).my_vehicles;
  return Array.isArray(list) ? list.filter(isMyVehicle) : [];
}

/**
 * The alert of the service booking and insurance renewal forms when the customer's garage holds
 * no bike; its "OK" leads to the garage.
 */
export const NoBikesAlert = {
  title: 'Alert',
  text: 'No bikes within your Profile !<br>Please add a bike to proceed with request',
} as const;
