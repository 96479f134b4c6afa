import { Type } from 'typebox';
import { MyVehicleSchema } from './my-vehicle.js';

/** The customer's record as the app reads it (sign-in reply and users/<id>.json). */
export const UserRecordSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  mobile: Type.String(),
  address: Type.String(),
  date_of_birth: Type.Union([Type.String(), Type.Null()]),
  anniversary: Type.Union([Type.String(), Type.Null()]),
  badge: Type.Integer({ description: 'unread notifications' }),
  social_media: Type.Integer(),
  service_notification: Type.Boolean(),
  test_drive_notification: Type.Boolean(),
  insurance_notification: Type.Boolean(),
  offer_notification: Type.Boolean(),
  new_vehicles_notification: Type.Boolean(),
  used_car_notification: Type.Boolean(),
  my_vehicles: Type.Array(MyVehicleSchema, { description: "the customer's garage" }),
});

/** The envelope with the record as `response` (profile and settings saves). */
export const UserReplySchema = Type.Object({
  status: Type.String(),
  message: Type.String(),
  response: Type.Optional(UserRecordSchema),
});

/** A sign-in reply: the envelope with the record, and the bearer token for later calls. */
export const SignInReplySchema = Type.Object({
  ...UserReplySchema.properties,
  token: Type.Optional(Type.String({ description: 'bearer token of the new session' })),
});
