/*
 * Draws bike pictures on request and sends them as WebP or SVG. The routes differ only in format
 * and in whether the address names a view; they all pass through one inner function, which checks
 * the view, finds the model's colour in the database, renders and sets the headers. An unknown
 * view, model or colour ends in the same 404.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import {
  BIKE_VIEW_CAPTIONS,
  isBikeView,
  renderBikeSvg,
  renderBikeWebp,
} from '../../media/bikes.js';
import { findColourPicture } from '../../repositories/vehicles.js';
import { SvgSchema } from '../../schemas/vehicles.js';

const Slug = Type.String({ maxLength: 80 });
const ColourParams = Type.Object({ model: Slug, colour: Slug });
const ViewParams = Type.Object({ model: Slug, colour: Slug, view: Type.String({ maxLength: 20 }) });

const WebpSchema = Type.Unknown({ description: 'a WebP picture', contentMediaType: 'image/webp' });

type Format = 'webp' | 'svg';

/**
 * Generated pictures of our models: /media/bikes/<model>/<colour>.webp is the side view,
 * /media/bikes/<model>/<colour>/<view>.webp the other angles, as the app shows them; the same
 * addresses ending in .svg serve the drawings themselves. The slugs only ever serve as database
 * keys, never as file paths.
 */
const media: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;

  async function sendPicture(
    reply: FastifyReply,
    format: Format,
    model: string,
    colour: string,
    view: string,
  ) {
    // An unknown view skips the query altogether.
    const picture = isBikeView(view) ? await findColourPicture(db, model, colour) : undefined;
    // The view is tested again because the test inside the expression above does not narrow its
    // type for the lines below, where it indexes the captions.
    if (!picture || !isBikeView(view)) throw new HttpError(404, 'There is no such picture.');
    const request = {
      style: picture.body_style,
      view,
      hex: picture.hex,
      accent: picture.accent_hex,
      title: `${picture.vehicle_name} in ${picture.color_name}${BIKE_VIEW_CAPTIONS[view]}`,
    };
    // Set before the formats part, so both carry them; 86400 seconds lets a cache keep a picture
    // for one day.
    reply
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff');
    if (format === 'webp') return reply.type('image/webp').send(await renderBikeWebp(request));
    // Only the SVG gets a content policy, because an SVG opened on its own is a document that
    // could run scripts or load other resources. This one allows inline styles and nothing else.
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(renderBikeSvg(request));
  }

  const schemas = { webp: WebpSchema, svg: SvgSchema };
  // Two formats times two address shapes make four routes. The "as const" keeps the literal types,
  // so that the format can index the schemas.
  for (const format of ['webp', 'svg'] as const) {
    // The address without a view always means the side view.
    fastify.get(
      `/media/bikes/:model/:colour.${format}`,
      { schema: { params: ColourParams, response: replies({ 200: schemas[format] }) } },
      (request, reply) =>
        sendPicture(reply, format, request.params.model, request.params.colour, 'side'),
    );

    fastify.get(
      `/media/bikes/:model/:colour/:view.${format}`,
      { schema: { params: ViewParams, response: replies({ 200: schemas[format] }) } },
      (request, reply) =>
        sendPicture(
          reply,
          format,
          request.params.model,
          request.params.colour,
          request.params.view,
        ),
    );
  }
};

export default media;
