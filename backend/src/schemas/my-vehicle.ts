import { Type } from 'typebox';

/** A bike of the customer's garage as the app reads it (dates `dd-mm-yyyy`). */
export const MyVehicleSchema = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  model: Type.String(),
  registration_number: Type.String(),
  date_of_purchase: Type.String(),
  last_service_date: Type.Union([Type.String(), Type.Null()]),
  /** null: not known */
  number_of_kms: Type.Union([Type.Integer(), Type.Null()]),
  insurance_provider: Type.Union([Type.String(), Type.Null()]),
  insurance_number: Type.Union([Type.String(), Type.Null()]),
  insurance_expiry: Type.Union([Type.String(), Type.Null()]),
  default_vehicle_image: Type.Object({ image_url: Type.String() }),
});
