import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { call, freePort, onPostgres } from './helpers.js';

const backendDir = fileURLToPath(new URL('../', import.meta.url));

async function waitUntilUp(url: string, child: { exitCode: number | null }): Promise<void> {
  // Starting compiles the whole backend with tsx: allow for a busy machine.
  for (const deadline = Date.now() + 90_000; Date.now() < deadline;) {
    if (child.exitCode !== null) throw new Error(`the backend exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the backend did not start');
}

// What a power cut or an OOM kill does to the SQLite file: nothing acknowledged may be lost.
describe.skipIf(onPostgres)('the backend killed in the middle of sign-ups', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'varnel-crash-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps the file sound and every acknowledged sign-up', { timeout: 150_000 }, async () => {
    const file = join(dir, 'varnel.db');
    const port = await freePort();
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: backendDir,
      env: {
        ...process.env,
        DATABASE_FILE: file,
        PORT: String(port),
        HOST: '127.0.0.1',
        OUTBOX_DIR: join(dir, 'outbox'),
        // A burst of sign-ups from one address, far beyond what a person sends.
        SIGNIN_RATE_LIMIT_PER_MINUTE: '100000',
      },
      stdio: 'ignore',
    });
    const api = `http://127.0.0.1:${port}/api`;
    const acknowledged: string[] = [];
    try {
      await waitUntilUp(`${api}/banners.json`, child);
      let sent = 0;
      const signUps: Promise<void>[] = [];
      // Waves of sign-ups until the kill; those answered before it are acknowledged.
      const burst = async () => {
        while (child.exitCode === null && child.signalCode === null && sent < 400) {
          const email = `crash${sent++}@example.in`;
          try {
            const reply = await call(`${api}/users.json`, {
              body: { name: 'Crash', email, mobile: '9876543210', password: 'Crash@1234' },
            });
            if (reply.body?.status === 'Success') acknowledged.push(email);
          } catch {
            // cut off by the kill: not acknowledged
          }
        }
      };
      for (let i = 0; i < 8; i++) signUps.push(burst());
      while (acknowledged.length < 25 && sent < 400) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      child.kill('SIGKILL');
      await Promise.all(signUps);
    } finally {
      if (child.exitCode === null) child.kill('SIGKILL');
    }
    expect(acknowledged.length).toBeGreaterThanOrEqual(25);

    const db = new SQLite(file);
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const stored = new Set(
        db.prepare("SELECT email FROM users WHERE name = 'Crash'").pluck().all() as string[],
      );
      expect(acknowledged.filter((email) => !stored.has(email))).toEqual([]);
    } finally {
      db.close();
    }

    // And it starts again on that file.
    const app = await buildApp({ database: { kind: 'sqlite', file }, publicUrl: 'http://x' });
    const count = await app.db
      .selectFrom('users')
      .select('id')
      .where('name', '=', 'Crash')
      .execute();
    expect(count.length).toBeGreaterThanOrEqual(acknowledged.length);
    await app.close();
  });
});
