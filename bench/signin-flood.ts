import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../backend/src/app.js';
import { appDist, demoCustomer, repoRoot } from '../e2e/support/index.js';
import type { FloodClientOptions, FloodPhaseResult } from './lib/flood-client.js';
import { median, percentile } from './lib/stats.js';
import type { Bench, Figure } from './lib/types.js';

const SIGN_INS_PER_SECOND = 80;
const QUIET_MS = 6_000;
const FLOOD_MS = 10_000;
const JSON_ROUTE = '/api/banners.json';

/** The entry script of the built app, as index.html names it. */
function entryScript(): string {
  const html = readFileSync(join(appDist, 'index.html'), 'utf8');
  const src = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('index.html names no module script');
  return src;
}

/** Runs the client (bench/lib/flood-client.ts) in a process of its own and reads its answer. */
function runClient(opts: FloodClientOptions): Promise<FloodPhaseResult[]> {
  const client = fileURLToPath(new URL('./lib/flood-client.ts', import.meta.url));
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', client, JSON.stringify(opts)], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) reject(new Error(`the flood client ended with ${code}: ${err.trim()}`));
      else resolve(JSON.parse(out) as FloodPhaseResult[]);
    });
  });
}

const ms = (value: number) => `${Math.round(value)} ms`;

/**
 * Failed sign-ins at a steady rate, no token needed, against the app's own files and a small
 * JSON route fetched at the same time, one request after another: their latency with the flood
 * and without it. Password hashing has a pool of its own, so the files should not wait for it.
 */
export const signInFlood: Bench = {
  name: 'sign-in flood',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-flood-'));
    // The sign-in limits would turn the flood away at once: lifted here, as for throughput.
    const app = await buildApp({
      databaseFile: join(dir, 'flood.db'),
      publicUrl: 'http://127.0.0.1',
      staticDir: appDist,
      seedIfEmpty: true,
      mail: { outboxDir: join(dir, 'outbox') },
      rateLimits: { perAddressPerMinute: 1e9, failedSignInsPerEmail: 1e9, slowSignInsAfter: 1e9 },
    });
    try {
      await app.listen({ host: '127.0.0.1', port: 0 });
      const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
      const script = entryScript();
      const probes = [script, JSON_ROUTE];
      const [, quiet, flood] = await runClient({
        origin,
        probes,
        email: demoCustomer.email,
        phases: [
          // A short untimed pass warms the file reads and the statement caches.
          { signInsPerSecond: 0, durationMs: 1_000 },
          { signInsPerSecond: 0, durationMs: QUIET_MS },
          { signInsPerSecond: SIGN_INS_PER_SECOND, durationMs: FLOOD_MS },
        ],
      });
      if (!quiet || !flood) throw new Error('the flood client answered too few phases');

      const signIns = flood.signIns;
      const statuses = Object.entries(signIns.statuses)
        .map(([status, count]) => `${count} x ${status}`)
        .join(', ');
      const figures: Figure[] = [
        {
          name: `Failed sign-ins sent during the flood`,
          value: signIns.sent / (FLOOD_MS / 1000),
          unit: 'per s',
          detail:
            `${signIns.sent} in ${FLOOD_MS / 1000} s, ${signIns.answered} answered (${statuses})` +
            (signIns.errors ? `, ${signIns.errors} connection errors` : ''),
        },
      ];
      const label = (path: string) => (path === script ? 'App entry JS' : path.slice(5));
      for (const path of probes) {
        const before = quiet.latencies[path]!;
        const during = flood.latencies[path]!;
        for (const [which, values] of [
          ['without the flood', before],
          [`during ${SIGN_INS_PER_SECOND} failed sign-ins/s`, during],
        ] as const) {
          figures.push({
            name: `${label(path)} ${which}, median`,
            value: median(values),
            unit: 'ms',
            detail: `${values.length} requests${path === script ? `, ${script}` : ''}`,
          });
          figures.push({
            name: `${label(path)} ${which}, p95`,
            value: percentile(values, 95),
            unit: 'ms',
            detail: `max ${ms(Math.max(...values))}`,
          });
        }
      }
      return figures;
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
