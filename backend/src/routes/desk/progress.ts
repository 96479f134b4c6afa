/*
 * Serves the workshop board and moves one card to another progress state. The read passes the
 * dealership's time zone to the board query. The move takes a target state and optional details,
 * hands them to the bookings service with the acting staff member, and answers with the moved card
 * rather than the whole board.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { actorOf } from '../../desk/guard.js';
import {
  ServiceProgressSchema as Progress,
  WorkshopBoardReply as BoardReply,
  WorkshopCardSchema as CardSchema,
} from '../../desk/replies.js';
import { IdParams } from '../../desk/wire.js';
import { moveOnBoard, workshopBoard } from '../../desk/workshop.js';
import { replies } from '../../lib/envelope.js';

const MoveBody = Type.Object({
  to: Progress,
  note: Type.Optional(Type.String({ maxLength: 500 })),
  estimate: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000_000 })),
  kilometres: Type.Optional(Type.Integer({ minimum: 0, maximum: 10_000_000 })),
});

const workshopStaff = { desk: ['service'] as const };

/** The service desk's board of the workshop, and the moves of a service along it. */
const progress: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get(
    '/desk/workshop',
    { config: workshopStaff, schema: { response: replies({ 200: BoardReply }) } },
    async () => workshopBoard(fastify.desk.db, fastify.config.dealerTimeZone),
  );
  fastify.post(
    '/desk/workshop/:id/progress',
    {
      config: workshopStaff,
      schema: {
        params: IdParams,
        body: MoveBody,
        response: replies({ 200: Type.Object({ card: CardSchema }) }),
      },
    },
    async (request) => {
      // Splits the target from the rest: a body of `to` and `note` gives details with the note
      // alone, and an omitted estimate stays absent instead of becoming 0.
      const { to, ...details } = request.body;
      const card = await moveOnBoard(
        fastify.bookings,
        actorOf(request),
        request.params.id,
        to,
        details,
      );
      return { card };
    },
  );
};

export default progress;
