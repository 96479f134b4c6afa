/*
 * Draws one grey commuter bike from the side when the module loads and answers each request for
 * the garage picture with that same SVG.
 */
import type { FastifyPluginAsync } from 'fastify';
import { replies } from '../lib/envelope.js';
import { renderBikeSvg } from '../media/bikes.js';
import { SvgSchema } from '../schemas/vehicles.js';

const GENERIC_BIKE = renderBikeSvg({
  style: 'commuter',
  view: 'side',
  hex: '#8a8f98',
  accent: null,
  title: 'Your bike',
});

/** The picture of a garage bike whose model is not one of the catalogue's. */
const garageMedia: FastifyPluginAsync = async (fastify) => {
  // Nothing in the request changes the picture, so shared caches may keep it for 86400 seconds,
  // which is one day.
  fastify.get(
    '/media/garage/bike.svg',
    { schema: { response: replies({ 200: SvgSchema }) } },
    (_request, reply) =>
      reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(GENERIC_BIKE),
  );
};

export default garageMedia;
