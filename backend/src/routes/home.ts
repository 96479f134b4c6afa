import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../lib/http-error.js';
import { bannerSvg } from '../media/banners.js';
import { listBanners } from '../repositories/banners.js';
import { listServiceNumbers } from '../repositories/service-numbers.js';

const BannerName = Type.Object({ name: Type.String({ pattern: '^[a-z0-9-]{1,64}$' }) });

const home: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;

  fastify.get('/banners.json', async () =>
    (await listBanners(db)).map((banner) => ({
      banner: { id: banner.id, title: banner.title, image_url: `/media/${banner.image_path}` },
    })),
  );

  fastify.get('/service_numbers.json', async () => listServiceNumbers(db));

  fastify.get(
    '/media/banners/:name(^[a-z0-9-]+).svg',
    { schema: { params: BannerName } },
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
