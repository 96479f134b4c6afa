import fp from 'fastify-plugin';
import { readDealerTimeZone } from '../lib/dealer-time.js';

export interface AppConfig {
  /** Origin the app reaches us at, e.g. http://localhost:8080 (no trailing slash). */
  publicUrl: string;
  /** The dealership's time zone (DEALER_TIME_ZONE, default Asia/Kolkata); see lib/dealer-time. */
  dealerTimeZone: string;
}

interface ConfigOptions {
  publicUrl: string;
  /** Defaults to the DEALER_TIME_ZONE setting. */
  dealerTimeZone?: string;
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

export default fp<ConfigOptions>(
  async (fastify, opts) => {
    fastify.decorate('config', {
      publicUrl: normalizePublicUrl(opts.publicUrl),
      dealerTimeZone: opts.dealerTimeZone ?? readDealerTimeZone(),
    });
  },
  { name: 'config' },
);
