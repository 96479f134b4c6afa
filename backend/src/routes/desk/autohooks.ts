import cookie from '@fastify/cookie';
import csrf from '@fastify/csrf-protection';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import { CSRF_COOKIE, DESK_COOKIE_PATH, guardDeskRoute } from '../../desk/guard.js';
import { failure } from '../../lib/envelope.js';

export const CSRF_REFUSED = 'Your page is out of date. Reload it and try again.';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Every route in this folder is the desk's (/api/desk/…): staff only, by the session cookie,
 * never by a customer's bearer token. Each route declares who may use it (`config.desk`), which
 * is checked before anything else; every write needs the CSRF token in `x-csrf-token`.
 */
const deskOnly: FastifyPluginAsync = async (fastify) => {
  const { production } = fastify.desk;
  await fastify.register(cookie);
  await fastify.register(csrf, {
    sessionPlugin: '@fastify/cookie',
    cookieKey: CSRF_COOKIE,
    cookieOpts: { path: DESK_COOKIE_PATH, httpOnly: true, sameSite: 'strict', secure: production },
    getToken: (request) => {
      const header = request.headers['x-csrf-token'];
      return typeof header === 'string' ? header : undefined;
    },
  });

  fastify.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/desk/')) {
      throw new Error(`desk route ${route.url} must be under /api/desk/`);
    }
    const access = route.config?.desk;
    if (access === undefined) {
      throw new Error(`desk route ${route.method} ${route.url} declares no access (config.desk)`);
    }
    for (const method of [route.method].flat()) {
      if (method !== 'HEAD') fastify.desk.routes.push({ method, url: route.url, access });
    }
  });

  fastify.addHook('onRequest', async (request) => {
    await guardDeskRoute(fastify.desk, request);
  });
  fastify.addHook('onRequest', (request, reply, done) => {
    if (READS.has(request.method)) done();
    else fastify.csrfProtection(request, reply, done);
  });

  const parent = fastify.errorHandler;
  fastify.setErrorHandler(function (error: FastifyError, request, reply) {
    if (typeof error.code === 'string' && error.code.startsWith('FST_CSRF_')) {
      return reply.code(403).send(failure(CSRF_REFUSED));
    }
    return parent.call(this, error, request, reply);
  });
};

export default deskOnly;
