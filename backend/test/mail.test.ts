/*
 * Follows mail from mailer.send to where it ends up, and checks what production mode demands and
 * leaves out. The outbox tests read back a single mail, sent in beforeAll, from the table, the
 * .eml file, the web pages and the dealer command; they take the first entry or compare the whole
 * list, so no other mail may be sent through that app. The production tests call buildApp directly
 * with files in their own folder. The SMTP test runs a small mail server in the same process and a
 * second app that delivers to it.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { runDealer } from '../src/cli/dealer.js';
import { listOutbox } from '../src/repositories/outbox.js';
import { call, makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let origin: string;
beforeAll(async () => {
  t = await makeTestApp();
  origin = t.baseUrl.replace(/\/api$/, '');
  // The tags in the subject and the & in the link tell raw output from escaped: the .eml file, the
  // JSON and the command must give them as sent, the HTML page escaped.
  await t.app.mailer.send({
    to: 'meena@example.in',
    subject: 'Your <b>booking</b>',
    text: 'Hello Meena,\nsee https://varneldorvik.in/x?a=1&b=2 for details.',
    html: '<p>Hello Meena</p>',
  });
});
afterAll(async () => {
  await t.close();
});

describe('the development outbox', () => {
  it('keeps each mail in the table and as an .eml file', async () => {
    const [mail] = await listOutbox(t.db);
    expect(mail).toMatchObject({ to: 'meena@example.in', subject: 'Your <b>booking</b>' });
    // The row holds the file's name relative to the outbox folder, so the folder has to be added
    // from the settings.
    const file = join(t.app.mailSettings.outboxDir, mail!.emlFile!);
    const eml = readFileSync(file, 'utf8');
    // With the m flag, ^ and $ match at line ends, so each pattern must fit a whole header line.
    expect(eml).toMatch(/^To: meena@example\.in$/m);
    expect(eml).toMatch(/^Subject: Your <b>booking<\/b>$/m);
    expect(eml).toMatch(/^From: .*no-reply@varneldorvik\.in/m);
    expect(eml).toContain('multipart/alternative');
  });

  it('/dev/outbox shows the mails as text with their links, and the .eml behind each', async () => {
    const page = await fetch(`${origin}/dev/outbox`);
    const html = await page.text();
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(html).toContain('Your &lt;b&gt;booking&lt;/b&gt;');
    // Finding the escaped form is not enough, as the raw one could stand elsewhere on the page.
    expect(html).not.toContain('<b>booking');
    expect(html).toContain('<a href="https://varneldorvik.in/x?a=1&amp;b=2">');
    const [mail] = await listOutbox(t.db);
    const eml = await fetch(`${origin}/dev/outbox/${mail!.id}.eml`);
    expect(eml.headers.get('content-type')).toMatch(/message\/rfc822/);
    // The address is stored in lower case and asked for partly in capitals, so the filter must
    // ignore case.
    const json = await call(`${origin}/dev/outbox.json?to=MEENA@example.in`);
    expect(json.body).toEqual([expect.objectContaining({ subject: 'Your <b>booking</b>' })]);
  });

  it('the dealer command lists the mails in full, or one by its id', async () => {
    const listed = await runDealer(['outbox'], t.database);
    expect(listed.code).toBe(0);
    expect(listed.output).toContain('To:      meena@example.in');
    expect(listed.output).toContain('https://varneldorvik.in/x?a=1&b=2');
    const [mail] = await listOutbox(t.db);
    const one = await runDealer(['outbox', String(mail!.id)], t.database);
    expect(one.output).toMatch(/^#\d+ /);
    // The exit codes differ by cause: 1 for an id that is not there, 2 for an option value that
    // cannot be read.
    expect((await runDealer(['outbox', '99999'], t.database)).code).toBe(1);
    expect((await runDealer(['outbox', '--limit', 'x'], t.database)).code).toBe(2);
  });
});

describe('production mode', () => {
  // Made while the tests are being collected, before any hook runs. Each test names its own
  // database file in it, so none opens one left by another.
  const dir = mkdtempSync(join(tmpdir(), 'varnel-prod-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('will not start without a mail server', async () => {
    // The promise itself goes to expect, because the refusal comes as a rejection; no app exists
    // afterwards, so there is none to close.
    await expect(
      buildApp({
        database: { kind: 'sqlite', file: join(dir, 'a.db') },
        publicUrl: 'http://localhost',
        production: true,
        mail: { outboxDir: join(dir, 'outbox') },
      }),
    ).rejects.toThrow(/SMTP_HOST/);
  });

  it('will not start without the Facebook app id and secret', async () => {
    // Mail is fully set up here, so the check from the test before does not stop the start first.
    await expect(
      buildApp({
        database: { kind: 'sqlite', file: join(dir, 'c.db') },
        publicUrl: 'http://localhost',
        production: true,
        mail: { smtp: { host: '127.0.0.1', port: 2525, secure: false }, outboxDir: join(dir, 'o') },
      }),
    ).rejects.toThrow(/FACEBOOK_APP_ID and FACEBOOK_APP_SECRET/);
  });

  it('serves none of the development stand-ins', async () => {
    // Meets both demands of the two tests above, so this app does start. The test sends no mail
    // through the server it names.
    const app = await buildApp({
      database: { kind: 'sqlite', file: join(dir, 'b.db') },
      publicUrl: 'http://localhost',
      production: true,
      mail: { smtp: { host: '127.0.0.1', port: 2525, secure: false }, outboxDir: join(dir, 'o') },
      social: { facebookAppId: '1234567890', facebookAppSecret: 'the-app-secret' },
    });
    try {
      for (const path of ['/dev/outbox', '/dev/google/certs', '/dev/graph/v2.2/me']) {
        const reply = await app.inject({ method: 'GET', url: path });
        expect(reply.statusCode, path).toBe(404);
      }
      // Asked with POST, because Fastify answers 404 to a GET on a route that takes only POST,
      // which would prove nothing.
      const token = await app.inject({
        method: 'POST',
        url: '/dev/google/token',
        payload: { email: 'a@b.in' },
      });
      expect(token.statusCode).toBe(404);
    } finally {
      await app.close();
    }
    // Checked after closing, so it covers the app's whole life: not even the outbox folder may
    // have been made.
    expect(existsSync(join(dir, 'o'))).toBe(false);
  });
});

describe('the SMTP mailer', () => {
  it('hands the mail to the server of the settings, signing in, and keeps a copy', async () => {
    const received: { from?: string; to: string[]; data: string; user?: string }[] = [];
    // Without STARTTLS the exchange stays in plain text, and smtp-server then accepts a sign-in
    // only with allowInsecureAuth.
    const server = new SMTPServer({
      disabledCommands: ['STARTTLS'],
      allowInsecureAuth: true,
      // The user given to the callback becomes session.user, which onData records; that is how the
      // test can tell that the mailer signed in.
      onAuth(auth, _session, callback) {
        if (auth.username === 'mailer' && auth.password === 'secret') {
          callback(null, { user: auth.username });
        } else callback(new Error('wrong sign-in'));
      },
      // The callback confirms the mail to the client and runs after the push, so once the sender
      // has its confirmation, received already holds the entry.
      onData(stream, session, callback) {
        let data = '';
        stream.on('data', (chunk: Buffer) => (data += chunk.toString('utf8')));
        stream.on('end', () => {
          received.push({
            from: session.envelope.mailFrom ? session.envelope.mailFrom.address : undefined,
            to: session.envelope.rcptTo.map((r) => r.address),
            data,
            user: session.user as string | undefined,
          });
          callback();
        });
      },
    });
    // Port 0 lets the system choose, so the number is known only once the server listens; the app
    // that needs it is built after that.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.server.address() as AddressInfo).port;
    const t2 = await makeTestApp({
      mail: {
        smtp: { host: '127.0.0.1', port, secure: false, user: 'mailer', password: 'secret' },
      },
    });
    try {
      await t2.app.mailer.send({ to: 'ravi@example.in', subject: 'Hello', text: 'Hi Ravi' });
      expect(received).toHaveLength(1);
      expect(received[0]).toMatchObject({
        from: 'no-reply@varneldorvik.in',
        to: ['ravi@example.in'],
        user: 'mailer',
      });
      expect(received[0]!.data).toMatch(/^Subject: Hello\r?$/m);
      const [kept] = await listOutbox(t2.db);
      // The copy is in the table only: emlFile is null, unlike the mail of the development outbox.
      expect(kept).toMatchObject({ to: 'ravi@example.in', subject: 'Hello', emlFile: null });
    } finally {
      // In finally, so that a failed check leaves neither the app nor the mail server running.
      await t2.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
