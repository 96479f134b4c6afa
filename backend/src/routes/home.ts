import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { replies } from '../lib/envelope.js';
import { HttpError } from '../lib/http-error.js';
import { sendCachedReply } from '../lib/cached-reply.js';
import { bannerSvg, bannerWebp, BANNERS } from '../media/banners.js';
import { listBanners } from '../repositories/banners.js';
import { cachedJson } from '../repositories/catalogue-cache.js';
import { listServiceNumbers } from '../repositories/service-numbers.js';
import { SvgSchema } from '../schemas/vehicles.js';

const BannerName = Type.Object({ name: Type.String({ pattern: '^[a-z0-9-]{1,64}$' }) });

const Banners = Type.Array(
  Type.Object({
    banner: Type.Object({
      id: Type.Integer(),
      title: Type.String(),
      image_url: Type.String({ description: 'below the API base, e.g. /media/banners/x.webp' }),
    }),
  }),
);

const WebpSchema = Type.Unknown({ description: 'a WebP picture', contentMediaType: 'image/webp' });

const ServiceNumbers = Type.Array(
  Type.Object({ contact_name: Type.String(), contact_number: Type.String() }),
);

const home: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;

  // Every home screen reads the banners: they are answered from bytes kept until the content
  // changes (the seed, a dealer command), like the catalogue's replies.
  fastify.get(
    '/banners.json',
    { schema: { response: replies({ 200: Banners }) }, compress: false },
    (request, reply) =>
      sendCachedReply(
        request,
        reply,
        cachedJson(db, 'banners', async () =>
          (await listBanners(db)).map((banner) => ({
            banner: {
              id: banner.id,
              title: banner.title,
              image_url: `/media/${banner.image_path}`,
            },
          })),
        ),
      ),
  );

  fastify.get(
    '/service_numbers.json',
    { schema: { response: replies({ 200: ServiceNumbers }) } },
    async () => listServiceNumbers(db),
  );

  // The drawn banners as the app shows them, made once per run: ahead of the first home screen.
  fastify.addHook('onReady', async () => {
    for (const { name } of BANNERS) void bannerWebp(name)?.catch(() => undefined);
  });

  fastify.get(
    '/media/banners/:name(^[a-z0-9-]+).webp',
    { schema: { params: BannerName, response: replies({ 200: WebpSchema }) } },
    async (request, reply) => {
      // Names are looked up among our own drawings, never used as a file path.
      const webp = await bannerWebp(request.params.name);
      if (!webp) throw new HttpError(404, 'There is no such banner.');
      return reply.type('image/webp').header('cache-control', 'public, max-age=86400').send(webp);
    },
  );

  // The drawings themselves, for addresses kept from before the app showed them as WebP.
  fastify.get(
    '/media/banners/:name(^[a-z0-9-]+).svg',
    { schema: { params: BannerName, response: replies({ 200: SvgSchema }) } },
    async (request, reply) => {
      // Names are looked up among our own drawings, never used as a file path.
      const svg = bannerSvg(request.params.name);
      if (!svg) throw new HttpError(404, 'There is no such banner.');
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .send(svg);
    },
  );
};

export default home;
