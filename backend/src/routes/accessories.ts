import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { replies } from '../lib/envelope.js';
import { HttpError } from '../lib/http-error.js';
import { renderAccessorySvg } from '../media/accessories.js';
import { findAccessoryPicture, listAccessories } from '../repositories/accessories.js';
import { AccessoryListSchema } from '../schemas/finance.js';
import { SvgSchema } from '../schemas/vehicles.js';

const AccessoriesBody = Type.Object({
  // The app sends the model id as it keeps it: a number, or its digits as text.
  id: Type.Union([
    Type.Integer({ minimum: 1, maximum: 2 ** 31 - 1 }),
    Type.String({ pattern: '^[1-9][0-9]{0,9}$' }),
  ]),
});

const Slug = Type.String({ pattern: '^[a-z0-9][a-z0-9-]{0,79}$' });
const PictureParams = Type.Object({ model: Slug, accessory: Slug });

/** Each model's accessories and their pictures; open to guests. */
const accessories: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;
  const { publicUrl } = fastify.config;

  fastify.post(
    '/accessories_all.json',
    { schema: { body: AccessoriesBody, response: replies({ 200: AccessoryListSchema }) } },
    async (request) => {
      const id = Number(request.body.id);
      // An unknown model simply has no accessories.
      return id <= 2 ** 31 - 1 ? listAccessories(db, publicUrl, id) : [];
    },
  );

  // The slugs only ever serve as database keys, never as file paths.
  fastify.get(
    '/media/accessories/:model/:accessory.svg',
    { schema: { params: PictureParams, response: replies({ 200: SvgSchema }) } },
    async (request, reply) => {
      const picture = await findAccessoryPicture(
        db,
        request.params.model,
        request.params.accessory,
      );
      if (!picture) throw new HttpError(404, 'There is no such picture.');
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(renderAccessorySvg(picture));
    },
  );
};

export default accessories;
