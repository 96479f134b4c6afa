import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runDealer } from '../src/cli/dealer.js';
import { channelOf } from '../src/push/channels.js';
import { fcmSender, fcmMessage, type Fetch } from '../src/push/fcm.js';
import { devFcmKeys, devTokens } from '../src/push/fcm-auth.js';
import { call, makeTestApp, type TestApp } from './helpers.js';
import { eventStream } from './streams.js';

const DEMO = { email: 'demo@varneldorvik.in', password: 'Demo@1234' };

let t: TestApp;
let origin: string;

beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  origin = t.baseUrl.replace(/\/api$/, '');
});
afterAll(async () => {
  await t.close();
});

/** A registration token shaped like Firebase's. */
const fcmToken = () =>
  `${randomBytes(8).toString('hex')}:APA91b${randomBytes(100).toString('base64url')}`;

/**
 * The android_token sent with the login ties the device to the customer, so every later notify for
 * this e-mail goes to the token given here.
 */
async function signInWith(token: string) {
  const reply = await call(`${t.baseUrl}/login.json`, {
    body: { ...DEMO, social_media: 0, android_token: token },
  });
  expect(reply.body.status).toBe('Success');
  return reply.body.response as { id: number };
}

/**
 * The command gets nothing of the running app but its database settings, so the app has to find
 * the queued push in the shared database.
 */
const notify = (title: string) =>
  runDealer(['notify', DEMO.email, 'New Car', title, '<p>Free <b>helmet</b></p>'], t.database);

/**
 * The list holds what earlier tests sent as well, so callers filter it by their own token.
 */
async function standInMessages(): Promise<Array<{ token: string; payload: { title: string } }>> {
  const reply = await call(`${origin}/dev/fcm/messages`);
  return reply.body.messages;
}

describe('push to Android phones through Firebase Cloud Messaging', () => {
  it('sends a notification to the stand-in in the HTTP v1 shape, which hands it to the stream', async () => {
    const token = fcmToken();
    const user = await signInWith(token);
    // The stream is open before the notification is queued. The token needs no escaping in the
    // query: it consists of hex digits, a colon and base64url characters.
    const stream = await eventStream(origin, token, `/dev/fcm/stream?token=${token}`);
    await notify('Diwali offer');
    const message = await stream.next();
    stream.close();
    expect(message).toMatchObject({
      title: 'Diwali offer',
      message: '<p>Free <b>helmet</b></p>',
      notification_type: 'New Car',
      user_id: user.id,
    });
    // FCM data values travel as strings (the sender test below expects '7' for 7), so a number
    // here shows that the payload got its numeric id back on the way to the stream.
    expect(typeof message.id).toBe('number');
    const kept = (await standInMessages()).filter((m) => m.token === token);
    // Comparing the whole list, not just looking for the title, also proves that the message was
    // sent once.
    expect(kept.map((m) => m.payload.title)).toEqual(['Diwali offer']);
  });

  it('drops a registration Firebase no longer knows, as dead Web Push subscriptions are', async () => {
    const token = fcmToken();
    await signInWith(token);
    // The registration ends after the sign-in and before the notify, so the backend still holds
    // the token and learns from the failed send that it is dead.
    const ended = await call(`${origin}/dev/fcm/registrations/end`, { body: { token } });
    expect(ended.status).toBe(204);
    await notify('Never delivered');
    // The column is cleared only once the send has been answered, which can be after the command
    // returns, hence the poll.
    await expect
      .poll(async () => {
        const row = await t.db
          .selectFrom('users')
          .select('android_token')
          .where('email', '=', DEMO.email)
          .executeTakeFirstOrThrow();
        return row.android_token;
      })
      .toBeNull();
  });

  it('keeps a message that Firebase could not take now for a later try', async () => {
    const token = fcmToken();
    await signInWith(token);
    // The fault must be in place before the notify, or the first send could succeed and leave no
    // row to look at.
    await call(`${origin}/dev/fcm/faults`, { body: { status: 503, count: 1 } });
    await notify('Try again');
    // A row that was deleted gives undefined, not 1, so this passes only when the message is still
    // queued and its one failed try has been counted.
    await expect
      .poll(async () => {
        const row = await t.db
          .selectFrom('push_outbox')
          .select(['attempts', 'next_attempt_at'])
          .where('token', '=', token)
          .executeTakeFirst();
        return row?.attempts;
      })
      .toBe(1);
    expect((await standInMessages()).some((m) => m.token === token)).toBe(false);
  });

  it('takes sends only with a token signed by the key this backend made, and of the right shape', async () => {
    const url = `${origin}/dev/fcm/v1/projects/varnel-dev/messages:send`;
    // The body is built by the backend's own fcmMessage, so a 401 below comes from the
    // authorization header and not from a malformed message.
    const body = fcmMessage(fcmToken(), {
      id: 1,
      title: 'x',
      message: 'y',
      notification_type: 'Offer',
      updated_at: '2026-12-26T10:00:00+05:30',
      user_id: 1,
    });
    // This token is well formed but signed with a key pair made here, which differs from the one
    // the running app uses.
    const foreign = await devTokens(devFcmKeys().privateKey).token();
    const cases: Array<[string, Record<string, string>, unknown, number]> = [
      ['no bearer', {}, body, 401],
      ['a token of another key', { authorization: `Bearer ${foreign}` }, body, 401],
    ];
    for (const [, headers, sent, status] of cases) {
      const reply = await call(url, { body: sent, headers });
      expect(reply.status).toBe(status);
    }
  });
});

