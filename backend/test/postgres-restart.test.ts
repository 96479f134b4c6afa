/*
 * Keeps ten clients sending requests while the PostgreSQL server is stopped and started again,
 * then judges the recorded outcomes. The test body moves `phase` and `running`, which the client
 * loops read, and all clients append to one shared array. Nothing is asserted about the load until
 * every client has finished.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASE_UNAVAILABLE } from '../src/plugins/errors.js';
import { startCluster, type Cluster } from './postgres/cluster.js';
import { call, makeTestApp, onPostgres, signIn, type TestApp } from './helpers.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Phase = 'up' | 'down' | 'back';
interface Outcome {
  phase: Phase;
  status?: number;
  body?: unknown;
  retryAfter?: string | null;
  error?: string;
}

// A server of its own, so that stopping it leaves the other tests' cluster alone.
describe.skipIf(!onPostgres)('PostgreSQL restarted under load', () => {
  let cluster: Cluster;
  let t: TestApp;
  beforeAll(async () => {
    cluster = await startCluster({ maxConnections: 50 });
    t = await makeTestApp({
      seed: true,
      database: { kind: 'postgres', url: cluster.url, poolSize: 5, statementTimeoutMs: 15_000 },
    });
  });
  afterAll(async () => {
    // Either variable may be unset if the setup failed halfway. The app closes first, while its
    // database is still there.
    await t?.close();
    cluster?.stop();
  });

  it('answers every request, 503 with Retry-After while it is away, and recovers', async () => {
    const { token, user } = await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234');
    const requests = [
      () => call(`${t.baseUrl}/get_my_vehicles.json`, { body: { user_id: user.id }, token }),
      () => call(`${t.baseUrl}/users/${user.id}.json`, { token }),
      () => call(`${t.baseUrl}/user_notifications.json`, { body: { user_id: user.id }, token }),
    ];
    const outcomes: Outcome[] = [];
    let phase: Phase = 'up';
    let running = true;
    const client = async (n: number) => {
      // Starting at n spreads the clients over the three requests: client 4 begins with 4 % 3 = 1,
      // the second one.
      for (let i = n; running; i++) {
        // Taken before sending, so an outcome belongs to the phase in which its request began, not
        // the one in which it was answered.
        const during = phase;
        try {
          const reply = await requests[i % requests.length]!();
          outcomes.push({
            phase: during,
            status: reply.status,
            body: reply.body,
            retryAfter: reply.headers.get('retry-after'),
          });
        } catch (error) {
          // A call that throws got no usable reply at all. It is recorded so that the loop goes on
          // and the check below can report it.
          outcomes.push({ phase: during, error: String(error) });
        }
        await sleep(5);
      }
    };
    /** Waits until `done` holds (the machine may be busy: counts, not times, decide). */
    const until = async (done: () => boolean) => {
      // Gives up silently after 30 seconds; the counts expected at the end then fail.
      for (const deadline = Date.now() + 30_000; !done() && Date.now() < deadline;) {
        await sleep(20);
      }
    };
    const clients = Array.from({ length: 10 }, (_, n) => client(n));
    await until(() => outcomes.filter((o) => o.status === 200).length >= 30);

    phase = 'down';
    await cluster.halt();
    const halted = outcomes.length;
    // Counting from the completed stop ensures that requests finish while the server is really
    // away.
    await until(() => outcomes.length - halted >= 30);
    await sleep(1000);
    await cluster.resume();
    // Back once the first request after the start is answered.
    const resumed = outcomes.length;
    await until(() => outcomes.slice(resumed).some((o) => o.status === 200));
    phase = 'back';
    await until(() => outcomes.filter((o) => o.phase === 'back').length >= 50);
    running = false;
    // Lets requests still under way record their outcome before the array is examined.
    await Promise.all(clients);

    expect(outcomes.filter((o) => o.error !== undefined)).toEqual([]);
    const refused = outcomes.filter((o) => o.status !== 200);
    // With no refusal the outage was never noticed, and the loop below would check nothing.
    expect(refused.length).toBeGreaterThan(0);
    for (const outcome of refused) {
      expect(outcome).toMatchObject({
        status: 503,
        retryAfter: '5',
        body: { status: 'Failure', message: DATABASE_UNAVAILABLE },
      });
    }
    const up = outcomes.filter((o) => o.phase === 'up');
    const back = outcomes.filter((o) => o.phase === 'back');
    // (Requests sent just before the stop may be answered while it is away.)
    expect(up.filter((o) => o.status === 200).length).toBeGreaterThanOrEqual(30);
    expect(back.length).toBeGreaterThanOrEqual(50);
    // From the first successful answer after the restart, no request may fail, so a stale pooled
    // connection must not surface as a 503.
    expect(back.filter((o) => o.status !== 200)).toEqual([]);
  }, 90_000);
});
