import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DatabaseSettings } from '../../backend/src/db/connect.js';
import { freePort } from '../../backend/test/postgres/cluster.js';

const backendDir = fileURLToPath(new URL('../../backend/', import.meta.url));

async function waitForBackend(origin: string, child: ChildProcess): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (child.exitCode !== null) throw new Error(`the backend ended with ${child.exitCode}`);
    try {
      if ((await fetch(`${origin}/api/banners.json`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the backend did not start');
}

export interface BackendProcess {
  origin: string;
  child: ChildProcess;
  /** Ends the process (a no-op once it has ended). */
  stop(): void;
}

/**
 * The backend in a process of its own (as production runs it), on `database`, in development
 * mode with no app to serve; `env` adds settings. Resolves once it answers.
 */
export async function startBackendProcess(
  dir: string,
  database: DatabaseSettings,
  env: Record<string, string> = {},
): Promise<BackendProcess> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: backendDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: origin,
      ...(database.kind === 'sqlite'
        ? { DATABASE_FILE: database.file }
        : { DATABASE_URL: database.url }),
      STATIC_DIR: join(dir, 'no-app'),
      NODE_ENV: 'development',
      // The routes are TypeScript, loaded through tsx.
      FASTIFY_AUTOLOAD_TYPESCRIPT: '1',
      ...env,
    },
    stdio: 'ignore',
  });
  const stop = () => {
    child.kill('SIGTERM');
  };
  try {
    await waitForBackend(origin, child);
  } catch (error) {
    stop();
    throw error;
  }
  return { origin, child, stop };
}
