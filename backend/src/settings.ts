import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The backend/ folder; relative settings are read from here whatever the working directory. */
export const backendDir = fileURLToPath(new URL('../', import.meta.url));
export const defaultDatabaseFile = resolve(backendDir, 'data', 'varnel.db');

export interface ServerSettings {
  port: number;
  host: string;
  databaseFile: string;
  publicUrl: string;
  staticDir: string | undefined;
}

export function readServerSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  }
  const staticDir = env.STATIC_DIR
    ? resolve(backendDir, env.STATIC_DIR)
    : resolve(backendDir, '..', 'app', 'dist');
  return {
    port,
    host: env.HOST ?? '0.0.0.0',
    databaseFile: env.DATABASE_FILE ? resolve(backendDir, env.DATABASE_FILE) : defaultDatabaseFile,
    publicUrl: (env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    staticDir: existsSync(staticDir) ? staticDir : undefined,
  };
}
