import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { replies } from '../lib/envelope.js';
import { listSchedule } from '../repositories/service-schedules.js';

const ScheduleBody = Type.Object({
  // The garage sends null for a bike whose model is not in the catalogue.
  vehicle_id: Type.Optional(
    Type.Union([
      Type.Integer({ minimum: 0, maximum: 2 ** 31 - 1 }),
      Type.String({ pattern: '^[0-9]{1,9}$' }),
      Type.Null(),
    ]),
  ),
});

const ScheduleReply = Type.Array(
  Type.Object({
    service_schedule: Type.Object({
      id: Type.Integer(),
      vehicle_id: Type.Integer(),
      service_type: Type.String(),
      service_number: Type.Integer(),
      number_of_days: Type.Integer(),
      total_kms: Type.Integer(),
    }),
  }),
);

/** The maker's service schedule of a catalogue model: free and paid services. */
const schedules: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;
  fastify.post(
    '/schedules.json',
    { schema: { body: ScheduleBody, response: replies({ 200: ScheduleReply }) } },
    async (request) => {
      const { vehicle_id } = request.body;
      // No model, or one that is not in the catalogue: no schedule.
      if (vehicle_id === undefined || vehicle_id === null) return [];
      const rows = await listSchedule(db, Number(vehicle_id));
      return rows.map((row) => ({ service_schedule: row }));
    },
  );
};

export default schedules;
