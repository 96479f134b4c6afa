import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runDealer } from '../src/cli/dealer.js';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';

let t: TestApp;
let token: string;

beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  token = (await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234')).token;
});
afterAll(async () => {
  await t.close();
});

/** What a guest typed to clear the dealer's screen, retitle the window and ring the bell. */
const EVIL = 'Evil\u001b[2J\u001b]0;owned\u0007\u001b[31m';
const SHOWN = 'Evil\\x1b[2J\\x1b]0;owned\\x07\\x1b[31m';

describe("customers' texts in the dealer's terminal", () => {
  it('are printed with their control characters escaped, by every listing', async () => {
    const person = { name: EVIL, mobile: '9876501234', email: 'evil@example.in' };
    expect(
      (
        await call(`${t.baseUrl}/enquiries.json`, {
          body: { ...person, area_of_enquiry: 'Extended warranty', comment: `one\ntwo${EVIL}` },
          token,
        })
      ).body.status,
    ).toBe('Success');
    expect(
      (
        await call(`${t.baseUrl}/feedbacks.json`, {
          body: { ...person, title: 'Service', description: `first line\nsecond ${EVIL}` },
          token,
        })
      ).body.status,
    ).toBe('Success');
    const booked = await t.db
      .selectFrom('test_drive_bookings')
      .selectAll()
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const { id: _id, ...copy } = booked;
    await t.db
      .insertInto('test_drive_bookings')
      .values({
        ...copy,
        user_id: null,
        mobile: '9876501234',
        name: EVIL,
        address: EVIL,
        request_pick_up: 1,
      })
      .execute();

    const listings = await Promise.all(
      [['enquiries'], ['feedback'], ['bookings', 'list', '--all']].map((argv) =>
        runDealer(argv, t.database),
      ),
    );
    for (const { code, output } of listings) {
      expect(code).toBe(0);
      expect(output).toContain(SHOWN);
      // No control character but the listing's own line breaks.
      // eslint-disable-next-line no-control-regex
      expect(output).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/);
    }
    const [enquiries, feedback] = listings;
    // A line break in a comment cannot start a line that looks like an entry of its own.
    expect(enquiries?.output).toContain(`comment: one\\ntwo${SHOWN}`);
    // Feedback shows its description's lines, each indented under the entry.
    expect(feedback?.output).toContain(`    first line\n    second ${SHOWN}`);
  });
});
