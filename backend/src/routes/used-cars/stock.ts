/*
 * Offers the used vehicles in stock, the limits for the filter screen and the filtered list. The
 * two GET routes hand over repository results, while the filter route first turns the loosely
 * typed form fields into conditions with rangeBound and ticked. Both vehicle lists answer in the
 * same UsedCar shape.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { rangeBound } from '../../lib/range-bound.js';
import { filterUsedCars, listUsedCars, usedCarBounds } from '../../repositories/used-cars.js';

const Names = Type.Array(Type.String({ maxLength: 100 }), { maxItems: 100 });
/**
 * Unknown lets any value past the schema; the handler interprets it through rangeBound, which is
 * also given the field's name.
 */
const Bound = Type.Unknown({ description: 'a number, or the empty text for no condition' });
/**
 * Left open for the same reason as Bound: ticked does the checking and can name the field in its
 * message.
 */
const Tick = Type.Unknown({ description: 'true, false, or the empty text' });

const FilterBody = Type.Object({
  car_model: Type.Optional(Names),
  fuel_type: Type.Optional(Names),
  car_start_year: Type.Optional(Bound),
  car_end_year: Type.Optional(Bound),
  start_kms: Type.Optional(Bound),
  end_kms: Type.Optional(Bound),
  start_price: Type.Optional(Bound),
  end_price: Type.Optional(Bound),
  first_owner: Type.Optional(Tick),
  certified: Type.Optional(Tick),
});

const UsedCar = Type.Object({
  used_car: Type.Object({
    car_model: Type.String(),
    car_variant: Type.String(),
    certified: Type.Optional(Type.Boolean()),
    albums: Type.Array(Type.Object({ image_url: Type.String() })),
    kms: Type.Number(),
    car_year: Type.Number(),
    price: Type.Number(),
    registration_number: Type.String(),
    color: Type.String(),
    transmission: Type.String(),
    under_warranty: Type.Optional(Type.Unknown()),
    ownership: Type.String(),
    contact: Type.String(),
    dealer_name: Type.String(),
    fuel_type: Type.String(),
  }),
});

const Bounds = Type.Object({
  used_car_filter_label: Type.Array(Type.String()),
  minimum_car_year: Type.Number(),
  maximum_car_year: Type.Number(),
  minimum_kms: Type.Number(),
  maximum_kms: Type.Number(),
  minimum_price: Type.Number(),
  maximum_price: Type.Number(),
});

/**
 * A tick box of the filter: true is the condition; false (ticked and unticked), the empty text
 * (cleared) and absent (never touched) all mean no condition.
 */
function ticked(field: string, value: unknown): boolean {
  // Only the boolean true sets the condition. Look-alikes such as "true" or 1 match neither this
  // line nor the next and end in the 400.
  if (value === true) return true;
  if (value === false || value === '' || value === null || value === undefined) return false;
  throw new HttpError(400, `The field "${field}" must be true, false or the empty text.`);
}

/** The used vehicles in stock, the filter's choices and the filter itself; open to guests. */
const stock: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;

  fastify.get(
    '/used_cars.json',
    { schema: { response: replies({ 200: Type.Array(UsedCar) }) } },
    async () => listUsedCars(db),
  );

  // The single set of bounds is wrapped in an array, since the reply schema promises a list.
  fastify.get(
    '/used_car_filter_data.json',
    { schema: { response: replies({ 200: Type.Array(Bounds) }) } },
    async () => [await usedCarBounds(db)],
  );

  fastify.post(
    '/filter.json',
    { schema: { body: FilterBody, response: replies({ 200: Type.Array(UsedCar) }) } },
    async (request) => {
      const body = request.body;
      // The conditions are worked out before the query is called, so a tick that is refused means
      // no query runs. A missing list of models or fuel types becomes [], which makes it the same
      // as an empty selection. The names passed to rangeBound and ticked repeat the body's own
      // keys and must be kept in step with FilterBody.
      return filterUsedCars(db, {
        models: body.car_model ?? [],
        fuelTypes: body.fuel_type ?? [],
        startYear: rangeBound('car_start_year', body.car_start_year),
        endYear: rangeBound('car_end_year', body.car_end_year),
        startKms: rangeBound('start_kms', body.start_kms),
        endKms: rangeBound('end_kms', body.end_kms),
        startPrice: rangeBound('start_price', body.start_price),
        endPrice: rangeBound('end_price', body.end_price),
        firstOwner: ticked('first_owner', body.first_owner),
        certified: ticked('certified', body.certified),
      });
    },
  );
};

export default stock;
