/*
 * Lets a customer list, add, change and delete the service records of their own bikes. Listing and
 * adding go through ownBike, changing and deleting through findOwnServiceHistory, so ownership is
 * settled before a record is read out or written. The update and delete calls take only the record
 * id and therefore depend on that lookup coming first. Body values are converted by the care-rules
 * helpers on the way in, and recordOf shapes stored rows on the way out.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { Type, type Static } from 'typebox';
import type { Database } from '../../db/schema/index.js';
import { appDate, blank, refuse, wireAmount, wireDay, wireKms } from '../../lib/care-rules.js';
import { todayIn } from '../../lib/dealer-time.js';
import { EnvelopeSchema, replies, success } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { ownsVehicle } from '../../repositories/my-vehicles.js';
import {
  createServiceHistory,
  deleteServiceHistory,
  findOwnServiceHistory,
  listServiceHistories,
  updateServiceHistory,
} from '../../repositories/service-histories.js';
import type { ServiceHistoryRow } from '../../repositories/service-histories.js';

/**
 * Text is held to nine digits, so its largest value, 999999999, stays under the 2147483647 allowed
 * for numbers; some ten-digit texts would exceed it.
 */
const Id = Type.Union([
  Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }),
  Type.String({ pattern: '^[0-9]{1,9}$' }),
]);
const SERVICE_TYPES = ['free', 'paid', "don't know"];

/**
 * A record as the app writes it. The edit screen sends the whole record back, so fields not
 * listed (its id, timestamps) are accepted and ignored.
 */
const RecordBody = Type.Object({
  my_vehicle_id: Type.Optional(Id),
  service_type: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
  service_date: Type.Optional(Type.String({ maxLength: 40 })),
  kms: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
  total_cost: Type.Optional(
    Type.Union([Type.Number(), Type.String({ maxLength: 20 }), Type.Null()]),
  ),
});

/**
 * Type and cost are optional because recordOf leaves out the key when the stored value is null.
 */
const HistoryRecord = Type.Object({
  id: Type.Integer(),
  my_vehicle_id: Type.Integer(),
  service_type: Type.Optional(Type.String()),
  service_date: Type.String(),
  kms: Type.Integer(),
  total_cost: Type.Optional(Type.Number()),
});

const ListBody = Type.Object({ my_vehicle_id: Type.Optional(Id) });
const RecordParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }) });

const NO_BIKE = 'There is no such bike in your garage.';
const NO_RECORD = 'There is no such service record for your bikes.';

/** A stored record as the app reads it: absent type and cost left out, the date `dd-mm-yyyy`. */
function recordOf(row: ServiceHistoryRow) {
  return {
    id: row.id,
    my_vehicle_id: row.my_vehicle_id,
    ...(row.service_type === null ? {} : { service_type: row.service_type }),
    service_date: appDate(row.service_date),
    kms: row.kms,
    ...(row.total_cost === null ? {} : { total_cost: row.total_cost }),
  };
}

/**
 * Turns the sent type into what is stored: blank becomes null, a listed value is kept as text. The
 * comparison is exact, so "Free" is refused while "free" passes. The last return relies on refuse
 * not coming back.
 */
function serviceType(value: unknown): string | null {
  if (blank(value)) return null;
  if (!SERVICE_TYPES.includes(String(value))) {
    refuse('The service type must be "free", "paid" or "don\'t know".');
  }
  return String(value);
}

/** The customer's bike of a request, or 404 so that other customers' bikes cannot be probed. */
async function ownBike(
  db: Kysely<Database>,
  customerId: number,
  vehicleId: unknown,
): Promise<number> {
  // Blank has to be ruled out before the conversion, because Number('') is 0 and Number(undefined)
  // is NaN, and neither would lead to this message.
  if (blank(vehicleId)) refuse('Please say which bike the service record belongs to.');
  const id = Number(vehicleId);
  if (!(await ownsVehicle(db, customerId, id))) throw new HttpError(404, NO_BIKE);
  return id;
}

type RecordRequest = FastifyRequest<{ Body: Static<typeof RecordBody> }>;

async function listRecords(request: FastifyRequest<{ Body: Static<typeof ListBody> }>) {
  const { db } = request.server;
  // The `!` is for the compiler only: the handler relies on customerId having been set before it
  // runs.
  const customer = request.customerId!;
  const vehicleId = await ownBike(db, customer, request.body.my_vehicle_id);
  const rows = await listServiceHistories(db, customer, vehicleId);
  return rows.map((row) => ({ service_history: recordOf(row) }));
}

