import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import cors from '@fastify/cors';
import type { onRequestHookHandler } from 'fastify';
import fp from 'fastify-plugin';
import helmet, { type HelmetOptions } from 'helmet';

export interface SecurityHeadersOptions {
  /** The built app; the inline scripts of its pages are allowed by their hashes. */
  staticDir?: string;
  /** Other folders of pages we serve whose inline scripts are allowed too. */
  pageDirs?: string[];
  /**
   * Origins of web apps that may call the API from another origin (the app built with
   * `VITE_BASE_URL` naming this backend); none by default, so only our own pages may.
   */
  corsOrigins?: string[];
}

/** The sha256 sources of the inline scripts of the HTML pages in the given folders. */
export function inlineScriptHashes(...dirs: Array<string | undefined>): string[] {
  const hashes = new Set<string>();
  for (const dir of dirs) {
    if (!dir) continue;
    for (const name of readdirSync(dir)) {
      if (!name.endsWith('.html')) continue;
      const html = readFileSync(join(dir, name), 'utf8');
      for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)) {
        const body = match[1] ?? '';
        if (body.trim() === '') continue;
        hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
      }
    }
  }
  return [...hashes];
}

/** CORS_ORIGINS: a comma-separated list of origins, e.g. `https://app.varneldorvik.in`. */
export function readCorsOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const origins = (env.CORS_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  for (const origin of origins) {
    if (!/^https?:\/\/[^/\s]+$/i.test(origin)) {
      throw new Error(`CORS_ORIGINS must list origins such as https://example.in, not "${origin}"`);
    }
  }
  return origins;
}

/**
 * The headers helmet sets for a configuration: they depend on nothing in the request, so they
 * are worked out once and each reply only copies them.
 */
export function helmetHeaders(options: Readonly<HelmetOptions>): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader() {},
  };
  let failed: unknown;
  helmet(options)(
    {} as IncomingMessage,
    recorder as unknown as ServerResponse,
    (error?: unknown) => (failed = error),
  );
  if (failed) throw failed;
  return headers;
}

/** The pages' policy: their own scripts only, styles inline too (Ionic sets them). */
export function pageHeaders(scriptHashes: readonly string[]): Record<string, string> {
  return helmetHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...scriptHashes],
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
}

/** What the API's JSON carries: it is never a page, so it needs no page policy. */
export const API_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
};

/**
 * JSON services: the API (but its pictures, which a browser may open as a page) and the
 * development geocoder. Everything else the backend serves is a page or a page's file: the app,
 * the reset page, the development pages, the desk.
 */
const JSON_SERVICE = /^\/(?:api\/(?!media\/)|maps\/)/;

export function isJsonService(url: string): boolean {
  return JSON_SERVICE.test(url);
}

/**
 * Security headers by address: the content security policy and its friends on every page, only
 * `X-Content-Type-Options` on the API's JSON, and CORS for the API limited to the configured
 * origins (none by default).
 */
export default fp<SecurityHeadersOptions>(
  async (fastify, opts) => {
    const page = pageHeaders(inlineScriptHashes(opts.staticDir, ...(opts.pageDirs ?? [])));
    const setHeaders: onRequestHookHandler = (request, reply, done) => {
      reply.headers(isJsonService(request.url) ? API_HEADERS : page);
      done();
    };
    fastify.addHook('onRequest', setHeaders);

    const origins = new Set(opts.corsOrigins ?? []);
    if (origins.size > 0) {
      await fastify.register(cors, {
        // Pages and their files are never read across origins; the API by the listed apps.
        delegator: (request, callback) => {
          const origin = request.headers.origin;
          callback(null, {
            origin: isJsonService(request.url ?? '') && origin !== undefined && origins.has(origin),
            methods: ['GET', 'POST', 'PUT', 'DELETE'],
            allowedHeaders: ['content-type', 'authorization'],
            // Customers sign in with a bearer token, never a cookie.
            credentials: false,
            maxAge: 600,
          });
        },
      });
    }
  },
  { name: 'security-headers' },
);
