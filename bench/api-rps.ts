/*
 * Measures the requests per second of backend routes against a bare Fastify route that replays the
 * same answer, first on SQLite and then on PostgreSQL. `apiRps` prepares each database and hands
 * its settings to `onDatabase`, which builds the app, signs in, finds a bookable slot and lists
 * the cases. `compare` then takes one sample answer per case and loads both servers in turn.
 * Tokens and booking data are written into the loads beforehand, so those steps must come before
 * the list of cases.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createRequire } from 'node:module';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp } from '../backend/src/app.js';
import type { DatabaseSettings } from '../backend/src/db/connect.js';
import { postgresUnavailable, startCluster } from '../backend/test/postgres/cluster.js';
import { interleaved, ratioText, ROUNDS, spread } from './lib/rounds.js';
import type { Bench, Figure } from './lib/types.js';

const CONNECTIONS = 50;
/** Seconds of load per measurement; `BENCH_API_SECONDS` may change it. */
const DURATION_S = Math.max(1, Number(process.env.BENCH_API_SECONDS) || 3);
/**
 * Seconds of each untimed run that precedes the measured rounds.
 */
const WARM_UP_S = 1;
/**
 * Printed beside the sign-in figure, which has no goal. The memory follows from 128 * N * r: 128 *
 * 16384 * 8 = 16,777,216 bytes.
 */
const SCRYPT_BOUND =
  'bound by scrypt (N=16384, r=8, p=1: about 16 MiB and tens of ms of CPU per sign-in, run on ' +
  "the password pool's threads), not by the database";
/**
 * With `||` an empty `DEMO_PASSWORD` also falls back to the default. The writer and the bench's
 * own signer use the same password.
 */
const DEMO = { email: 'demo@varneldorvik.in', password: process.env.DEMO_PASSWORD || 'Demo@1234' };
const WRITER = { email: 'ravi@varneldorvik.in', password: DEMO.password };
/** A customer of the bench's own for the sign-in load, so that its sessions push out no other. */
const SIGNER = { name: 'Bench Signer', email: 'bench.signer@example.in', mobile: '9000000001' };
const BROWSER_ENCODINGS = 'br, gzip';
/**
 * A file path rather than a function, because the load runs in worker threads and functions cannot
 * be passed to them.
 */
const UNIQUE_MOBILE = fileURLToPath(new URL('./lib/unique-mobile.cjs', import.meta.url));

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
  /** A module that gives each request a body of its own (see lib/unique-mobile.cjs). */
  setupRequest?: string;
}

type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  requests?: Array<Omit<Load, 'url'>>;
}) => Promise<AutocannonResult>;

// autocannon ships no type declarations; the part used here is typed above.
const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;

/** Requests per second of `load`, and how many of them failed. */
async function requestsPerSecond(
  load: Load,
  duration = DURATION_S,
): Promise<{ rps: number; failed: number }> {
  // The address goes to autocannon once at the top level; the rest describes the single request it
  // repeats.
  const { url, ...request } = load;
  // The load runs in worker threads so that the servers keep this thread to themselves.
  const result = await autocannon({
    url,
    requests: [request],
    connections: CONNECTIONS,
    duration,
    workers: 2,
  });
  // Failures are not subtracted from the average, so a rate means little without the `failed`
  // count beside it.
  return {
    rps: result.requests.average,
    failed: result.non2xx + result.errors + result.timeouts,
  };
}

async function listen(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system choose a free port, which can be read only once listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

interface Sample {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** One answer as it crosses the wire: fetch() would unpack a compressed body. */
function sample(load: Load): Promise<Sample> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      load.url,
      { method: load.method ?? 'GET', headers: load.headers },
      (res) => {
        // Chunks stay raw buffers and are joined at the end, so compressed bytes are never decoded
        // as text.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const headers: Record<string, string> = {};
          // Only these headers are replayed by the bare route. The length is left out because
          // Fastify sets it from the body.
          for (const name of ['content-type', 'content-encoding', 'vary', 'etag']) {
            const value = res.headers[name];
            if (typeof value === 'string') headers[name] = value;
          }
          resolve({ status: res.statusCode ?? 0, headers, body: Buffer.concat(chunks) });
        });
      },
    );
    req.on('error', reject);
    // A sample does not go through `setupRequest`, so the placeholder is filled in here with a
    // fixed ten-digit number. A load without a body sends none.
    req.end(load.body?.replace('MOBILE', '7000000000'));
  });
}

/**
 * With a `goal` the median ratio is judged; `bound` adds an explanation. A case may have neither,
 * as the booking writes do, and then gets no verdict.
 */
interface Case {
  name: string;
  route: string;
  load: Load;
  goal?: number;
  bound?: string;
}

/**
 * One route of the backend beside a bare Fastify route that answers the same bytes (and the same
 * encoding) from memory, measured in turn round after round: the ratio shows what the backend's
 * own work per request costs.
 */
