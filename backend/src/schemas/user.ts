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
