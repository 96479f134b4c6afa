/** The request bodies and records of bookings, shared by the booking and change routes. */
import { Type, type Static } from 'typebox';
import { BodyUserId } from '../lib/customer-id.js';

/**
 * 2147483647, the largest signed 32-bit integer.
 */
const MAX_ID = 2 ** 31 - 1;

export const BookingParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: MAX_ID }) });

/**
 * Checks presence, type and length only. Date and time are plain text here, so "soon" would pass;
 * their meaning has to be checked by the code that uses this schema.
 */
export const TestDriveBody = Type.Object({
  name: Type.String({ maxLength: 200 }),
  mobile: Type.String({ maxLength: 32 }),
  email: Type.String({ maxLength: 254 }),
  address: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
  model: Type.String({ maxLength: 200 }),
  date: Type.String({ maxLength: 32 }),
  time: Type.String({ maxLength: 32 }),
  request_pick_up: Type.Optional(Type.Boolean()),
  sales_center: Type.Optional(Type.String({ maxLength: 200 })),
  user_id: BodyUserId,
  booking_timestamp: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
});

/**
 * Type and schema share one name: in a type position it is the static shape, in an expression the
 * schema. Deriving it keeps the two from drifting apart.
 */
export type TestDriveBody = Static<typeof TestDriveBody>;

/**
 * Fields that the body may omit, such as address and request_pick_up, are required here, so a
 * record has to supply a value, or null where the union allows it.
 */
export const TestDriveRecord = Type.Object({
  id: Type.Integer(),
  user_id: Type.Union([Type.Integer(), Type.Null()]),
  name: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
  address: Type.Union([Type.String(), Type.Null()]),
  model: Type.String(),
  date: Type.String(),
  time: Type.String(),
  request_pick_up: Type.Boolean(),
  sales_center: Type.String(),
  booking_timestamp: Type.Union([Type.Number(), Type.Null()]),
  test_drive_given: Type.Boolean(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/**
 * Text is limited in length but not to digits, so "12,500 km" passes; a number must be whole and
 * not negative.
 */
const Kms = Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 20 }), Type.Null()]);

/**
 * The bike can be missing or null, yet registration_number and model are required either way, so a
 * booking does not depend on a garage entry.
 */
export const ServiceBookingBody = Type.Object({
  my_vehicle_id: Type.Optional(
    Type.Union([Type.Integer({ minimum: 1, maximum: MAX_ID }), Type.Null()]),
  ),
  name: Type.String({ maxLength: 200 }),
  mobile: Type.String({ maxLength: 32 }),
  email: Type.String({ maxLength: 254 }),
  address: Type.Optional(Type.Union([Type.String({ maxLength: 1000 }), Type.Null()])),
  service_type: Type.String({ maxLength: 32 }),
  registration_number: Type.String({ maxLength: 60 }),
  model: Type.String({ maxLength: 200 }),
  milage: Type.Optional(Kms),
  date: Type.String({ maxLength: 32 }),
  time: Type.String({ maxLength: 32 }),
  request_pick_up: Type.Optional(Type.Boolean()),
  comments: Type.Optional(Type.Union([Type.String({ maxLength: 2000 }), Type.Null()])),
  user_id: BodyUserId,
  booking_timestamp: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
});

export type ServiceBookingBody = Static<typeof ServiceBookingBody>;

/**
 * The reply carries milage as text although the body also takes a number or null, so the value
 * must be converted before a record matches.
 */
export const ServiceBookingRecord = Type.Object({
  id: Type.Integer(),
  user_id: Type.Union([Type.Integer(), Type.Null()]),
  my_vehicle_id: Type.Union([Type.Integer(), Type.Null()]),
  name: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
  address: Type.Union([Type.String(), Type.Null()]),
  service_type: Type.String(),
  registration_number: Type.String(),
  model: Type.String(),
  milage: Type.String(),
  date: Type.String(),
  time: Type.String(),
  request_pick_up: Type.Boolean(),
  comments: Type.Union([Type.String(), Type.Null()]),
  booking_timestamp: Type.Union([Type.Number(), Type.Null()]),
  /** where it is in the workshop; only the service desk moves it */
  progress: Type.String(),
  /** the workshop's estimate in rupees */
  estimate: Type.Union([Type.Number(), Type.Null()]),
  created_at: Type.String(),
  updated_at: Type.String(),
});

/** A change is partial: a field left out stays as stored. */
export const TestDriveChangeBody = Type.Partial(TestDriveBody);
/**
 * Partial only makes the fields optional; their limits still hold. Null stays distinct from
 * absence: a null address is accepted as a value, a null name is not.
 */
export const ServiceChangeBody = Type.Partial(ServiceBookingBody);

/**
 * The id may be a number or digits. Nine digits reach at most 999999999, which stays under MAX_ID.
 * The notification_type is checked for length only.
 */
export const CancelBody = Type.Object({
  notification_type: Type.String({ maxLength: 40 }),
  booking_id: Type.Union([
    Type.Integer({ minimum: 1, maximum: MAX_ID }),
    Type.String({ pattern: '^[0-9]{1,9}$' }),
  ]),
  user_id: BodyUserId,
});

export const BookingListBody = Type.Object({ user_id: BodyUserId });

/** A booking of the customer's list: a test drive (it has `test_drive_given`) or a service. */
export const BookingRecord = Type.Union([TestDriveRecord, ServiceBookingRecord]);

/**
 * Either list may mix test drives and services. The schema does not say what makes a booking old;
 * that split is left to the code that fills it.
 */
export const BookingList = Type.Object({
  new_bookings: Type.Array(BookingRecord),
  old_bookings: Type.Array(BookingRecord),
});