async function compare(label: string, c: Case): Promise<Figure[]> {
  const wire = await sample(c.load);
  // Stops before any load: otherwise the bench would compare how fast both servers return an
  // error.
  if (wire.status !== 200) throw new Error(`${c.route} answered ${wire.status}`);
  const bare = Fastify({ logger: false });
  bare.route({
    method: c.load.method ?? 'GET',
    url: `/${c.route}`,
    handler: (_request, reply) => reply.headers(wire.headers).send(wire.body),
  });
  const bareOrigin = await listen(bare);
  try {
    // Method, headers, body and `setupRequest` stay the same, so the bare server receives the same
    // kind of requests and only the handling differs.
    const bareLoad = { ...c.load, url: `${bareOrigin}/${c.route}` };
    let failed = 0;
    // Returns a function, so that `interleaved` decides when each run starts. Failures of both
    // servers add up in one counter; those of the warm-up runs are not counted.
    const measure = (load: Load) => async () => {
      const result = await requestsPerSecond(load);
      failed += result.failed;
      return result.rps;
    };
    // Untimed first runs take the cold start (first queries, compiled code) out of the figures.
    await requestsPerSecond(c.load, WARM_UP_S);
    await requestsPerSecond(bareLoad, WARM_UP_S);
    // The order of arguments matters: the backend is the subject and the bare route the anchor.
    const paired = await interleaved(ROUNDS, measure(c.load), measure(bareLoad));
    // The median is taken over the ratios, not computed from the two medians, so it can differ
    // slightly from the quotient of the req/s figures in the detail. A ratio of 0.83 against a
    // goal of 0.8 prints `goal >= 0.8 met`; exactly 0.8 is also met.
    const ratio = spread(paired.ratios).median;
    const encoding = wire.headers['content-encoding'] ?? 'identity';
    const verdict =
      c.goal === undefined
        ? (c.bound ?? '')
        : `goal >= ${c.goal} ${ratio >= c.goal ? 'met' : 'NOT met'}` +
          (c.bound ? `; ${c.bound}` : '');
    return [
      {
        name: `${c.name} on ${label}, against the bare route`,
        value: ratio,
        unit: 'x',
        detail:
          `${ratioText(paired.ratios, 3)}; ${Math.round(spread(paired.subject).median)} against ` +
          `${Math.round(spread(paired.anchor).median)} req/s; ${wire.body.length} bytes ${encoding}` +
          (failed ? `; ${failed} failed requests` : '') +
          (verdict ? `; ${verdict}` : ''),
      },
    ];
  } finally {
    // Runs after a failed measurement too, so the next case does not share the machine with a
    // leftover server.
    await bare.close();
  }
}

async function post(url: string, body: object, token?: string): Promise<Record<string, unknown>> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  // The HTTP status is not checked here: callers judge the parsed body. An answer that is not JSON
  // rejects.
  return (await reply.json()) as Record<string, unknown>;
}

