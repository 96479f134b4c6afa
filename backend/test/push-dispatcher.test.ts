/*
 * Runs the push dispatcher against the real outbox table and a fake push service that gives a
 * fixed answer. Notifications put messages into the outbox, a dispatcher is woken and awaited, and
 * the tests then compare what the fake received with what is still waiting. Each test starts from
 * an empty outbox and a subscribed user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PushPayload, PushSender, SendResult } from '../src/push/channels.js';
import { PushDispatcher } from '../src/push/dispatcher.js';
import { sendNotification } from '../src/repositories/notifications.js';
import { waitingPushes } from '../src/repositories/push-outbox.js';
import { makeTestApp, type TestApp } from './helpers.js';

const DEMO = 'demo@varneldorvik.in';
const SUBSCRIPTION = JSON.stringify({
  endpoint: 'https://push.example.test/send/abc',
  keys: { p256dh: 'BNc-key', auth: 'auth-secret' },
});

let t: TestApp;
beforeAll(async () => {
  t = await makeTestApp({ seed: true });
});
afterAll(async () => {
  await t.close();
});
// Needed before each test: one leaves a message waiting and another has the user's subscription
// removed.
beforeEach(async () => {
  await t.db.deleteFrom('push_outbox').execute();
  await t.db
    .updateTable('users')
    .set({ android_token: SUBSCRIPTION })
    .where('email', '=', DEMO)
    .execute();
});

/** A push service that answers as told and records what it was sent. */
function fakeService(answer: SendResult): PushSender & { sent: PushPayload[] } {
  // The returned object exposes this same array, so a test sees messages that arrive after the
  // fake was created.
  const sent: PushPayload[] = [];
  return {
    channel: 'webpush',
    sent,
    async send(_token, payload) {
      sent.push(payload);
      return answer;
    },
  };
}

async function queue(count: number) {
  for (let i = 0; i < count; i++) {
    await sendNotification(t.db, {
      to: { email: DEMO },
      type: 'Service',
      title: `n${i}`,
      description: '',
    });
  }
}

/**
 * Waking does not wait for the sending, so the outbox and the fake may be examined only after
 * `idle` resolves.
 */
async function runOnce(dispatcher: PushDispatcher) {
  dispatcher.wake();
  await dispatcher.idle();
}

describe('the push dispatcher', () => {
  it('sends each message once even when two instances read the outbox together', async () => {
    await queue(30);
    const a = fakeService('sent');
    const b = fakeService('sent');
    // With batches of 7, 30 messages take at least five reads, which gives the two instances room
    // to compete for rows.
    const first = new PushDispatcher(t.db, [a], { pollMs: 1000, batchSize: 7 });
    const second = new PushDispatcher(t.db, [b], { pollMs: 1000, batchSize: 7 });
    first.wake();
    second.wake();
    await Promise.all([first.idle(), second.idle()]);
    // Which instance sends what is not fixed, so both lists are joined and sorted. A duplicate or
    // a lost message would make them differ.
    const titles = [...a.sent, ...b.sent].map((p) => p.title).sort();
    expect(titles).toEqual(Array.from({ length: 30 }, (_, i) => `n${i}`).sort());
    expect(await waitingPushes(t.db)).toBe(0);
  });

  it('forgets a subscription the push service no longer knows', async () => {
    await queue(2);
    await runOnce(new PushDispatcher(t.db, [fakeService('gone')], { pollMs: 1000 }));
    const user = await t.db
      .selectFrom('users')
      .select('android_token')
      .where('email', '=', DEMO)
      .executeTakeFirstOrThrow();
    expect(user.android_token).toBeNull();
    // The messages for the dead subscription must leave the outbox too, not wait for another try.
    expect(await waitingPushes(t.db)).toBe(0);
  });

  it('keeps a message that failed and tries again only after a pause', async () => {
    await queue(1);
    // The dispatcher reads this clock, so time moves only when the test says so. The second run
    // happens at the same instant and must send nothing; 60,000 ms later the message is due again.
    let now = 1_000_000;
    const failing = fakeService('retry');
    const dispatcher = new PushDispatcher(t.db, [failing], { pollMs: 1000, now: () => now });
    await runOnce(dispatcher);
    await runOnce(dispatcher);
    expect(failing.sent).toHaveLength(1);
    expect(await waitingPushes(t.db)).toBe(1);
    now += 60_000;
    await runOnce(dispatcher);
    expect(failing.sent).toHaveLength(2);
  });
});
