import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runDealer } from '../src/cli/dealer.js';
import { hashPassword } from '../src/lib/passwords.js';
import { waitingPushes } from '../src/repositories/push-outbox.js';
import { call, makeTestApp, type TestApp } from './helpers.js';
import { eventStream } from './streams.js';

const DEMO = { email: 'demo@varneldorvik.in', password: 'Demo@1234' };
const KARTHIK = { email: 'karthik@example.in', password: 'Salem@2024' };

let t: TestApp;
let origin: string;

beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  origin = t.baseUrl.replace(/\/api$/, '');
  // Karthik is written straight to the table, but with a real hash and salt, because he later
  // signs in through the login route.
  const { hash, salt } = await hashPassword(KARTHIK.password);
  await t.db
    .insertInto('users')
    .values({ name: 'Karthik', email: KARTHIK.email, password_hash: hash, password_salt: salt })
    .execute();
});
afterAll(async () => {
  await t.close();
});

async function register(regid?: string): Promise<string> {
  const reply = await call(`${origin}/dev/push/register`, {
    body: { sender_id: '482913650174', ...(regid ? { regid } : {}) },
  });
  expect(reply.status).toBe(200);
  return reply.body.regid;
}

const dealer = (...argv: string[]) => runDealer(argv, t.database);

async function signInWith(who: typeof DEMO, token: string) {
  const reply = await call(`${t.baseUrl}/login.json`, {
    body: { ...who, social_media: 0, android_token: token },
  });
  expect(reply.body.status).toBe('Success');
  return reply.body.response;
}

async function tokenOf(email: string) {
  const row = await t.db
    .selectFrom('users')
    .select('android_token')
    .where('email', '=', email)
    .executeTakeFirstOrThrow();
  return row.android_token;
}

describe('the development push stand-in', () => {
  it('gives a device its regid again, and a new one for anything else', async () => {
    const regid = await register();
    expect(regid).toMatch(/^dev-[0-9a-f]{32}$/);
    expect(await register(regid)).toBe(regid);
    // A value that does not match dev- plus 32 hex digits is replaced by a new regid, not taken
    // over, so path characters never come back as an id.
    expect(await register('dev-../../etc')).not.toBe('dev-../../etc');
    const bad = await call(`${origin}/dev/push/not-a-regid`);
    expect(bad.status).toBe(400);
  });

  it('delivers a notification sent by a dealer command in another process to the open stream', async () => {
    const regid = await register();
    const user = await signInWith(DEMO, regid);
    const stream = await eventStream(origin, regid);
    const sent = await dealer('notify', DEMO.email, 'New Car', 'Diwali', '<p>20% off</p>');
    expect(sent.output).toMatch(/1 push message queued/);
    const message = await stream.next();
    expect(message).toMatchObject({
      title: 'Diwali',
      message: '<p>20% off</p>',
      notification_type: 'New Car',
      user_id: user.id,
    });
    // The time is sent as local time with the fixed offset +05:30, not in UTC.
    expect(message.updated_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+05:30$/);
    stream.close();
    // The message can reach the stream before its outbox row is removed, so the count has to wait
    // until the dispatcher has finished.
    await t.app.push.dispatcher.idle();
    expect(await waitingPushes(t.db)).toBe(0);
  });

  it('keeps a message while the device has no stream open, and sends it when one opens', async () => {
    const regid = await register();
    await signInWith(DEMO, regid);
    // No stream is open for this regid yet, so the message must stay in the outbox.
    await dealer('notify', DEMO.email, 'Service', 'Held', '<p>kept</p>');
    expect(await waitingPushes(t.db)).toBe(1);
    const stream = await eventStream(origin, regid);
    expect(await stream.next()).toMatchObject({ title: 'Held' });
    stream.close();
  });

  it('pushes nothing of a kind whose switch is off, but still stores the notification', async () => {
    const regid = await register();
    await signInWith(DEMO, regid);
    // The switch is set directly in the table; it governs the push for the kind 'Offer' but not
    // the stored notification.
    await t.db
      .updateTable('users')
      .set({ offer_notification: 0 })
      .where('email', '=', DEMO.email)
      .execute();
    const sent = await dealer('notify', DEMO.email, 'Offer', 'Quiet', '<p>no push</p>');
    expect(sent.output).toMatch(/0 push messages queued/);
    expect(await waitingPushes(t.db)).toBe(0);
    const stored = await t.db
      .selectFrom('notifications')
      .select('id')
      .where('title', '=', 'Quiet')
      .execute();
    expect(stored).toHaveLength(1);
    // The demo customer is shared, so the switch goes back on for the tests that follow.
    await t.db
      .updateTable('users')
      .set({ offer_notification: 1 })
      .where('email', '=', DEMO.email)
      .execute();
  });

  it('moves a device to the customer who signs in on it last', async () => {
    const regid = await register();
    await signInWith(DEMO, regid);
    // Queued while the device still belongs to the first customer and has no stream, so it is
    // waiting when the second one signs in.
    await dealer('notify', DEMO.email, 'Service', 'For Arun', '<p>a</p>');
    const karthik = await signInWith(KARTHIK, regid);
    expect(await tokenOf(DEMO.email)).toBeNull();
    expect(await tokenOf(KARTHIK.email)).toBe(regid);
    // What was waiting for the first customer on that device is not sent to the second.
    expect(await waitingPushes(t.db)).toBe(0);
    const stream = await eventStream(origin, regid);
    // The first customer has no token any more. His notification is issued before Karthik's, so a
    // wrongly delivered one would be expected to come up first on the stream or remain in its
    // messages.
    await dealer('notify', DEMO.email, 'Service', 'Still for Arun', '<p>b</p>');
    await dealer('notify', KARTHIK.email, 'Service', 'For Karthik', '<p>c</p>');
    expect(await stream.next()).toMatchObject({ title: 'For Karthik', user_id: karthik.id });
    expect(stream.messages).toEqual([]);
    stream.close();
  });
});
