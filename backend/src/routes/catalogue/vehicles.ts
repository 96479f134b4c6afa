import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { sendCachedReply } from '../../lib/cached-reply.js';
import { cachedJson } from '../../repositories/catalogue-cache.js';
import { listFuelTypes } from '../../repositories/vehicle-lookups.js';
import { getVehicleDetail, listVehicles } from '../../repositories/vehicles.js';
import { VehicleDetailSchema, VehicleListSchema } from '../../schemas/vehicles.js';

const VehicleParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }) });

const FuelTypes = Type.Array(Type.Object({ id: Type.Integer(), fuel: Type.String() }));

/** The catalogue feed and one model's details; open to guests. */
const vehicles: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;
  const { publicUrl } = fastify.config;
  const listKey = `vehicles|${publicUrl}`;

  // Nearly every screen reads the whole catalogue, so it is answered from the serialized and
  // compressed bytes kept until the catalogue changes (see invalidateCatalogueCache); they come
  // compressed already, past the compression plugin, and sent at once when they are ready.
  fastify.get(
    '/vehicles.json',
    { schema: { response: replies({ 200: VehicleListSchema }) }, compress: false },
    (request, reply) =>
      sendCachedReply(
        request,
        reply,
        cachedJson(db, listKey, () => listVehicles(db, publicUrl)),
      ),
  );

  fastify.get(
    '/vehicles/:id.json',
    {
      schema: { params: VehicleParams, response: replies({ 200: VehicleDetailSchema }) },
      compress: false,
    },
    async (request, reply) => {
      const { id } = request.params;
      const bytes = await cachedJson(db, `vehicle|${id}|${publicUrl}`, () =>
        getVehicleDetail(db, publicUrl, id),
      );
      if (!bytes) throw new HttpError(404, `There is no vehicle with the id ${id}.`);
      return sendCachedReply(request, reply, bytes);
    },
  );

  fastify.get('/fuel_types.json', { schema: { response: replies({ 200: FuelTypes }) } }, async () =>
    listFuelTypes(db),
  );
};

export default vehicles;
