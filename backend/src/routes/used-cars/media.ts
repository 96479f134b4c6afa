/*
 * Draws a used vehicle's picture as SVG on request. The car key and picture number select a
 * database row, whose style, view and colours go to renderBikeSvg; no image file is read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { BIKE_VIEW_CAPTIONS, renderBikeSvg } from '../../media/bikes.js';
import { findUsedCarPicture } from '../../repositories/used-cars.js';
import { SvgSchema } from '../../schemas/vehicles.js';

const Params = Type.Object({
  car: Type.String({ maxLength: 80 }),
  picture: Type.Integer({ minimum: 1, maximum: 1000 }),
});

/**
 * Pictures of the used vehicles, drawn like the new bikes' in the vehicle's colour:
 * /media/used-cars/<car>/<n>.svg is its n-th picture. The address parts are database keys only.
 */
const media: FastifyPluginAsyncTypebox = async (fastify) => {
  // Read once at registration, so db must already be on the instance when this plugin loads.
  const { db } = fastify;
  fastify.get(
    '/media/used-cars/:car/:picture.svg',
    { schema: { params: Params, response: replies({ 200: SvgSchema }) } },
    async (request, reply) => {
      const picture = await findUsedCarPicture(db, request.params.car, request.params.picture);
      if (!picture) throw new HttpError(404, 'There is no such picture.');
      const svg = renderBikeSvg({
        style: picture.body_style,
        view: picture.view,
        hex: picture.hex,
        accent: picture.accent_hex,
        title: `${picture.car_model} ${picture.car_variant} in ${picture.color}${BIKE_VIEW_CAPTIONS[picture.view]}`,
      });
      // The picture may be kept for one day (86400 seconds). An SVG opened directly is a document
      // of its own, so the policy blocks scripts and outside resources and allows only the inline
      // styles.
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(svg);
    },
  );
};

export default media;
