import pg from 'pg';
import type { DatabaseSettings } from '../../backend/src/db/connect.js';
import { postgresUnavailable, startCluster } from '../../backend/test/postgres/cluster.js';
import type { Figure } from './types.js';

/**
 * Runs `work` on a throw-away PostgreSQL cluster holding the named empty databases (`on(name)`
 * gives a database's settings), and stops the cluster after; without PostgreSQL on this computer,
 * a figure `label` that says why it was skipped.
 */
export async function onPostgres(
  label: string,
  names: readonly string[],
  work: (on: (name: string) => DatabaseSettings) => Promise<Figure[]>,
): Promise<Figure[]> {
  const unavailable = postgresUnavailable();
  if (unavailable)
    return [{ name: label, value: NaN, unit: '', detail: `skipped: ${unavailable}` }];
  const cluster = await startCluster();
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    for (const name of names) {
      if (!/^[a-z_]+$/.test(name)) throw new Error(`not a database name: ${name}`);
      await admin.query(`CREATE DATABASE ${name}`);
    }
    await admin.end();
    return await work((name) => {
      const url = new URL(cluster.url);
      url.pathname = `/${name}`;
      return { kind: 'postgres', url: url.toString(), poolSize: 10, statementTimeoutMs: 60_000 };
    });
  } finally {
    cluster.stop();
  }
}
