/** Booking rules and test-drive bookings (0101, 0102), service bookings (0201, 0300). */
import type { Generated } from 'kysely';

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
  /** where it is in the workshop: "booked", "received", "in progress", "ready", "delivered", "cancelled" (0710) */
  progress: Generated<string>;
  /** the workshop's estimate in rupees */
  estimate: number | null;
  /** the note that went with the last move */
  progress_note: string | null;
  /** when the progress last moved (ISO time) */
  progress_at: string | null;
  created_at: Generated<string>;
  updated_at: Generated<string>;
}

/** Per customer, how many times their bookings have been written (counted by triggers, 1040). */
export interface BookingRevisionsTable {
  user_id: number;
  revision: number | string;
}

export interface BookingTables {
  booking_time_controls: BookingTimeControlsTable;
  booking_helplines: BookingHelplinesTable;
  test_drive_bookings: TestDriveBookingsTable;
  service_bookings: ServiceBookingsTable;
  booking_revisions: BookingRevisionsTable;
}
