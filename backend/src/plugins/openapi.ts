import swagger from '@fastify/swagger';
import type { HTTPMethods } from 'fastify';
import fp from 'fastify-plugin';

export interface RouteEntry {
  method: HTTPMethods | HTTPMethods[];
  url: string;
  /** left out of the document on purpose (the document itself, the app's static files) */
  hidden: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every route registered after this plugin, as declared (for checks of the document). */
    routeTable: RouteEntry[];
  }
}

interface Operation {
  responses?: Record<
    string,
    { content?: Record<string, { schema?: { contentMediaType?: string } }> }
  >;
}

/**
 * Replies declared as text of another media type (pictures: contentMediaType image/svg+xml)
 * are listed under that type instead of application/json.
 */
function withMediaTypes<T>(document: T): T {
  const paths = (document as { paths?: Record<string, Record<string, Operation>> }).paths ?? {};
  for (const operations of Object.values(paths)) {
    for (const operation of Object.values(operations)) {
      for (const response of Object.values(operation.responses ?? {})) {
        const json = response.content?.['application/json'];
        const type = json?.schema?.contentMediaType;
        if (response.content && json && type) {
          delete response.content['application/json'];
          response.content[type] = json;
        }
      }
    }
  }
  return document;
}

/**
 * Builds the OpenAPI document from the routes' schemas and serves it at /api/openapi.json.
 * Register before the routes: the document holds the routes registered after it.
 */
export default fp(
  async (fastify) => {
    const routeTable: RouteEntry[] = [];
    fastify.decorate('routeTable', routeTable);
    fastify.addHook('onRoute', (route) => {
      routeTable.push({
        method: route.method,
        url: route.url,
        hidden: (route.schema as { hide?: boolean } | undefined)?.hide === true,
      });
    });

    await fastify.register(swagger, {
      openapi: {
        openapi: '3.1.0',
        info: {
          title: 'Varnel Dorvik dealership backend',
          version: '1.0.0',
          description:
            'Actions answer with the envelope {status, message, response?}: "Success" means done, ' +
            'anything else is a refusal. Refusals (4xx) and failures (5xx) are envelopes too.',
        },
        components: {
          securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
        },
      },
    });

    let document: unknown;
    fastify.get('/api/openapi.json', { schema: { hide: true } }, async () => {
      document ??= withMediaTypes(fastify.swagger());
      return document;
    });
  },
  { name: 'openapi' },
);
