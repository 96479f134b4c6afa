import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { failure } from '../lib/envelope.js';
import { backendDir } from '../settings.js';

export interface DeskStaticOptions {
  /** The built desk (desk/dist); DESK_DIR or the repository's desk/dist when absent. */
  root?: string;
}

/** Where the built desk is found when no folder is named. */
export function defaultDeskDir(env: NodeJS.ProcessEnv = process.env): string {
  return env.DESK_DIR
    ? resolve(backendDir, env.DESK_DIR)
    : resolve(backendDir, '..', 'desk', 'dist');
}

/**
 * The desk's own page policy: its scripts and styles are files of its own (the build inlines
 * nothing), it talks to its own origin only, and no other site may frame it.
 */
export const DESK_CSP = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "object-src 'none'",
].join('; ');

function deskHeaders(reply: FastifyReply): void {
  reply.header('content-security-policy', DESK_CSP);
  reply.header('x-frame-options', 'DENY');
  reply.header('referrer-policy', 'no-referrer');
  reply.header('cross-origin-opener-policy', 'same-origin');
  reply.header('cross-origin-resource-policy', 'same-origin');
  reply.header('permissions-policy', 'camera=(), microphone=(), geolocation=(), payment=()');
  reply.header('x-robots-tag', 'noindex, nofollow');
}

/**
 * Serves the staff's desk at /desk/: its files, and its index.html for every other address under
 * it, so that a reload on /desk/leads opens the desk on that page.
 */
export default fp<DeskStaticOptions>(
  async (fastify, opts) => {
    const root = opts.root ?? defaultDeskDir();
    const indexFile = join(root, 'index.html');
    const built = existsSync(indexFile);
    const index = built ? readFileSync(indexFile) : undefined;

    await fastify.register(
      async (desk) => {
        desk.addHook('onSend', async (_request, reply, payload) => {
          deskHeaders(reply);
          return payload;
        });
        desk.get('', { schema: { hide: true } }, (_request, reply) =>
          reply.redirect('/desk/', 301),
        );
        if (built) {
          await desk.register(fastifyStatic, {
            root,
            prefix: '/',
            wildcard: true,
            decorateReply: false,
            setHeaders(reply, path) {
              reply.header(
                'cache-control',
                /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache',
              );
            },
          });
        }
        desk.setNotFoundHandler((request, reply) => {
          const readsPage = request.method === 'GET' || request.method === 'HEAD';
          if (!readsPage) {
            return reply
              .code(404)
              .send(failure(`There is nothing at ${request.method} ${request.url.split('?')[0]}.`));
          }
          if (!index) {
            return reply
              .code(503)
              .type('text/plain; charset=utf-8')
              .send('The desk is not built yet: run "npm run build -w desk", then reload.');
          }
          // A file that is not there (an old hashed script) is missing, not the page.
          if (/\/assets\//.test(request.url)) {
            return reply.code(404).send(failure('There is no such file.'));
          }
          return reply
            .header('cache-control', 'no-cache')
            .type('text/html; charset=utf-8')
            .send(index);
        });
      },
      { prefix: '/desk' },
    );
  },
  { name: 'desk-static' },
);
