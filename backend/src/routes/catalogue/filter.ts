import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { replies } from '../../lib/envelope.js';
import { rangeBound as bound } from '../../lib/range-bound.js';
import { findVehicles, getFilterBounds } from '../../repositories/vehicle-filter.js';
import { listVehicleTypes } from '../../repositories/vehicle-lookups.js';
import { VehicleListSchema } from '../../schemas/vehicles.js';

const Names = Type.Array(Type.String({ maxLength: 100 }), { maxItems: 50 });

// The app sends a number, or the empty text for an untouched range. Checked by rangeBound():
// with type coercion on, a schema union of text and number would turn the empty text into 0.
const Bound = Type.Unknown({ description: 'a number, or the empty text for no condition' });

const FindBody = Type.Object({
  vehicle_type: Type.Optional(Names),
  gear: Type.Optional(Names),
  transmission: Type.Optional(Names),
  seating: Type.Optional(Names),
  fuel_type: Type.Optional(Names),
  minimum_mileage: Type.Optional(Bound),
  maximum_mileage: Type.Optional(Bound),
  start_price: Type.Optional(Bound),
  end_price: Type.Optional(Bound),
});

const VehicleTypes = Type.Array(Type.Object({ id: Type.Integer(), vehicle_type: Type.String() }));

const Bounds = Type.Array(
  Type.Object({
    minimum_price: Type.Number(),
    maximum_price: Type.Number(),
    minimum_mileage: Type.Number(),
    maximum_mileage: Type.Number(),
  }),
);

/** The new-bike filter: its choices, its bounds and the search itself; open to guests. */
const filter: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;
  const { publicUrl } = fastify.config;

  fastify.get(
    '/type_of_vehicles.json',
    { schema: { response: replies({ 200: VehicleTypes }) } },
    async () => listVehicleTypes(db),
  );

  fastify.get(
    '/new_vehicle_filter_data.json',
    { schema: { response: replies({ 200: Bounds }) } },
    async () => [await getFilterBounds(db)],
  );

  // Seating has no meaning for two-wheelers and is accepted but not used.
  fastify.post(
    '/find.json',
    { schema: { body: FindBody, response: replies({ 200: VehicleListSchema }) } },
    async (request) => {
      const body = request.body;
      return findVehicles(db, publicUrl, {
        vehicleTypes: body.vehicle_type ?? [],
        gears: body.gear ?? [],
        fuelTypes: body.fuel_type ?? [],
        transmissions: body.transmission ?? [],
        minimumMileage: bound('minimum_mileage', body.minimum_mileage),
        maximumMileage: bound('maximum_mileage', body.maximum_mileage),
        startPrice: bound('start_price', body.start_price),
        endPrice: bound('end_price', body.end_price),
      });
    },
  );
};

export default filter;
