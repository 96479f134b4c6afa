/*
 * Keeps a customer's garage by listing, adding, changing and removing bikes. Each handler first
 * settles the customer through checkCustomer and passes that id to the repository along with any
 * bike id. Adding and changing send the body through readBike, which yields either values to store
 * or a message for the customer, and then read the bike back for the reply. Bad input and
 * duplicate registrations come back as failure envelopes, while a bike that is not found is thrown
 * as a 404.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { todayIn } from '../../lib/dealer-time.js';
import { EnvelopeSchema, failure, replies, success } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { readBike } from '../../lib/my-vehicle-rules.js';
import { assertSameCustomer } from '../../plugins/auth.js';
import { MyVehicleSchema } from '../../schemas/my-vehicle.js';
import {
  createMyVehicle,
  DUPLICATE_REGISTRATION,
  deleteMyVehicle,
  findMyVehicle,
  findOwnVehicleRow,
  listMyVehicles,
  updateMyVehicle,
} from '../../repositories/my-vehicles.js';

const CustomerId = Type.Union([Type.Integer(), Type.String({ maxLength: 20 })]);
const Text = (maxLength: number) => Type.String({ maxLength });
const NullableText = (maxLength: number) => Type.Union([Type.String({ maxLength }), Type.Null()]);

/**
 * A bike as the app sends it. The edit screen sends the whole record back, so fields that are
 * not listed here (the id, the picture) are accepted and ignored.
 */
const BikeBody = Type.Object({
  user_id: Type.Optional(CustomerId),
  model: Type.Optional(Text(100)),
  registration_number: Type.Optional(Text(60)),
  date_of_purchase: Type.Optional(NullableText(40)),
  last_service_date: Type.Optional(NullableText(40)),
  number_of_kms: Type.Optional(
    Type.Union([Type.Integer({ minimum: 0 }), Type.String({ maxLength: 20 }), Type.Null()]),
  ),
  insurance_provider: Type.Optional(NullableText(100)),
  insurance_number: Type.Optional(NullableText(60)),
  insurance_expiry: Type.Optional(NullableText(40)),
});

/**
 * The body may leave out user_id, and the list is then made for the token's customer.
 */
const GarageBody = Type.Object({ user_id: Type.Optional(CustomerId) });
const BikeParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }) });

type BikeRequest = FastifyRequest<{ Body: Static<typeof BikeBody> }>;

const NOT_YOURS = 'There is no such bike in your garage.';

/** A `user_id` in a body may only name the token's customer. */
function checkCustomer(
  request: Parameters<typeof assertSameCustomer>[0],
  userId: number | string | undefined,
): number {
  // Without a user_id the token's id is compared with itself and passes. An empty string is not
  // replaced by ??, so it goes into the comparison as sent.
  assertSameCustomer(request, userId ?? request.customerId);
  return request.customerId;
}

async function listBikes(request: FastifyRequest<{ Body: Static<typeof GarageBody> }>) {
  const { db } = request.server;
  const { publicUrl } = request.server.config;
  const customer = checkCustomer(request, request.body.user_id);
  const bikes = await listMyVehicles(db, customer, publicUrl);
  // Each bike is wrapped in its own my_vehicle object, the shape the route's response schema
  // declares.
  return bikes.map((bike) => ({ my_vehicle: bike }));
}

