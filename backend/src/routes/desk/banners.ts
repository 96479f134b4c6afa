/*
 * Serves the staff side of the banner list: reading it, adding pictures, changing the order and
 * removing one. The handlers hold no rules of their own; each passes the desk's database to a
 * function of desk/banners.js and wraps the list it returns in `items`. Every route thus answers
 * with the same reply shape, and a page can redraw from any answer without a second read.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import {
  addBanners,
  MAX_BANNERS,
  orderBanners,
  removeBanner,
  listDeskBanners,
} from '../../desk/banners.js';
import { actorOf } from '../../desk/guard.js';
import { BannersReply as ListReply } from '../../desk/replies.js';
import { IdParams } from '../../desk/wire.js';
import { replies } from '../../lib/envelope.js';
import { acceptPictureUploads, receivePictures } from '../../media/upload.js';

/**
 * The cap is four times MAX_BANNERS, so this only bounds the size of the request; which ids make a
 * valid order is left to orderBanners.
 */
const OrderBody = Type.Object(
  { ids: Type.Array(IdParams.properties.id, { maxItems: MAX_BANNERS * 4 }) },
  { additionalProperties: false },
);

const salesOrOwner = { desk: ['sales'] as const };

/** The home screen's banners: upload, order and remove. */
const banners: FastifyPluginAsyncTypebox = async (fastify) => {
  const { desk, photos } = fastify;
  // Awaited before the routes are declared, so that the upload support is in place when the POST
  // route is added.
  await acceptPictureUploads(fastify);

  fastify.get(
    '/desk/banners',
    { config: salesOrOwner, schema: { response: replies({ 200: ListReply }) } },
    async () => ({ items: await listDeskBanners(desk.db) }),
  );

  fastify.post(
    '/desk/banners',
    {
      config: salesOrOwner,
      schema: {
        consumes: ['multipart/form-data'],
        description: 'form fields `title` (text) and `photo`, one per picture',
        response: replies({ 200: ListReply }),
      },
    },
    async (request) => {
      // The form has no body schema, so its parts are first read here.
      const { files, fields } = await receivePictures(request);
      // A form without a `title` field still goes on, with an empty title.
      const title = fields.title ?? '';
      return { items: await addBanners(desk.db, photos, actorOf(request), title, files) };
    },
  );

  fastify.put(
    '/desk/banners/order',
    {
      config: salesOrOwner,
      schema: { body: OrderBody, response: replies({ 200: ListReply }) },
    },
    async (request: FastifyRequest<{ Body: Static<typeof OrderBody> }>) => ({
      items: await orderBanners(desk.db, actorOf(request), request.body.ids),
    }),
  );

  fastify.delete(
    '/desk/banners/:id',
    {
      config: salesOrOwner,
      schema: { params: IdParams, response: replies({ 200: ListReply }) },
    },
    async (request: FastifyRequest<{ Params: Static<typeof IdParams> }>) => ({
      items: await removeBanner(desk.db, photos, actorOf(request), request.params.id),
    }),
  );
};

export default banners;
