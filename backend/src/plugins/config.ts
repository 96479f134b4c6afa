import fp from 'fastify-plugin';

export interface AppConfig {
  /** Origin the app reaches us at, e.g. http://localhost:8080 (no trailing slash). */
  publicUrl: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    config: AppConfig;
  }
}

/** Strips trailing slashes so `${publicUrl}/api/...` never doubles them. */
export function normalizePublicUrl(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Absolute address of a picture or file we serve under /api/media. */
export function mediaUrl(publicUrl: string, path: string): string {
  return `${normalizePublicUrl(publicUrl)}/api/media/${path.replace(/^\/+/, '')}`;
}

export default fp<AppConfig>(
  async (fastify, opts) => {
    fastify.decorate('config', { publicUrl: normalizePublicUrl(opts.publicUrl) });
  },
  { name: 'config' },
);