async function addRecord(request: RecordRequest) {
  const { db } = request.server;
  const today = () => todayIn(request.server.config.dealerTimeZone);
  const customer = request.customerId!;
  const body = request.body;
  // The bike is checked before the other fields, so a bike that is not the customer's gives 404
  // even when the date or the kilometres are missing too.
  const vehicleId = await ownBike(db, customer, body.my_vehicle_id);
  if (blank(body.service_date)) refuse('Select service date');
  if (blank(body.kms)) refuse('Please enter Kms');
  // The values are converted in the order written, before the insert is called. A refused one
  // therefore stores nothing, and with several bad values the customer sees the message of the
  // first.
  const row = await createServiceHistory(db, {
    my_vehicle_id: vehicleId,
    service_type: serviceType(body.service_type),
    service_date: wireDay(body.service_date, 'service date', today()),
    kms: wireKms(body.kms),
    total_cost: wireAmount(body.total_cost, 'total cost'),
  });
  return success('The service record has been added.', recordOf(row));
}

async function changeRecord(request: RecordRequest & { params: Static<typeof RecordParams> }) {
  const { db } = request.server;
  // A function rather than a value, so the dealership's day is worked out only when the body
  // carries a service_date.
  const today = () => todayIn(request.server.config.dealerTimeZone);
  const customer = request.customerId!;
  const stored = await findOwnServiceHistory(db, customer, request.params.id);
  if (!stored) throw new HttpError(404, NO_RECORD);
  const body = request.body;
  // The record stays with its bike: naming a bike that is not the customer's is refused,
  // naming another of theirs changes nothing.
  if (!blank(body.my_vehicle_id) && Number(body.my_vehicle_id) !== stored.my_vehicle_id) {
    await ownBike(db, customer, body.my_vehicle_id);
  }
  // Holds only fields present in the body. Here undefined means "not sent", so {"kms": 5200}
  // produces a change of kms alone.
  const changes: Parameters<typeof updateServiceHistory>[2] = {};
  // A sent but blank type becomes null and clears the stored one, whereas leaving the field out
  // keeps it.
  if (body.service_type !== undefined) changes.service_type = serviceType(body.service_type);
  if (body.service_date !== undefined) {
    // The date and the kilometres can be replaced but not cleared: a blank value is refused, just
    // as when a record is added.
    if (blank(body.service_date)) refuse('Select service date');
    changes.service_date = wireDay(body.service_date, 'service date', today());
  }
  if (body.kms !== undefined) {
    if (blank(body.kms)) refuse('Please enter Kms');
    changes.kms = wireKms(body.kms);
  }
  if (body.total_cost !== undefined) {
    changes.total_cost = wireAmount(body.total_cost, 'total cost');
  }
  // The update names the record by id alone; it is the lookup above that ties it to this customer.
  const row = await updateServiceHistory(db, stored.id, changes);
  // The record can disappear between the lookup and the update, which then returns no row; the
  // answer is the same 404.
  if (!row) throw new HttpError(404, NO_RECORD);
  return success('The service record has been updated.', recordOf(row));
}

async function deleteRecord(request: FastifyRequest<{ Params: Static<typeof RecordParams> }>) {
  const { db } = request.server;
  // This lookup must stay ahead of the delete, which receives no customer id and so cannot tell
  // whose record it removes.
  const stored = await findOwnServiceHistory(db, request.customerId!, request.params.id);
  if (!stored) throw new HttpError(404, NO_RECORD);
  await deleteServiceHistory(db, stored.id);
  return success('The service record has been deleted.');
}

/** The service log of the customer's bikes: list, add, change and delete records. */
const serviceHistories: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.post(
    '/get_service_histories.json',
    {
      schema: {
        body: ListBody,
        response: replies({ 200: Type.Array(Type.Object({ service_history: HistoryRecord })) }),
      },
    },
    listRecords,
  );

  fastify.post(
    '/service_histories.json',
    { schema: { body: RecordBody, response: replies({ 200: EnvelopeSchema(HistoryRecord) }) } },
    addRecord,
  );

  // The route pattern admits digits only, and RecordParams then limits the id to 1 through
  // 2147483647, so a longer number fails validation before the lookup.
  fastify.put(
    '/service_histories/:id(^\\d+).json',
    {
      schema: {
        params: RecordParams,
        body: RecordBody,
        response: replies({ 200: EnvelopeSchema(HistoryRecord) }),
      },
    },
    changeRecord,
  );

  fastify.delete(
    '/service_histories/:id(^\\d+).json',
    { schema: { params: RecordParams, response: replies({ 200: EnvelopeSchema() }) } },
    deleteRecord,
  );
};

export default serviceHistories;
