import { execFile, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

/**
 * A throw-away PostgreSQL server for tests and benchmarks: Debian's initdb and pg_ctl start a
 * fresh cluster in a temporary folder on a free local port. PostgreSQL refuses to run as root,
 * so under root (as CI runs) the cluster belongs to the `postgres` user.
 */
export interface Cluster {
  /** connection address of the superuser's maintenance database */
  url: string;
  stop(): void;
  /** Stops the server as an administrator's `pg_ctl stop -m fast` does, keeping its data. */
  halt(): Promise<void>;
  /** Starts the halted server again on the same port. */
  resume(): Promise<void>;
}

/** The folder with initdb and pg_ctl: PG_BIN, else the newest Debian install, else none. */
export function findPostgresBin(): string | undefined {
  const candidates: string[] = [];
  if (process.env.PG_BIN) candidates.push(process.env.PG_BIN);
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => /^\d+$/.test(name))
      .sort((a, b) => Number(b) - Number(a));
    candidates.push(...versions.map((version) => join(debian, version, 'bin')));
  }
  return candidates.find(
    (dir) => existsSync(join(dir, 'initdb')) && existsSync(join(dir, 'pg_ctl')),
  );
}

const isRoot = () => userInfo().uid === 0;

/** Why no cluster can be started here, or undefined when one can. */
export function postgresUnavailable(): string | undefined {
  if (!findPostgresBin()) return 'no PostgreSQL server programs (initdb, pg_ctl) are installed';
  if (isRoot() && spawnSync('id', ['-u', 'postgres']).status !== 0) {
    return 'running as root and there is no "postgres" user to run the server as';
  }
  return undefined;
}

/** A port nothing listens on now, on this computer. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address && typeof address === 'object'
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

function run(bin: string, program: string, args: string[]): void {
  const command = isRoot() ? 'runuser' : join(bin, program);
  const argv = isRoot() ? ['-u', 'postgres', '--', join(bin, program), ...args] : args;
  const result = spawnSync(command, argv, { encoding: 'utf8', cwd: tmpdir() });
  if (result.status !== 0) {
    throw new Error(`${program} failed: ${(result.stderr || result.stdout || '').trim()}`);
  }
}

/** `run` without blocking: the process's own servers go on answering meanwhile. */
function runAsync(bin: string, program: string, args: string[]): Promise<void> {
  const command = isRoot() ? 'runuser' : join(bin, program);
  const argv = isRoot() ? ['-u', 'postgres', '--', join(bin, program), ...args] : args;
  return new Promise((resolve, reject) => {
    execFile(command, argv, { cwd: tmpdir() }, (error, stdout, stderr) => {
      if (error) reject(new Error(`${program} failed: ${(stderr || stdout || '').trim()}`));
      else resolve();
    });
  });
}

/**
 * Starts a cluster tuned for throw-away data (no fsync): fast to start (well under a second)
 * and to create databases in. `stop()` ends it and removes its folder.
 */
export async function startCluster(opts: { maxConnections?: number } = {}): Promise<Cluster> {
  const bin = findPostgresBin();
  if (!bin) throw new Error('no PostgreSQL server programs found');
  const dir = mkdtempSync(join(tmpdir(), 'varnel-pg-'));
  if (isRoot()) {
    const ids = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const gids = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    chownSync(dir, Number(ids.stdout.trim()), Number(gids.stdout.trim()));
  }
  const data = join(dir, 'data');
  const port = await freePort();
  const options = [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    `-k ${dir}`,
    `-c max_connections=${opts.maxConnections ?? 300}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ');
  try {
    run(bin, 'initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '-E', 'UTF8', '--no-sync']);
    run(bin, 'pg_ctl', ['-D', data, '-o', options, '-l', join(dir, 'server.log'), '-w', 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  let stopped = false;
  let halted = false;
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    async halt() {
      await runAsync(bin, 'pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      halted = true;
    },
    async resume() {
      await runAsync(bin, 'pg_ctl', [
        '-D',
        data,
        '-o',
        options,
        '-l',
        join(dir, 'server.log'),
        '-w',
        'start',
      ]);
      halted = false;
    },
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        if (!halted) run(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
