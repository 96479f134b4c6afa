import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import Fastify from 'fastify';
import type { Bench } from './lib/types.js';

const CONNECTIONS = 50;
const WARM_UP_S = 2;
const DURATION_S = 10;
const GOAL_RATIO = 0.8;

interface AutocannonResult {
  requests: { average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
}) => Promise<AutocannonResult>;

// autocannon ships no type declarations; the part used here is typed above.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

/** Requests per second on `url`, after a short untimed warm-up. */
async function requestsPerSecond(url: string): Promise<{ rps: number; failed: number }> {
  // The load runs in worker threads so that the servers keep this thread to themselves.
  await autocannon({ url, connections: CONNECTIONS, duration: WARM_UP_S, workers: 2 });
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_S,
    workers: 2,
  });
  return {
    rps: result.requests.average,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

/**
 * The catalogue feed under load next to a bare Fastify route that answers the same bytes from
 * memory: the ratio shows what the backend's own work per request costs.
 */
export const vehiclesRps: Bench = {
  name: 'vehicles.json requests per second',
  async run(ctx) {
    const stack = await ctx.stack();
    const feedUrl = `${stack.apiUrl}/vehicles.json`;
    const answer = await fetch(feedUrl);
    if (!answer.ok) throw new Error(`vehicles.json answered ${answer.status}`);
    const contentType = answer.headers.get('content-type') ?? 'application/json; charset=utf-8';
    const bytes = Buffer.from(await answer.arrayBuffer());

    const bare = Fastify({ logger: false });
    bare.get('/vehicles.json', (_request, reply) => reply.type(contentType).send(bytes));
    await bare.listen({ host: '127.0.0.1', port: 0 });
    try {
      const { port } = bare.server.address() as AddressInfo;
      const app = await requestsPerSecond(feedUrl);
      const memory = await requestsPerSecond(`http://127.0.0.1:${port}/vehicles.json`);
      const ratio = app.rps / memory.rps;
      const failures = app.failed + memory.failed;
      const load = `${CONNECTIONS} connections, ${DURATION_S} s each, ${bytes.length} bytes`;
      return [
        {
          name: `vehicles.json, ${CONNECTIONS} connections`,
          value: app.rps,
          unit: 'req/s',
          detail: load + (failures ? `; ${failures} failed requests` : ''),
        },
        {
          name: 'Bare Fastify route, same bytes from memory',
          value: memory.rps,
          unit: 'req/s',
          detail: load,
        },
        {
          name: 'vehicles.json against the bare route',
          value: ratio,
          unit: 'x',
          detail: `goal >= ${GOAL_RATIO} ${ratio >= GOAL_RATIO ? 'met' : 'NOT met'} (${ratio.toFixed(3)})`,
        },
      ];
    } finally {
      await bare.close();
    }
  },
};