/** Signs in once; the bench's loads reuse the session. */
async function signIn(api: string, who: { email: string; password: string }) {
  const reply = await post(`${api}/login.json`, { ...who, social_media: 0 });
  const token = reply.token;
  // The user is taken from the first of these three fields that is neither null nor undefined.
  const user = (reply.response ?? reply.user ?? reply.data) as { id?: number } | undefined;
  // Fails here with the start of the reply, rather than later with loads that carry no usable
  // token or user id.
  if (typeof token !== 'string' || typeof user?.id !== 'number') {
    throw new Error(`signing in ${who.email} failed: ${JSON.stringify(reply).slice(0, 200)}`);
  }
  return { token, id: user.id };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A day and time that takes test drives, found by booking it once. */
async function bookableSlot(
  api: string,
  writer: { token: string; id: number },
  booking: Record<string, unknown>,
): Promise<{ date: string; time: string }> {
  const start = Date.now();
  for (let day = 1; day <= 14; day++) {
    // Counts from tomorrow in steps of 24 hours from one fixed start, then reads the local
    // calendar date; day 5 of month 3 is written as 05-03 followed by the year.
    const at = new Date(start + day * 86_400_000);
    const date = `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()}`;
    const slot = { date, time: '11:00' };
    // The fixed mobile comes last in the spread so that it replaces the `MOBILE` placeholder in
    // `booking`.
    const reply = await post(
      `${api}/book_test_drives.json`,
      { ...booking, ...slot, mobile: '7000000000' },
      writer.token,
    );
    // The trial booking is not undone; it stays in the bench's database.
    if (reply.status === 'Success') return slot;
  }
  throw new Error('no day of the next two weeks takes test drives');
}

async function onDatabase(label: string, database: DatabaseSettings): Promise<Figure[]> {
  // The sign-in and booking limits per address would refuse a load from one address: lifted.
  const app = await buildApp({
    database,
    publicUrl: 'http://127.0.0.1',
    seedIfEmpty: true,
    rateLimits: { perAddressPerMinute: 1e9, failedSignInsPerEmail: 1e9, slowSignInsAfter: 1e9 },
    // The write load books from one address, far more than a guest may in an hour.
    bookingLimits: { perAddressPerHour: 1e9, perMobilePerDay: 1e9 },
  });
  try {
    const origin = await listen(app);
    const api = `${origin}/api`;
    const reader = await signIn(api, DEMO);
    const writer = await signIn(api, WRITER);
    // This reply is not checked. If the sign-up fails, the `login.json` case stops in `compare`,
    // because its sample is not a 200.
    await post(`${api}/users.json`, { ...SIGNER, password: DEMO.password });
    const models = (await (await fetch(`${api}/vehicles.json`)).json()) as Array<{
      vehicle: { vehicle_name: string };
    }>;
    const model = models[0]?.vehicle.vehicle_name ?? '';
    // Shared by the slot search and the write load. `MOBILE` must be replaced before a request is
    // sent: by the override in `bookableSlot`, in `sample`, or through `setupRequest` under load.
    const booking = {
      name: 'Bench Writer',
      mobile: 'MOBILE',
      email: 'bench.writer@example.in',
      model,
      user_id: writer.id,
    };
    const slot = await bookableSlot(api, writer, booking);
    const json = { 'content-type': 'application/json' };
    const cases: Case[] = [
      {
        name: `vehicles.json (Accept-Encoding: ${BROWSER_ENCODINGS})`,
        route: 'vehicles.json',
        load: { url: `${api}/vehicles.json`, headers: { 'accept-encoding': BROWSER_ENCODINGS } },
        goal: 0.8,
      },
      {
        name: 'vehicles.json uncompressed',
        route: 'vehicles.json',
        load: { url: `${api}/vehicles.json` },
        goal: 0.9,
      },
      {
        name: 'banners.json',
        route: 'banners.json',
        load: { url: `${api}/banners.json`, headers: { 'accept-encoding': BROWSER_ENCODINGS } },
        goal: 0.8,
      },
      {
        name: 'find_booking_all.json, signed in',
        route: 'find_booking_all.json',
        load: {
          url: `${api}/find_booking_all.json`,
          method: 'POST',
          headers: { ...json, authorization: `Bearer ${reader.token}` },
          body: JSON.stringify({ user_id: reader.id }),
        },
        goal: 0.25,
      },
      {
        name: 'book_test_drives.json writes, signed in',
        route: 'book_test_drives.json',
        load: {
          url: `${api}/book_test_drives.json`,
          method: 'POST',
          headers: { ...json, authorization: `Bearer ${writer.token}` },
          body: JSON.stringify({ ...booking, ...slot }),
          setupRequest: UNIQUE_MOBILE,
        },
      },
      {
        name: 'login.json',
        route: 'login.json',
        load: {
          url: `${api}/login.json`,
          method: 'POST',
          headers: json,
          body: JSON.stringify({ email: SIGNER.email, password: DEMO.password, social_media: 0 }),
        },
        bound: SCRYPT_BOUND,
      },
    ];
    // `BENCH_API_ONLY=find_booking` measures only the cases whose name holds that text.
    const only = process.env.BENCH_API_ONLY?.toLowerCase();
    const figures: Figure[] = [];
    // An unset or empty filter keeps all cases. They run one after another, so that no two loads
    // compete for the processor.
    for (const c of cases.filter((c) => !only || c.name.toLowerCase().includes(only))) {
      process.stderr.write(`bench:   ${c.name} on ${label}\n`);
      figures.push(...(await compare(label, c)));
    }
    return figures;
  } finally {
    await app.close();
  }
}

/** The API's routes on SQLite and on PostgreSQL, each beside a bare route. */
export const apiRps: Bench = {
  name: 'API requests per second on SQLite and PostgreSQL',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-bench-'));
    const figures: Figure[] = [];
    try {
      figures.push(
        ...(await onDatabase('SQLite', { kind: 'sqlite', file: join(dir, 'bench.db') })),
      );
      // Any non-empty value skips PostgreSQL, even `0`. The SQLite figures are still returned.
      if (process.env.BENCH_SKIP_POSTGRES) return figures;
      const unavailable = postgresUnavailable();
      if (unavailable) {
        // A missing PostgreSQL gives a row with its reason and NaN as value, so the SQLite results
        // survive and the gap stays visible.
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
        // Only the path changes, so user, host and port remain those of the started cluster.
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
        // By now `onDatabase` has closed its app, so the cluster stops after its client.
        cluster.stop();
      }
      return figures;
    } finally {
      // Also reached by the early returns; the SQLite app is closed before its file is deleted.
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
