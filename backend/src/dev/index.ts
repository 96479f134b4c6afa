import type { FastifyPluginAsync } from 'fastify';
import facebook from './facebook.js';
import google from './google.js';
import maps from './maps.js';
import outbox from './outbox.js';

/**
 * The development stand-ins for the outside services, under /dev. They are never registered in
 * production, so they can never stand in for a real check there.
 */
const devStandIns: FastifyPluginAsync = async (fastify) => {
  await fastify.register(google);
  await fastify.register(facebook);
  await fastify.register(outbox);
  await fastify.register(maps);
};

export default devStandIns;
