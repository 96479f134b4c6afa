import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';

export interface SecurityHeadersOptions {
  /** The built app; the inline scripts of its pages are allowed by their hashes. */
  staticDir?: string;
}

/** The sha256 sources of the inline scripts of the built app's HTML pages. */
export function inlineScriptHashes(staticDir: string | undefined): string[] {
  if (!staticDir) return [];
  const hashes = new Set<string>();
  for (const name of readdirSync(staticDir)) {
    if (!name.endsWith('.html')) continue;
    const html = readFileSync(join(staticDir, name), 'utf8');
    for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
      const body = match[1] ?? '';
      if (body.trim() === '') continue;
      hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
    }
  }
  return [...hashes];
}

/**
 * Security headers for every page the backend serves (the app, the reset page, the development
 * pages), with a content security policy the app lives within: its own scripts only, styles
 * inline too (Ionic sets them), pictures and calls to https origins the build may name.
 */
export default fp<SecurityHeadersOptions>(
  async (fastify, opts) => {
    await fastify.register(helmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'", ...inlineScriptHashes(opts.staticDir)],
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
          fontSrc: ["'self'", 'data:'],
          // Ionic's icons fetch their SVG from data: addresses.
          connectSrc: ["'self'", 'https:', 'data:'],
          workerSrc: ["'self'"],
          manifestSrc: ["'self'"],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'none'"],
        },
      },
      // The app may be served from another origin than the API (VITE_BASE_URL), and loads the
      // backend's pictures from there.
      crossOriginResourcePolicy: { policy: 'cross-origin' },
      crossOriginEmbedderPolicy: false,
      // Social sign-in opens the provider in a popup that hands its answer back to the app.
      crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    });
  },
  { name: 'security-headers' },
);