async function addBike(request: BikeRequest) {
  const { db } = request.server;
  const { publicUrl, dealerTimeZone } = request.server.config;
  const customer = checkCustomer(request, request.body.user_id);
  // There is no stored bike to compare with yet, hence undefined; changeBike passes the stored row
  // in this place.
  const outcome = readBike(request.body, undefined, todayIn(dealerTimeZone));
  if (!outcome.ok) return failure(outcome.message);
  const { values } = outcome;
  // Fields absent from values still need something to store: the first three fall back to an empty
  // string, the others to null.
  const id = await createMyVehicle(db, {
    user_id: customer,
    model: values.model ?? '',
    registration_number: values.registration_number ?? '',
    date_of_purchase: values.date_of_purchase ?? '',
    last_service_date: values.last_service_date ?? null,
    number_of_kms: values.number_of_kms ?? null,
    insurance_provider: values.insurance_provider ?? null,
    insurance_number: values.insurance_number ?? null,
    insurance_expiry: values.insurance_expiry ?? null,
  });
  // No id means the registration number is already taken. The failure is returned and not thrown,
  // so it goes out with status 200 and the app reads the outcome from the envelope.
  if (id === undefined) return failure(DUPLICATE_REGISTRATION);
  return success(
    'Your bike has been added to your garage.',
    await findMyVehicle(db, customer, id, publicUrl),
  );
}

async function changeBike(request: BikeRequest & { params: Static<typeof BikeParams> }) {
  const { db } = request.server;
  const { publicUrl, dealerTimeZone } = request.server.config;
  const customer = checkCustomer(request, request.body.user_id);
  const { id } = request.params;
  // The stored row is loaded first because readBike needs it to judge the change, and a bike
  // missing from this garage ends here with a 404.
  const stored = await findOwnVehicleRow(db, customer, id);
  if (!stored) throw new HttpError(404, NOT_YOURS);
  const outcome = readBike(request.body, stored, todayIn(dealerTimeZone));
  if (!outcome.ok) return failure(outcome.message);
  // This is judged by the values readBike returned, not by the body, since the edit screen sends
  // the whole record. With only number_of_kms, say 12500, the reply speaks of the mileage; with a
  // model beside it, the reply speaks of the bike. It affects the message alone.
  const onlyMileage = Object.keys(outcome.values).every((key) => key === 'number_of_kms');
  const updated = await updateMyVehicle(db, customer, id, outcome.values);
  // The bike was found above, but it can be removed by another request before the update runs, so
  // the result is checked again.
  if (updated === 'not-found') throw new HttpError(404, NOT_YOURS);
  if (updated === 'duplicate') return failure(DUPLICATE_REGISTRATION);
  return success(
    onlyMileage ? 'The mileage has been updated.' : 'Your bike has been updated.',
    await findMyVehicle(db, customer, id, publicUrl),
  );
}

async function removeBike(request: FastifyRequest<{ Params: Static<typeof BikeParams> }>) {
  const { db } = request.server;
  // The delete route declares no body, so there is no user_id to compare and the token's customer
  // is used.
  const customer = checkCustomer(request, undefined);
  // Nothing deleted means the same 404 as for a change to a bike that is not in the garage.
  if (!(await deleteMyVehicle(db, customer, request.params.id))) {
    throw new HttpError(404, NOT_YOURS);
  }
  return success('The bike has been removed from your garage.');
}

/** The signed-in customer's garage: list, add, change and remove bikes. */
const myVehicles: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.post(
    '/get_my_vehicles.json',
    {
      schema: {
        body: GarageBody,
        response: replies({ 200: Type.Array(Type.Object({ my_vehicle: MyVehicleSchema })) }),
      },
    },
    listBikes,
  );

  fastify.post(
    '/my_vehicles.json',
    { schema: { body: BikeBody, response: replies({ 200: EnvelopeSchema(MyVehicleSchema) }) } },
    addBike,
  );

  // The path accepts digits only, and BikeParams then sets the range: 0 matches the path but is
  // refused, because the smallest id is 1.
  fastify.put(
    '/my_vehicles/:id(^\\d+).json',
    {
      schema: {
        params: BikeParams,
        body: BikeBody,
        response: replies({ 200: EnvelopeSchema(MyVehicleSchema) }),
      },
    },
    changeBike,
  );

  fastify.delete(
    '/my_vehicles/:id(^\\d+).json',
    { schema: { params: BikeParams, response: replies({ 200: EnvelopeSchema() }) } },
    removeBike,
  );
};

export default myVehicles;
