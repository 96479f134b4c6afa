import type { FastifyPluginAsync } from 'fastify';

/**
 * Every route in this folder (and below) is for signed-in customers only: a request without a
 * valid token gets 401 before the route runs. The folder name is not part of the address.
 */
const memberOnly: FastifyPluginAsync = async (fastify) => {
  fastify.addHook('preHandler', fastify.requireCustomer);
};

export default memberOnly;
