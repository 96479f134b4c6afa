import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../backend/src/app.js';
import type { DatabaseSettings } from '../backend/src/db/connect.js';
import { postgresUnavailable, startCluster } from '../backend/test/postgres/cluster.js';
import type { Bench, Figure } from './lib/types.js';

const CONNECTIONS = 50;
const WARM_UP_S = 2;
const DURATION_S = 10;
const GOAL_RATIO = 0.8;
const SCRYPT_BOUND =
  'bound by scrypt (N=16384, r=8, p=1: about 16 MiB and tens of ms of CPU per sign-in, run on ' +
  "the password pool's threads), not by the database";
const DEMO = { email: 'demo@varneldorvik.in', password: process.env.DEMO_PASSWORD || 'Demo@1234' };

interface AutocannonResult {
  requests: { average: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}

interface Load {
  url: string;
  method?: 'GET' | 'POST';
  body?: string;
  headers?: Record<string, string>;
}

type Autocannon = (
  options: Load & { connections: number; duration: number; workers?: number },
) => Promise<AutocannonResult>;

// autocannon ships no type declarations; the part used here is typed above.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

/** Requests per second of `load`, after a short untimed warm-up. */
async function requestsPerSecond(load: Load): Promise<{ rps: number; failed: number }> {
  // The load runs in worker threads so that the servers keep this thread to themselves.
  await autocannon({ ...load, connections: CONNECTIONS, duration: WARM_UP_S, workers: 2 });
  const result = await autocannon({
    ...load,
    connections: CONNECTIONS,
    duration: DURATION_S,
    workers: 2,
  });
  return {
    rps: result.requests.average,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/**
 * One route of the backend under load next to a bare Fastify route that answers the same bytes
 * from memory: the ratio shows what the backend's own work per request costs.
 */
async function compare(label: string, route: string, load: Load): Promise<Figure[]> {
  const sample = await fetch(load.url, {
    method: load.method ?? 'GET',
    headers: load.headers,
    body: load.body,
  });
  if (!sample.ok) throw new Error(`${route} answered ${sample.status}`);
  const contentType = sample.headers.get('content-type') ?? 'application/json; charset=utf-8';
  const bytes = Buffer.from(await sample.arrayBuffer());

  const bare = Fastify({ logger: false });
  bare.route({
    method: load.method ?? 'GET',
    url: `/${route}`,
    handler: (_request, reply) => reply.type(contentType).send(bytes),
  });
  const bareOrigin = await listen(bare);
  try {
    // The bare route is measured before and after, against drift of a shared machine's load.
    const bareLoad = { ...load, url: `${bareOrigin}/${route}` };
    const before = await requestsPerSecond(bareLoad);
    const app = await requestsPerSecond(load);
    const after = await requestsPerSecond(bareLoad);
    const memory = { rps: (before.rps + after.rps) / 2, failed: before.failed + after.failed };
    const ratio = app.rps / memory.rps;
    const failures = app.failed + memory.failed;
    const detail = `${CONNECTIONS} connections, ${DURATION_S} s each, ${bytes.length} bytes`;
    return [
      {
        name: `${route} on ${label}`,
        value: app.rps,
        unit: 'req/s',
        detail: detail + (failures ? `; ${failures} failed requests` : ''),
      },
      {
        name: `  bare Fastify route, same bytes`,
        value: memory.rps,
        unit: 'req/s',
        detail: `${detail}; mean of a run before and after`,
      },
      {
        name: `  ${route} on ${label} against the bare route`,
        value: ratio,
        unit: 'x',
        detail:
          route === 'login.json'
            ? `${ratio.toFixed(4)}: ${SCRYPT_BOUND}`
            : `goal >= ${GOAL_RATIO} ${ratio >= GOAL_RATIO ? 'met' : 'NOT met'} (${ratio.toFixed(3)})`,
      },
    ];
  } finally {
    await bare.close();
  }
}

async function onDatabase(label: string, database: DatabaseSettings): Promise<Figure[]> {
  // The sign-in limits per address would refuse a load from one address: lifted here.
  const app = await buildApp({
    database,
    publicUrl: 'http://127.0.0.1',
    seedIfEmpty: true,
    rateLimits: { perAddressPerMinute: 1e9, failedSignInsPerEmail: 1e9, slowSignInsAfter: 1e9 },
  });
  try {
    const origin = await listen(app);
    return [
      ...(await compare(label, 'vehicles.json', { url: `${origin}/api/vehicles.json` })),
      ...(await compare(label, 'login.json', {
        url: `${origin}/api/login.json`,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...DEMO, social_media: 0 }),
      })),
    ];
  } finally {
    await app.close();
  }
}

/** vehicles.json and login.json on SQLite and on PostgreSQL, each beside a bare route. */
export const apiRps: Bench = {
  name: 'API requests per second on SQLite and PostgreSQL',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-bench-'));
    const figures: Figure[] = [];
    try {
      figures.push(
        ...(await onDatabase('SQLite', { kind: 'sqlite', file: join(dir, 'bench.db') })),
      );
      const unavailable = postgresUnavailable();
      if (unavailable) {
        figures.push({
          name: 'PostgreSQL',
          value: NaN,
          unit: '',
          detail: `skipped: ${unavailable}`,
        });
        return figures;
      }
      const cluster = await startCluster();
      try {
        const admin = new pg.Client({ connectionString: cluster.url });
        await admin.connect();
        await admin.query('CREATE DATABASE bench');
        await admin.end();
        const url = new URL(cluster.url);
        url.pathname = '/bench';
        figures.push(
          ...(await onDatabase('PostgreSQL', {
            kind: 'postgres',
            url: url.toString(),
            poolSize: 10,
            statementTimeoutMs: 15_000,
          })),
        );
      } finally {
        cluster.stop();
      }
      return figures;
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
