import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../../lib/http-error.js';
import { cachedJson } from '../../repositories/catalogue-cache.js';
import { listFuelTypes } from '../../repositories/vehicle-lookups.js';
import { getVehicleDetail, listVehicles } from '../../repositories/vehicles.js';

const VehicleParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }) });

const JSON_TYPE = 'application/json; charset=utf-8';

/** The catalogue feed and one model's details; open to guests. */
const vehicles: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;
  const { publicUrl } = fastify.config;
  const listKey = `vehicles|${publicUrl}`;

  // Nearly every screen reads the whole catalogue, so it is answered from the serialized
  // bytes kept until the catalogue changes (see invalidateCatalogueCache).
  fastify.get('/vehicles.json', async (_request, reply) =>
    reply.type(JSON_TYPE).send(await cachedJson(db, listKey, () => listVehicles(db, publicUrl))),
  );

  fastify.get(
    '/vehicles/:id.json',
    { schema: { params: VehicleParams } },
    async (request, reply) => {
      const { id } = request.params;
      const bytes = await cachedJson(db, `vehicle|${id}|${publicUrl}`, () =>
        getVehicleDetail(db, publicUrl, id),
      );
      if (!bytes) throw new HttpError(404, `There is no vehicle with the id ${id}.`);
      return reply.type(JSON_TYPE).send(bytes);
    },
  );

  fastify.get('/fuel_types.json', async () => listFuelTypes(db));
};

export default vehicles;
