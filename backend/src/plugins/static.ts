import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

export interface StaticPluginOptions {
  /** The built app (app/dist). */
  root: string;
}

/** Serves the built phone app at `/`; the errors plugin falls back to its index.html. */
/** Addresses under the API, the geocoder and the stand-ins, which are never files. */
const SERVICE_PATH = /^\/(?:api|maps|dev)(?:[/?]|$)/;

export default fp<StaticPluginOptions>(
  async (fastify, opts) => {
    // In a context of its own, so that the hook below guards the file routes only.
    await fastify.register(async (files) => {
      // Whatever their shape (/api//x, /api/%00.json), service addresses get their service's own
      // 404 with the envelope, never the file server's answer.
      files.addHook('onRequest', async (request, reply) => {
        if (SERVICE_PATH.test(request.url)) reply.callNotFound();
      });
      await files.register(fastifyStatic, {
        root: opts.root,
        prefix: '/',
        wildcard: true,
        // The build writes .br and .gz beside each file; the one the browser takes is sent.
        preCompressed: true,
        // Vite names everything under assets/ by content hash, so it never changes in place.
        setHeaders(reply, path) {
          if (/[\\/]assets[\\/]/.test(path)) {
            reply.header('cache-control', 'public, max-age=31536000, immutable');
          } else {
            reply.header('cache-control', 'no-cache');
          }
        },
      });
    });
  },
  { name: 'static' },
);
