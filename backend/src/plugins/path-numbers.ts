import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../lib/http-error.js';

interface ParamsSchema {
  properties?: Record<string, { type?: unknown }>;
}

const DIGITS = /^[0-9]{1,10}$/;

/**
 * A number in a path is written in decimal digits. The validator would also take "Infinity",
 * "1e3", "0x10" or " 7" for an integer part and hand the route a number nobody wrote, so such a
 * path is refused first, like any other malformed one.
 */
export function checkPathNumbers(request: FastifyRequest): void {
  const schema = request.routeOptions.schema?.params as ParamsSchema | undefined;
  const properties = schema?.properties;
  if (!properties) return;
  const params = (request.params ?? {}) as Record<string, unknown>;
  for (const [name, property] of Object.entries(properties)) {
    if (property.type !== 'integer' && property.type !== 'number') continue;
    const value = params[name];
    if (typeof value === 'string' && !DIGITS.test(value)) {
      throw new HttpError(400, `The "${name}" in the address must be a whole number.`);
    }
  }
}

/** Whether a route's path has a number part, the only routes the check is added to. */
function hasNumberParams(schema: ParamsSchema | undefined): boolean {
  return Object.values(schema?.properties ?? {}).some(
    (property) => property.type === 'integer' || property.type === 'number',
  );
}

export default fp(
  async (fastify) => {
    fastify.addHook('onRoute', (route) => {
      if (!hasNumberParams(route.schema?.params as ParamsSchema | undefined)) return;
      const check = async (request: FastifyRequest) => checkPathNumbers(request);
      const own = route.preValidation;
      route.preValidation = own === undefined ? [check] : [check, ...[own].flat()];
    });
  },
  { name: 'path-numbers' },
);
