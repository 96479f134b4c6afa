import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';

export interface StaticPluginOptions {
  /** The built app (app/dist). */
  root: string;
}

/** Serves the built phone app at `/`; the errors plugin falls back to its index.html. */
export default fp<StaticPluginOptions>(
  async (fastify, opts) => {
    await fastify.register(fastifyStatic, {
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
  },
  { name: 'static' },
);
