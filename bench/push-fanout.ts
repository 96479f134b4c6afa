import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runDealer } from '../backend/src/cli/dealer.js';
import { openDatabase } from '../backend/src/db/connect.js';
import type { Bench, Figure } from './lib/types.js';

const OPEN_STREAMS = 200;
const ROUNDS = [2_000, 10_000];
const GOAL_MS = 5000;
const backendDir = fileURLToPath(new URL('../backend/', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === 'object'
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

const regidOf = (n: number) => `dev-${n.toString(16).padStart(32, '0')}`;

/** The resident memory of a process, in bytes (Linux). */
function residentBytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
  return kb ? Number(kb) * 1024 : NaN;
}

async function waitForBackend(origin: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the backend ended with ${child.exitCode}`);
    try {
      if ((await fetch(`${origin}/api/banners.json`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the backend did not start');
}

/** A device's open stream; `received` resolves with the time its first message arrived. */
async function openStream(origin: string, regid: string, abort: AbortSignal) {
  const response = await fetch(`${origin}/dev/push/${regid}`, { signal: abort });
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  let connected: () => void = () => {};
  const ready = new Promise<void>((r) => (connected = r));
  let arrived: ((at: number) => void) | undefined;
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        text += decoder.decode(value, { stream: true });
        if (text.includes('retry:')) connected();
        if (text.includes('data: ')) {
          text = '';
          arrived?.(performance.now());
          arrived = undefined;
        }
      }
    } catch {
      // closed at the end
    }
  })();
  await ready;
  return {
    /** The arrival time of the next message. */
    nextMessage(): Promise<number> {
      return new Promise<number>((resolve) => (arrived = resolve));
    },
  };
}

/**
 * The push fan-out: `notify all` from a dealer command (another process's connection) to every
 * seeded customer, with the development streams of 200 devices open on a backend running in a
 * process of its own. Timed from the command's start to the last open stream's message.
 */
export const pushFanout: Bench = {
  name: 'push fan-out',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-fanout-'));
    const file = join(dir, 'fanout.db');
    const database = { kind: 'sqlite' as const, file };
    const db = await openDatabase(database);
    let child: ChildProcess | undefined;
    const abort = new AbortController();
    const figures: Figure[] = [];
    try {
      const port = await freePort();
      const origin = `http://127.0.0.1:${port}`;
      child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
        cwd: backendDir,
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          DATABASE_FILE: file,
          STATIC_DIR: join(dir, 'no-app'),
          NODE_ENV: 'development',
          // The routes are TypeScript, loaded through tsx.
          FASTIFY_AUTOLOAD_TYPESCRIPT: '1',
        },
        stdio: 'ignore',
      });
      await waitForBackend(origin, child);
      process.stderr.write('push fan-out: backend up\n');
      const pid = child.pid as number;

      let customers = 0;
      const addCustomers = async (upTo: number) => {
        for (let from = customers; from < upTo; from += 500) {
          const rows = [];
          for (let n = from; n < Math.min(from + 500, upTo); n++) {
            rows.push({
              name: `Customer ${n}`,
              email: `customer${n}@fanout.test`,
              password_hash: 'not-a-login',
              password_salt: 'not-a-login',
              android_token: regidOf(n),
            });
          }
          await db.insertInto('users').values(rows).execute();
        }
        customers = upTo;
      };
      await addCustomers(OPEN_STREAMS);
      const streams = await Promise.all(
        Array.from({ length: OPEN_STREAMS }, (_, n) =>
          openStream(origin, regidOf(n), abort.signal),
        ),
      );
      process.stderr.write(`push fan-out: ${OPEN_STREAMS} streams open\n`);
      const idleMemory = residentBytes(pid);
      figures.push({
        name: `Backend memory, ${OPEN_STREAMS} streams open`,
        value: idleMemory,
        unit: 'bytes',
        detail: 'resident, before any fan-out',
      });

      for (const size of ROUNDS) {
        await addCustomers(size);
        process.stderr.write(`push fan-out: notify all to ${size}\n`);
        const arrivals = streams.map((stream) => stream.nextMessage());
        const start = performance.now();
        const sent = await runDealer(
          ['notify', 'all', 'Offer', `Fan-out to ${size}`, '<p>Year-end offer</p>'],
          database,
        );
        if (sent.code !== 0) throw new Error(sent.output);
        process.stderr.write(`push fan-out: ${sent.output}\n`);
        const last = Math.max(...(await Promise.all(arrivals)));
        const took = last - start;
        const memory = residentBytes(pid);
        figures.push({
          name: `Push fan-out, notify all to ${size.toLocaleString('en-US')} customers`,
          value: took,
          unit: 'ms',
          detail:
            `until the last of ${OPEN_STREAMS} open streams has it; goal < ${GOAL_MS} ms ` +
            `${took < GOAL_MS ? 'met' : 'NOT met'}`,
        });
        const waiting = await db
          .selectFrom('push_outbox')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow();
        figures.push({
          name: `Backend memory after the fan-out to ${size.toLocaleString('en-US')}`,
          value: memory,
          unit: 'bytes',
          detail:
            `resident; ${Number(waiting.n).toLocaleString('en-US')} messages for devices without ` +
            'an open stream wait in the database',
        });
      }
      return figures;
    } finally {
      abort.abort();
      child?.kill('SIGTERM');
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
