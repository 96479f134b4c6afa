/*
 * Publishes app releases through the desk and through the dealer command, then asks the app's
 * version check what it now advises. The tests share one seeded app and run in order, as the
 * duplicate check needs 90.1.0 published first and the command then has to top it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runDealer } from '../src/cli/dealer.js';
import { call, makeTestApp, type TestApp } from './helpers.js';
import { deskAs, OWNER, SETUP_MS, type DeskClient } from './desk-client.js';

describe('app releases at the desk', () => {
  let t: TestApp;
  let owner: DeskClient;

  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
    owner = await deskAs(t.baseUrl, OWNER);
  }, SETUP_MS);
  afterAll(async () => {
    // Optional call, so a setup that failed before creating the app does not add a second error
    // here.
    await t?.close();
  });

  const advice = async () =>
    (await call(`${t.baseUrl}/find_user_app_version.json`, { body: {} })).body;

  it('publishes a release that the app’s version check answers with at once', async () => {
    const reply = await owner.post('/releases', { version: '90.1.0', force: true });
    expect(reply.status).toBe(200);
    expect(reply.body.items[0]).toMatchObject({
      version: '90.1.0',
      forceUpdate: true,
      allowUpdate: true,
    });
    expect(await advice()).toMatchObject({ latest_version: '90.1.0', force_update: true });

    const audit = await owner.get('/audit?kind=release');
    expect(audit.body.items[0]).toMatchObject({
      action: 'release.add',
      recordId: '90.1.0',
      actor: { staffId: expect.any(Number) },
    });
  });

  it('refuses a version that is not dotted numbers, and one already published', async () => {
    // Besides letters, an empty part between dots and a blank text must be refused too.
    for (const version of ['1.x', 'v2', '1..2', ' ']) {
      const reply = await owner.post('/releases', { version, force: false });
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({ status: 'Failure', message: expect.any(String) });
    }
    // A missing last part counts as zero, so 90.1 clashes with the 90.1.0 published above.
    const twice = await owner.post('/releases', { version: '90.1', force: false });
    expect(twice.status).toBe(409);
    expect(twice.body).toMatchObject({ status: 'Failure', message: /already published/ });
    expect(await advice()).toMatchObject({ latest_version: '90.1.0' });
  });

  it('the dealer command publishes through the same code, in the audit trail as cli', async () => {
    const done = await runDealer(['releases', 'add', '90.2.0'], t.database);
    expect(done.code).toBe(0);
    // Without a force flag the release is optional, even though the one before it was forced.
    expect(await advice()).toMatchObject({ latest_version: '90.2.0', force_update: false });
    const audit = await owner.get('/audit?kind=release&actor=cli');
    expect(audit.body.items[0]).toMatchObject({ action: 'release.add', recordId: '90.2.0' });
    // A refusal ends the command with code 1 and puts the reason in its output.
    const refused = await runDealer(['releases', 'add', '9.x'], t.database);
    expect(refused.code).toBe(1);
    expect(refused.output).toMatch(/not a version like 1\.2\.0/);
  });
});
