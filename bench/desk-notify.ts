import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../backend/src/app.js';
import { DEFAULT_DESK_DEMO_PASSWORD } from '../backend/src/desk/seed.js';
import type { Bench, Figure } from './lib/types.js';

const CUSTOMERS = 20_000;
/** Every other customer has the model in their garage. */
const MODEL = 'Velmox Storm';
const OPEN_STREAMS = 200;
const ROWS = 500;
const GOAL_MS = 5000;

const regidOf = (n: number) => `dev-${n.toString(16).padStart(32, '0')}`;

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

/** The desk as a browser holds it: its cookies and the CSRF token. */
async function deskSession(api: string, email: string, password: string) {
  const cookies = new Map<string, string>();
  let csrf = '';
  const send = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${api}/desk/${path}`, {
      method,
      headers: {
        cookie: [...cookies].map(([k, v]) => `${k}=${v}`).join('; '),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(method === 'GET' ? {} : { 'x-csrf-token': csrf }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    for (const line of response.headers.getSetCookie()) {
      const [pair = ''] = line.split(';');
      const at = pair.indexOf('=');
      if (at > 0) cookies.set(pair.slice(0, at), pair.slice(at + 1));
    }
    const json = (await response.json()) as Record<string, unknown>;
    if (typeof json.csrfToken === 'string') csrf = json.csrfToken;
    if (!response.ok) throw new Error(`${method} ${path}: ${JSON.stringify(json)}`);
    return json;
  };
  await send('GET', 'session');
  await send('POST', 'session', { email, password });
  return send;
}

/** A device's open stream; resolves `next()` with the time its next message arrived. */
async function openStream(origin: string, regid: string, abort: AbortSignal) {
  const response = await fetch(`${origin}/dev/push/${regid}`, { signal: abort });
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  let text = '';
  let arrived: ((at: number) => void) | undefined;
  let connected: () => void = () => {};
  const ready = new Promise<void>((resolve) => (connected = resolve));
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
  return { next: () => new Promise<number>((resolve) => (arrived = resolve)) };
}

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
      for (let from = 0; from < CUSTOMERS; from += ROWS) {
        const users = [];
        for (let n = from; n < Math.min(from + ROWS, CUSTOMERS); n++) {
          users.push({
            name: `Customer ${n}`,
            email: `customer${n}@audience.test`,
            mobile: `9${String(n).padStart(9, '0')}`,
            password_hash: 'not-a-login',
            password_salt: 'not-a-login',
            android_token: regidOf(n),
          });
        }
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
      }
      // Streams of model owners (the even customers).
      const streams = await Promise.all(
        Array.from({ length: OPEN_STREAMS }, (_, n) =>
          openStream(origin, regidOf(n * 2), abort.signal),
        ),
      );
      const desk = await deskSession(
        `${origin}/api`,
        'owner@varneldorvik.in',
        process.env.DESK_DEMO_PASSWORD || DEFAULT_DESK_DEMO_PASSWORD,
      );
      const audience = { kind: 'model', model: MODEL };

      const countStart = performance.now();
      const size = (await desk('POST', 'notifications/count', { kind: 'Offer', audience })) as {
        customers: number;
      };
      const counted = performance.now() - countStart;

      const arrivals = streams.map((stream) => stream.next());
      const start = performance.now();
      const sent = (await desk('POST', 'notifications', {
        kind: 'Offer',
        title: 'Storm owners’ week',
        body: '<p>Free check-up for every Storm</p>',
        audience,
      })) as { item: { customers: number; pushes: { queued: number } } };
      const enqueued = performance.now() - start;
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
      abort.abort();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
