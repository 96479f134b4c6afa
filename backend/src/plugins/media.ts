import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fp from 'fastify-plugin';
import { PhotoStore } from '../media/photo-store.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The uploaded photos of the used stock and the home banners, under the media folder. */
    photos: PhotoStore;
  }
}

export interface MediaPluginOptions {
  /** The media folder; without it a temporary one, removed when the backend closes. */
  dir?: string | undefined;
}

export default fp<MediaPluginOptions>(
  async (fastify, opts) => {
    const dir = opts.dir ?? mkdtempSync(join(tmpdir(), 'varnel-media-'));
    fastify.decorate('photos', new PhotoStore(dir));
    if (!opts.dir) {
      fastify.addHook('onClose', async () => rmSync(dir, { recursive: true, force: true }));
    }
  },
  { name: 'media' },
);
