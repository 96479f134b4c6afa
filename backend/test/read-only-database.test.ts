import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.js';
import { backendDir } from '../src/settings.js';
import { onPostgres } from './helpers.js';

// Permissions do not hold for root: there the backend runs as "nobody", as a service would.
const asUser = userInfo().uid === 0 ? ['runuser', '-u', 'nobody', '--'] : [];

/**
 * "nobody" can only run the backend from a checkout it may read, with a Node it may execute
 * (neither may sit in a private folder).
 */
function canRunAsUser(): boolean {
  if (asUser.length === 0) return true;
  const run = (...command: string[]) =>
    spawnSync(asUser[0]!, [...asUser.slice(1), ...command]).status === 0;
  return (
    run('test', '-r', join(backendDir, 'src', 'server.ts')) && run(process.execPath, '--version')
  );
}

describe.skipIf(onPostgres || !canRunAsUser())('a database file the backend may not write', () => {
  it('in a writable folder, ends the start with one line saying so', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'varnel-readonly-'));
    const file = join(dir, 'varnel.db');
    try {
      await (await openDatabase({ kind: 'sqlite', file })).destroy();
      chmodSync(dir, 0o777);
      chmodSync(file, 0o444);
      const [command, ...args] = [...asUser, process.execPath, '--import', 'tsx', 'src/server.ts'];
      const run = spawnSync(command!, args, {
        cwd: backendDir,
        env: {
          ...process.env,
          DATABASE_FILE: file,
          DATABASE_URL: '',
          PORT: '0',
          HOST: '127.0.0.1',
          OUTBOX_DIR: join(dir, 'outbox'),
        },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(run.stderr.trim()).toBe(
        `Cannot start: the database ${file} cannot be used: the file or its folder is read-only for this process.`,
      );
      expect(run.status).toBe(1);

      // A dealer command on that file says the same, naming itself.
      const [dealer, ...dealerArgs] = [
        ...asUser,
        process.execPath,
        '--import',
        'tsx',
        'src/cli/dealer.ts',
        'enquiries',
      ];
      const listed = spawnSync(dealer!, dealerArgs, {
        cwd: backendDir,
        env: { ...process.env, DATABASE_FILE: file, DATABASE_URL: '' },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(listed.stderr.trim()).toBe(
        `enquiries: the database ${file} cannot be used: the file or its folder is read-only for this process.`,
      );
      expect(listed.status).toBe(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