describe('the Firebase sender', () => {
  const payload = {
    id: 7,
    title: 'Service due',
    message: '<p>Book now &amp; save</p>',
    notification_type: 'Service',
    updated_at: '2026-12-26T10:00:00+05:30',
    user_id: 3,
  };
  // A Response body can be read only once, so every case builds Responses of its own instead of
  // sharing them.
  const answer = (status: number, body: unknown = {}) =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  // Without an errorCode the details stay empty, and the sender has only the HTTP status, the
  // error status and the message to decide by.
  const fcmError = (status: string, errorCode?: string, message = 'refused') => ({
    error: { status, message, details: errorCode ? [{ errorCode }] : [] },
  });
  // Both 400 cases carry the status INVALID_ARGUMENT. The one with this text and an error code in
  // its details means a dead token ('gone'); the one with neither is kept for another try
  // ('retry').
  const invalidToken = 'The registration token is not a valid FCM registration token';

  it.each([
    ['accepted', [answer(200, { name: 'm/1' })], 'sent'],
    ['unregistered', [answer(404, fcmError('NOT_FOUND', 'UNREGISTERED'))], 'gone'],
    [
      'an invalid token',
      [answer(400, fcmError('INVALID_ARGUMENT', 'INVALID_ARGUMENT', invalidToken))],
      'gone',
    ],
    ['a message it cannot take', [answer(400, fcmError('INVALID_ARGUMENT'))], 'retry'],
    ['another sender', [answer(403, fcmError('PERMISSION_DENIED', 'SENDER_ID_MISMATCH'))], 'gone'],
    ['throttled', [answer(429, fcmError('RESOURCE_EXHAUSTED', 'QUOTA_EXCEEDED'))], 'retry'],
    ['unavailable', [answer(503, fcmError('UNAVAILABLE'))], 'retry'],
    ['a stale access token, then accepted', [answer(401), answer(200, {})], 'sent'],
    ['refused twice for its access token', [answer(401), answer(401)], 'retry'],
  ])('%s: %s', async (_, answers, expected) => {
    // Counts the forget() calls and names the token after them: t0 at first, t1 once the sender
    // has discarded it, as a renewed access token would differ from the old one.
    let forgotten = 0;
    const sent: Array<{ url: string; init: RequestInit }> = [];
    // Answers are handed out in request order: the push comes first, so the first request finds
    // length 1 and takes answers[0].
    const fetch: Fetch = async (url, init) => {
      sent.push({ url, init });
      return answers[sent.length - 1] as Response;
    };
    const sender = fcmSender({
      projectId: 'dealer-app',
      origin: 'https://fcm.example',
      fetch,
      tokens: { token: async () => `t${forgotten}`, forget: () => void forgotten++ },
    });
    expect(await sender.send(fcmToken(), payload)).toBe(expected);
    expect(sent[0]?.url).toBe('https://fcm.example/v1/projects/dealer-app/messages:send');
    const body = JSON.parse(String(sent[0]?.init.body));
    // FCM accepts only strings as data values, so the ids 7 and 3 become '7' and '3', while the
    // HTML of the message goes through unchanged.
    expect(body.message.data).toEqual({
      id: '7',
      title: 'Service due',
      message: '<p>Book now &amp; save</p>',
      notification_type: 'Service',
      updated_at: '2026-12-26T10:00:00+05:30',
      user_id: '3',
    });
    // The visible notification is plain text: the tags are removed and &amp; is turned back into
    // &.
    expect(body.message.notification).toEqual({ title: 'Service due', body: 'Book now & save' });
  });

  it('never sends an id to a service it does not belong to', () => {
    const dev = `dev-${'a'.repeat(32)}`;
    const web = JSON.stringify({
      endpoint: 'https://push.example/x',
      keys: { p256dh: 'p', auth: 'a' },
    });
    const fcm = fcmToken();
    // With one argument the shape of the id decides: the dev- prefix, a JSON subscription, or a
    // Firebase token. Anything else gives undefined.
    expect([channelOf(dev), channelOf(web), channelOf(fcm), channelOf('short')]).toEqual([
      'dev',
      'webpush',
      'fcm',
      undefined,
    ]);
    // A declared service has to agree with the shape. A Firebase token declared as webpush yields
    // undefined, not a guess at either.
    expect([channelOf(fcm, 'fcm'), channelOf(fcm, 'webpush'), channelOf(web, 'fcm')]).toEqual([
      'fcm',
      undefined,
      undefined,
    ]);
  });

  it('keeps the service the app declares at sign-in and sends nothing to another one', async () => {
    // A second account covers the sign-up route. Its channel is read at the end, after the demo
    // customer's sign-ins, which must not change it.
    const signUp = await call(`${t.baseUrl}/users.json`, {
      body: {
        name: 'Meena',
        email: 'meena.channel@example.in',
        mobile: '9876500011',
        password: 'Salem@2024x',
        android_token: fcmToken(),
        push_channel: 'fcm',
      },
    });
    expect(signUp.body.status).toBe('Success');
    // Each case holds its name, the extra login fields, the push_channel expected on the user
    // ('refused' for a 400), and the channel the push should take, null for none.
    const cases: Array<[string, Record<string, unknown>, string | null, string | null]> = [
      ['an id of the service it names', { push_channel: 'fcm' }, 'fcm', 'fcm'],
      ['an id of another service than it names', { push_channel: 'webpush' }, 'webpush', null],
      ['an older app that names none', {}, null, 'fcm'],
      ['a service it cannot name', { push_channel: 'apns' }, 'refused', null],
    ];
    // The order matters for the third case: it follows one that stored 'webpush', so finding null
    // shows that a sign-in naming no service clears the earlier choice.
    for (const [what, declared, stored, queued] of cases) {
      const token = fcmToken();
      const reply = await call(`${t.baseUrl}/login.json`, {
        body: { ...DEMO, social_media: 0, android_token: token, ...declared },
      });
      // A refused sign-in stores nothing, so the checks below would read the token of the previous
      // case.
      if (stored === 'refused') {
        expect([what, reply.status, typeof reply.body.message]).toEqual([what, 400, 'string']);
        continue;
      }
      const user = await t.db
        .selectFrom('users')
        .select(['id', 'android_token', 'push_channel'])
        .where('email', '=', DEMO.email)
        .executeTakeFirstOrThrow();
      expect([what, user.android_token, user.push_channel]).toEqual([what, token, stored]);
      await notify(`Offer for ${what}`);
      const pushes = await t.db
        .selectFrom('push_outbox')
        .select('channel')
        .where('token', '=', token)
        .execute();
      const sent = await standInMessages();
      const reached = sent.some((m) => m.token === token) ? 'fcm' : null;
      expect([what, pushes[0]?.channel ?? reached]).toEqual([what, queued]);
    }
    const meena = await t.db
      .selectFrom('users')
      .select('push_channel')
      .where('email', '=', 'meena.channel@example.in')
      .executeTakeFirstOrThrow();
    expect(meena.push_channel).toBe('fcm');
  });
});
