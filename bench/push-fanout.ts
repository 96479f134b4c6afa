/*
 * Measures how fast one notification reaches open streams while the customer table grows, and what
 * that costs the backend in memory. A temporary SQLite file is shared by the seeding connection,
 * the backend process and the dealer command. The first customers are seeded and their streams
 * opened once; each round then tops up the table, arms every stream, runs the command and waits
 * for the slowest arrival. The same streams serve every round.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runDealer } from '../backend/src/cli/dealer.js';
import { openDatabase } from '../backend/src/db/connect.js';
import { startBackendProcess, type BackendProcess } from './lib/backend-process.js';
import { openStream, regidOf } from './lib/push-streams.js';
import { addCustomers } from './lib/seed-rows.js';
import type { Bench, Figure } from './lib/types.js';

const OPEN_STREAMS = 200;
/**
 * Running totals, not batch sizes, so they must ascend from `OPEN_STREAMS`: the seeding adds 1,800
 * customers for the first round and 8,000 for the second.
 */
const ROUNDS = [2_000, 10_000];
const GOAL_MS = 5000;

/** The resident memory of a process, in bytes (Linux). */
function residentBytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
  // Without a VmRSS line the result is NaN, which the results table prints as "-".
  return kb ? Number(kb) * 1024 : NaN;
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
    let backend: BackendProcess | undefined;
    const abort = new AbortController();
    const figures: Figure[] = [];
    try {
      backend = await startBackendProcess(dir, database);
      const { origin } = backend;
      process.stderr.write('push fan-out: backend up\n');
      const pid = backend.child.pid as number;

      let customers = 0;
      const addUpTo = async (upTo: number) => {
        // Starts at the number already seeded, so no customer is inserted twice.
        await addCustomers(db, 'fanout', upTo, customers);
        customers = upTo;
      };
      // These customers carry the registration ids 0 to 199 that the streams below open with.
      await addUpTo(OPEN_STREAMS);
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
        await addUpTo(size);
        process.stderr.write(`push fan-out: notify all to ${size}\n`);
        // Armed before the command starts, because a stream drops the time of a message that
        // arrives while nobody waits for it.
        const arrivals = streams.map((stream) => stream.next());
        const start = performance.now();
        const sent = await runDealer(
          ['notify', 'all', 'Offer', `Fan-out to ${size}`, '<p>Year-end offer</p>'],
          database,
        );
        // Checked before the arrivals are awaited: after a failed command they might never
        // resolve, and that wait has no timeout.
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
      // Ends the stream reads first, then the backend and the connection, so the directory is
      // removed only after its database users were told to stop. `backend` is still undefined if
      // its start failed.
      abort.abort();
      backend?.stop();
      await db.destroy();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
