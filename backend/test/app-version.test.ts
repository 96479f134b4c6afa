/*
 * Covers what the app is told about new versions, how it reports its own, and the dealer command
 * that publishes releases. The HTTP groups share one seeded app, and publish swaps its release
 * table for a known set before each test that needs several releases. The dealer command runs on a
 * separate database, so releases from the other groups cannot show up in its list. A table for
 * compareVersions closes the file, as the expected answers rest on its ordering.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COMMANDS, runDealer } from '../src/cli/dealer.js';
import { compareVersions } from '../src/repositories/releases.js';
import { call, freshDatabase, makeTestApp, signIn, type TestApp } from './helpers.js';

let t: TestApp;
let demo: { token: string; user: { id: number } };
beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  demo = await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234');
});
afterAll(async () => {
  await t.close();
});

const find = (body: object, token?: string) =>
  call(`${t.baseUrl}/find_user_app_version.json`, { body, token });
const report = (update: object, token?: string) =>
  call(`${t.baseUrl}/update_user_app_version.json`, { body: { update }, token });

/**
 * Empties the table first, so the rows given are the full set of releases. Each tuple holds the
 * version, then force_update and allow_update as 0 or 1.
 */
async function publish(rows: [string, number, number][]) {
  await t.db.deleteFrom('app_releases').execute();
  await t.db
    .insertInto('app_releases')
    .values(
      rows.map(([version, force_update, allow_update]) => ({
        version,
        force_update,
        allow_update,
      })),
    )
    .execute();
}

describe('find_user_app_version.json', () => {
  // Depends on the seeded releases, so it has to run before publish replaces them.
  it('tells a fresh install that 1.0.0 is the latest, with no update asked', async () => {
    for (const body of [{}, { user_id: '' }, { user_id: demo.user.id }]) {
      const reply = await find(body, demo.token);
      expect(reply.body).toEqual({
        latest_version: '1.0.0',
        force_update: false,
        allow_update: false,
      });
    }
  });

  describe('with several releases', () => {
    // Reported versions are cleared as well, or one test's report would decide what the next is
    // told.
    beforeEach(async () => {
      await publish([
        ['1.0.0', 0, 0],
        ['1.0.10', 1, 1],
        ['1.0.9', 0, 1],
        ['1.1.0', 0, 1],
      ]);
      await t.db.deleteFrom('user_app_versions').execute();
    });

    it('picks the latest by number, not by text or insertion order', async () => {
      // No customer is named, so the flags are those of 1.1.0 itself; the forced 1.0.10 before it
      // does not count.
      const reply = await find({});
      expect(reply.body.latest_version).toBe('1.1.0');
      expect(reply.body).toMatchObject({ force_update: false, allow_update: true });
    });

    // 1.0.10 is the forced release. Coming from 1.0.0 or 1.0.9 it is skipped, so the update is
    // forced; from 1.0.10 just 1.1.0 lies ahead, which is not forced. Compared as text, 1.0.9
    // would rank above 1.0.10 and the second row would fail.
    it.each([
      ['1.0.0', true],
      ['1.0.9', true],
      ['1.0.10', false],
    ])(
      'forces a customer who last reported %s when a skipped release was forced: %s',
      async (version, forced) => {
        // The report has to be stored before find is called, because the answer depends on the
        // last reported version.
        expect(
          (
            await report(
              {
                user_id: demo.user.id,
                current_version: version,
                allow_update: 'false',
                force_update: 'false',
              },
              demo.token,
            )
          ).body.status,
        ).toBe('Success');
        const reply = await find({ user_id: demo.user.id }, demo.token);
        expect(reply.body).toEqual({
          latest_version: '1.1.0',
          force_update: forced,
          allow_update: true,
        });
      },
    );

    // Guests may ask without a token, but naming a customer's id needs a valid session.
    it.each([
      ['no token', undefined, 401],
      ['a token that is not valid', 'x'.repeat(43), 401],
    ])("refuses a customer's id with %s", async (_label, token, status) => {
      const reply = await find({ user_id: demo.user.id }, token);
      expect(reply.status).toBe(status);
      expect(reply.body.status).not.toBe('Success');
    });
  });
});

describe('update_user_app_version.json', () => {
  it('records the reported version of the signed-in customer', async () => {
    // The id is sent as text here, where other tests send a number; both must match the session.
    const reply = await report(
      {
        user_id: String(demo.user.id),
        current_version: '1.0.0',
        allow_update: 'false',
        force_update: 'false',
      },
      demo.token,
    );
    expect(reply.body).toMatchObject({ status: 'Success' });
    const stored = await t.db
      .selectFrom('user_app_versions')
      .select('current_version')
      .where('user_id', '=', demo.user.id)
      .executeTakeFirst();
    expect(stored?.current_version).toBe('1.0.0');
  });

  // 'demo' is a marker: demo has no value yet when this table is built, so the real token is read
  // inside the test.
  it.each([
    ['a guest with no id', {}, undefined, 200],
    ['an id without a token', { user_id: 1 }, undefined, 401],
    ["another customer's id", { user_id: 999 }, 'demo', 403],
  ])('answers %s', async (_label, ids, token, status) => {
    const reply = await report({ ...ids, current_version: '1.0.0' }, token && demo.token);
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(status === 200 ? 'Success' : 'Failure');
  });
});

describe('dealer command', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'varnel-releases-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('publishes and lists releases in version order and refuses bad input', async () => {
    const database = await freshDatabase(dir);
    const releases = (...args: string[]) => runDealer(['releases', ...args], database.settings);
    // Exit code 0 means done, 1 a version that was refused, and 2 a call that is malformed, such
    // as a missing version or an unknown subcommand.
    expect((await releases('add', '1.0.0')).code).toBe(0);
    expect(await releases('add', '1.2.0', '--force')).toMatchObject({
      code: 0,
      output: expect.stringContaining('forced'),
    });
    expect((await releases('add', '1.1.0', '--no-allow')).code).toBe(0);
    // 1.1 and 1.1.0 compare as equal, so this counts as a release that exists already.
    expect(await releases('add', '1.1')).toMatchObject({
      code: 1,
      output: expect.stringContaining('already'),
    });
    expect((await releases('add', 'latest')).code).toBe(1);
    expect((await releases('add')).code).toBe(2);
    expect((await releases('remove', '1.0.0')).code).toBe(2);
    const lines = (await releases('list')).output.split('\n');
    // The first two words of each line are the version and its state. 1.1.0 was added after 1.2.0
    // yet is listed before it.
    expect(lines.map((line) => line.split(/\s+/).slice(0, 2))).toEqual([
      ['1.0.0', 'offered'],
      ['1.1.0', 'silent'],
      ['1.2.0', 'forced'],
    ]);
    await database.drop();
  });

  it('lists every command with --help', async () => {
    const help = await runDealer(['--help'], { kind: 'sqlite', file: join(dir, 'h.db') });
    expect(help.code).toBe(0);
    // Reads the names from COMMANDS, so a command added later is checked too.
    for (const command of COMMANDS) expect(help.output).toContain(command.name);
  });
});

// Parts compare as numbers, so 10 beats 9, and a missing part counts as 0.
it.each([
  ['1.0.10', '1.0.9', 1],
  ['1.1', '1.1.0', 0],
  ['2.0', '1.9.9', 1],
  ['1.0.0', '1.0.1', -1],
])('compareVersions(%s, %s) = %i', (a, b, expected) => {
  expect(compareVersions(a, b)).toBe(expected);
});
