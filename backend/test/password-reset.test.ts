/*
 * Follows a password reset from the request, through the mail in the outbox, to the page and form
 * behind the link. All tests share one seeded app and one account, so they depend on what ran
 * before: mails stay in the outbox, and the account keeps the new password once the reset has
 * succeeded. For that reason the later tests note the newest mail before asking for another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESET_REQUESTED } from '../src/routes/account.js';
import { listOutbox } from '../src/repositories/outbox.js';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';

const DEMO = { email: 'demo@varneldorvik.in', password: 'Demo@1234' };

let t: TestApp;
let origin: string;
beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  // The reset page lives beside the API, not under it, so the trailing /api is cut off.
  origin = t.baseUrl.replace(/\/api$/, '');
});
afterAll(async () => {
  await t.close();
});

/** The reset mail arrives a moment after the reply (so the reply takes as long either way). */
async function resetLinkFor(email: string, after = 0): Promise<string> {
  // Polls every 20 ms and has no limit of its own; if no mail comes, the test's timeout ends it.
  // `after` is the id of a mail already seen, so an earlier link is not taken for the new one.
  for (;;) {
    const [mail] = await listOutbox(t.db, { to: email, limit: 1 });
    if (mail && mail.id > after) {
      const link = /https?:\/\/\S+reset-password\?token=\S+/.exec(mail.text)?.[0];
      if (!link) throw new Error(`no link in ${mail.text}`);
      return link;
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * `confirm` repeats the password unless a test passes a different one to provoke the mismatch.
 */
function setPassword(token: string, password: string, confirm = password) {
  return fetch(`${origin}/reset-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password, confirm }).toString(),
  });
}

describe('password_resets.json', () => {
  it('answers a known and an unknown e-mail alike; only the known one gets mail', async () => {
    const known = await call(`${t.baseUrl}/password_resets.json`, { body: { email: DEMO.email } });
    const unknown = await call(`${t.baseUrl}/password_resets.json`, {
      body: { email: 'nobody@example.in' },
    });
    expect(known.status).toBe(200);
    expect(unknown.status).toBe(200);
    expect(known.body).toEqual({ status: 'Success', message: RESET_REQUESTED });
    // Equal bodies keep the reply from telling whether an address has an account.
    expect(unknown.body).toEqual(known.body);
    const link = await resetLinkFor(DEMO.email);
    expect(link.startsWith(`${origin}/reset-password?token=`)).toBe(true);
    expect(await listOutbox(t.db, { to: 'nobody@example.in' })).toEqual([]);
    const stored = await t.db.selectFrom('password_resets').select('token_hash').execute();
    const token = new URL(link).searchParams.get('token')!;
    // The table must not hold the token as mailed, so reading it does not yield a working link.
    expect(stored.map((row) => row.token_hash)).not.toContain(token);
  });

  it('a malformed e-mail gets 400 with the envelope', async () => {
    const reply = await call(`${t.baseUrl}/password_resets.json`, {
      body: { email: 'no-at-sign' },
    });
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe('Failure');
  });
});

describe('the reset page', () => {
  it('sets the new password once, ends every session, and the old password stops working', async () => {
    const before = await signIn(t.baseUrl, DEMO.email, DEMO.password);
    // Must be read before the request below, or the new mail itself could become the baseline and
    // the wait would not end. An empty outbox gives 0.
    const [last] = await listOutbox(t.db, { limit: 1 });
    // The upper-case address must still find the account; the mail is then looked up under the
    // address as seeded.
    await call(`${t.baseUrl}/password_resets.json`, { body: { email: DEMO.email.toUpperCase() } });
    const link = await resetLinkFor(DEMO.email, last?.id ?? 0);
    const token = new URL(link).searchParams.get('token')!;

    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await page.text()).toContain('Choose a new password');

    // Neither refused attempt may use up the token, since the same one has to succeed afterwards.
    const short = await setPassword(token, 'short');
    expect(short.status).toBe(400);
    expect(await short.text()).toContain('at least 8 characters');
    const differ = await setPassword(token, 'Better@5678', 'Better@5679');
    expect(await differ.text()).toContain('not the same');

    const done = await setPassword(token, 'Better@5678');
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('Your password has been changed');

    // This session was opened before the reset, so its token must now be rejected.
    const old = await call(`${t.baseUrl}/users/${before.user.id}.json`, { token: before.token });
    expect(old.status).toBe(401);
    const wrong = await call(`${t.baseUrl}/login.json`, {
      body: { ...DEMO, social_media: 0 },
    });
    expect(wrong.body.status).toBe('Failure');
    await signIn(t.baseUrl, DEMO.email, 'Better@5678');

    const again = await setPassword(token, 'Another@999');
    expect(again.status).toBe(410);
    expect((await fetch(link)).status).toBe(410);
    // Signing in again with the first new password shows that the refused second use changed
    // nothing.
    await signIn(t.baseUrl, DEMO.email, 'Better@5678');
  });

  it('an expired link no longer works', async () => {
    const [last] = await listOutbox(t.db, { limit: 1 });
    await call(`${t.baseUrl}/password_resets.json`, { body: { email: DEMO.email } });
    const link = await resetLinkFor(DEMO.email, last?.id ?? 0);
    // Moves the expiry of every stored reset to 1 ms in the past, which saves waiting for a real
    // one. The link has not been used, so only its age can cause the 410.
    await t.db
      .updateTable('password_resets')
      .set({ expires_at: Date.now() - 1 })
      .execute();
    expect((await fetch(link)).status).toBe(410);
    const token = new URL(link).searchParams.get('token')!;
    expect((await setPassword(token, 'Expired@123')).status).toBe(410);
  });

  it('an unknown token shows the expired page', async () => {
    // A made-up token and a missing one get the same 410 as an expired link.
    expect((await fetch(`${origin}/reset-password?token=made-up`)).status).toBe(410);
    expect((await fetch(`${origin}/reset-password`)).status).toBe(410);
  });
});
