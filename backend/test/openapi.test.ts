/*
 * Checks the OpenAPI document served by a running test app against two separate lists: the routes
 * registered in that app and the endpoint table in the app's own source. The document is fetched
 * once, before the tests, which then only read it. Route URLs and table paths are each rewritten
 * to the document's brace notation before they are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Endpoints, pathWithId } from '../../app/src/core/backend/endpoints.js';
import { call, makeTestApp, type Json, type TestApp } from './helpers.js';

let t: TestApp;
let doc: Json;
beforeAll(async () => {
  t = await makeTestApp();
  doc = (await call(`${t.baseUrl}/openapi.json`)).body;
});
afterAll(async () => {
  await t.close();
});

/** /api/users/:id(^\d+).json → /api/users/{id}.json, as the document writes paths. */
function documentPath(url: string): string {
  return url.replace(/:(\w+)(\([^)]*\))?/g, '{$1}');
}

describe('/api/openapi.json', () => {
  it('is an OpenAPI document', () => {
    expect(doc.openapi).toMatch(/^3\./);
    expect(Object.keys(doc.paths).length).toBeGreaterThan(10);
  });

  it('lists pictures under their own media type and refusals as envelopes', () => {
    const picture = doc.paths['/api/media/bikes/{model}/{colour}.svg'].get.responses;
    expect(Object.keys(picture['200'].content)).toEqual(['image/svg+xml']);
    const login = doc.paths['/api/login.json'].post.responses;
    expect(login['4XX'].content['application/json'].schema.required).toEqual(['status', 'message']);
  });

  it('holds every route the backend serves, with its method and reply schema', () => {
    const served = t.app.routeTable
      .filter((route) => !route.hidden && /^\/(api|maps)\//.test(route.url))
      .flatMap((route) => [route.method].flat().map((method) => ({ method, url: route.url })))
      .filter((route) => route.method !== 'HEAD');
    expect(served.length).toBeGreaterThan(10);
    // A route counts as missing when its operation or its 200 content is absent, or when one of
    // its media types has no schema. Collecting the routes makes a failure name them.
    const missing = served.filter(({ method, url }) => {
      const operation = doc.paths[documentPath(url)]?.[method.toLowerCase()];
      const ok = operation?.responses?.['200']?.content;
      return !ok || Object.values(ok).some((media: Json) => !media.schema);
    });
    expect(missing).toEqual([]);
  });

  it("holds every path of the app's endpoint table that the backend serves", async () => {
    const inDocument = Object.entries(doc.paths).flatMap(([path, operations]) =>
      Object.keys(operations as object).map((method) => `${method.toUpperCase()} ${path}`),
    );
    let servedCount = 0;
    for (const endpoint of Object.values(Endpoints)) {
      for (const method of endpoint.methods) {
        const reply = await t.app.inject({ method, url: `/api/${pathWithId(endpoint, 1)}` });
        // A 404 can also mean that record 1 does not exist, so the message decides. The body is
        // parsed as JSON only for a 404, which leaves other reply types alone.
        const unserved =
          reply.statusCode === 404 && /^There is nothing at/.test(reply.json().message);
        if (unserved) continue;
        servedCount++;
        // For PUT and users/<id>.json the pattern is ^PUT /api/users/\{[^}]+\}\.json$, so the
        // parameter's name may differ between table and document.
        const pattern = new RegExp(
          `^${method} /api/${endpoint.path.replace(/[.]/g, '\\.').replace(/<[a-z]+>/g, '\\{[^}]+\\}')}$`,
        );
        expect(
          inDocument.some((entry) => pattern.test(entry)),
          `${method} ${endpoint.path}`,
        ).toBe(true);
      }
    }
    // Without this floor the test would pass if every endpoint had been skipped.
    expect(servedCount).toBeGreaterThanOrEqual(10);
  });
});
