import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DEFAULT_POOL_SIZE,
  DEFAULT_STATEMENT_TIMEOUT_MS,
  type DatabaseSettings,
} from './db/connect.js';
import { wholeSetting } from './settings-number.js';

/** The backend/ folder; relative settings are read from here whatever the working directory. */
export const backendDir = fileURLToPath(new URL('../', import.meta.url));
export const defaultDatabaseFile = resolve(backendDir, 'data', 'varnel.db');
export const defaultMediaDir = resolve(backendDir, 'data', 'media');

export interface ServerSettings {
  port: number;
  host: string;
  database: DatabaseSettings;
  publicUrl: string;
  staticDir: string | undefined;
  /** Where uploaded photos are kept (MEDIA_DIR, by default backend/data/media). */
  mediaDir: string;
}

/**
 * DATABASE_URL=postgres://… selects PostgreSQL (pool size DATABASE_POOL_SIZE, statement timeout
 * DATABASE_STATEMENT_TIMEOUT_MS); otherwise the SQLite file DATABASE_FILE is used.
 */
export function readDatabaseSettings(env: NodeJS.ProcessEnv = process.env): DatabaseSettings {
  const url = env.DATABASE_URL?.trim();
  if (url) {
    if (!/^postgres(?:ql)?:\/\//i.test(url)) {
      throw new Error('DATABASE_URL must be a postgres:// address');
    }
    return {
      kind: 'postgres',
      url,
      poolSize: wholeSetting(env, 'DATABASE_POOL_SIZE') ?? DEFAULT_POOL_SIZE,
      statementTimeoutMs:
        wholeSetting(env, 'DATABASE_STATEMENT_TIMEOUT_MS') ?? DEFAULT_STATEMENT_TIMEOUT_MS,
    };
  }
  return {
    kind: 'sqlite',
    file: env.DATABASE_FILE ? resolve(backendDir, env.DATABASE_FILE) : defaultDatabaseFile,
  };
}

/**
 * In development the backend listens on this computer only: its stand-ins under /dev sign
 * anyone in. HOST opens it to the network (the stand-ins still answer only this computer).
 */
export function defaultHost(env: NodeJS.ProcessEnv = process.env): string {
  return env.NODE_ENV === 'production' ? '0.0.0.0' : '127.0.0.1';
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
    host: env.HOST?.trim() || defaultHost(env),
    database: readDatabaseSettings(env),
    publicUrl: (env.PUBLIC_URL ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    staticDir: existsSync(staticDir) ? staticDir : undefined,
    mediaDir: readMediaDir(env),
  };
}

/** The media folder of uploaded photos: MEDIA_DIR (relative to backend/), or backend/data/media. */
export function readMediaDir(env: NodeJS.ProcessEnv = process.env): string {
  const dir = env.MEDIA_DIR?.trim();
  return dir ? resolve(backendDir, dir) : defaultMediaDir;
}
