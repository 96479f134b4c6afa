/*
 * Times a desk notification from the audience count to the last open stream that receives it. The
 * app runs in this process on a temporary database filled with customers and their vehicles.
 * Streams open first, then the desk signs in, counts and sends. The streams must be open and
 * waiting before the send, because all arrival times are measured from its start.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../backend/src/app.js';
import { freePort } from '../backend/test/postgres/cluster.js';
import { DeskSession } from './lib/desk-session.js';
import { openStream, regidOf } from './lib/push-streams.js';
import { customerRow, inChunks } from './lib/seed-rows.js';
import type { Bench, Figure } from './lib/types.js';

const CUSTOMERS = 20_000;
/** Every other customer has the model in their garage. */
const MODEL = 'Velmox Storm';
/**
 * Stream n belongs to customer 2n, so 200 streams cover the even customers 0 to 398, all owners of
 * the model. More than half of `CUSTOMERS` would run past the seeded rows.
 */
const OPEN_STREAMS = 200;
/**
 * Only decides between `met` and `NOT met` in the text; a slower run does not fail.
 */
const GOAL_MS = 5000;

/**
 * A notification from the desk to the owners of a model, over 20,000 customers (10,000 own it,
 * 200 of them with a development stream open): the audience's count, the send (stored and
 * enqueued, through the desk's route), and the last open stream's message.
 */
export const deskNotify: Bench = {
  name: 'desk notification to an audience',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-desk-notify-'));
    const abort = new AbortController();
    // The port is chosen before the app is built, because `publicUrl` has to contain it.
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const app = await buildApp({
      databaseFile: join(dir, 'bench.db'),
      publicUrl: origin,
      seedIfEmpty: true,
      production: false,
      mail: { outboxDir: join(dir, 'outbox') },
    });
    try {
      await app.listen({ host: '127.0.0.1', port });
      await inChunks(
        CUSTOMERS,
        (n) => ({ ...customerRow(n, 'audience'), mobile: `9${String(n).padStart(9, '0')}` }),
        async (users, from) => {
          // The id at position i is taken for customer `from + i`, whose parity decides the model:
          // with `from` 1000, position 2 is customer 1002 and gets `MODEL`, position 3 gets the
          // other one.
          const ids = await app.db.insertInto('users').values(users).returning('id').execute();
          await app.db
            .insertInto('my_vehicles')
            .values(
              ids.map((row, i) => ({
                user_id: row.id,
                model: (from + i) % 2 === 0 ? MODEL : 'Velmox Breeze',
                registration_number: `KA01AU${from + i}`,
                date_of_purchase: '2025-06-01',
              })),
            )
            .execute();
        },
      );
      // Streams of model owners (the even customers).
      const streams = await Promise.all(
        Array.from({ length: OPEN_STREAMS }, (_, n) =>
          openStream(origin, regidOf(n * 2), abort.signal),
        ),
      );
      const desk = new DeskSession(origin);
      await desk.signIn('owner@varneldorvik.in');
      const audience = { kind: 'model', model: MODEL };

      const countStart = performance.now();
      const size = await desk.json<{ customers: number }>('POST', '/notifications/count', {
        kind: 'Offer',
        audience,
      });
      const counted = performance.now() - countStart;

      // The waits begin before the send, since a stream may receive its message before the desk
      // has its reply.
      const arrivals = streams.map((stream) => stream.next());
      const start = performance.now();
      const sent = (await desk.json('POST', '/notifications', {
        kind: 'Offer',
        title: 'Storm owners’ week',
        body: '<p>Free check-up for every Storm</p>',
        audience,
      })) as { item: { customers: number; pushes: { queued: number } } };
      // Ends with the send's reply, when pushes may still be on their way to the streams.
      const enqueued = performance.now() - start;
      // Arrivals are readings of the same clock as `start`: with a start at 1000 and arrivals at
      // 1400 and 1900 the result is 900 ms. It waits for every stream, so a single rejected wait
      // fails the run.
      const last = Math.max(...(await Promise.all(arrivals))) - start;

      const detail = `${sent.item.customers.toLocaleString('en-US')} of ${CUSTOMERS.toLocaleString('en-US')} customers, ${sent.item.pushes.queued.toLocaleString('en-US')} pushes`;
      const figures: Figure[] = [
        {
          name: 'Desk notification: audience counted',
          value: counted,
          unit: 'ms',
          detail: `owners of a model, ${size.customers.toLocaleString('en-US')} of ${CUSTOMERS.toLocaleString('en-US')} customers`,
        },
        {
          name: 'Desk notification: stored and enqueued',
          value: enqueued,
          unit: 'ms',
          detail: `the send's reply; ${detail}`,
        },
        {
          name: 'Desk notification: to the last open stream',
          value: last,
          unit: 'ms',
          detail: `from the send until the last of ${OPEN_STREAMS} open development streams has it; goal < ${GOAL_MS} ms ${last < GOAL_MS ? 'met' : 'NOT met'}`,
        },
      ];
      return figures;
    } finally {
      // The order matters: open streams could hold up the closing of the server, and the database
      // file must be closed before its directory is removed.
      abort.abort();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
