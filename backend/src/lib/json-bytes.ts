import type { FastifyReply } from 'fastify';

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * Sends cached reply bytes, made by JSON.stringify from a value of the route's reply schema;
 * Fastify sends a Buffer as it is, past the schema's serializer (hence the cast).
 */
export function sendJsonBytes(reply: FastifyReply, bytes: Buffer | null) {
  return reply.type(JSON_TYPE).send((bytes ?? Buffer.from('[]')) as never);
}
