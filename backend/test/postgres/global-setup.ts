import type { TestProject } from 'vitest/node';
import { startCluster, type Cluster } from './cluster.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** superuser address of the test run's PostgreSQL cluster (backend-pg project only) */
    postgresUrl: string;
    /** set when no cluster could be started here (never in CI): the run is skipped */
    postgresSkipped: boolean;
  }
}

let cluster: Cluster | undefined;

/** One cluster for the whole PostgreSQL test run; each test app gets its own database in it. */
export async function setup(project: TestProject): Promise<void> {
  try {
    cluster = await startCluster();
  } catch (error) {
    if (process.env.CI) throw error;
    console.warn(
      `Skipping the backend tests on PostgreSQL: no server could be started (${(error as Error).message}).`,
    );
    project.provide('postgresSkipped', true);
    return;
  }
  project.provide('postgresUrl', cluster.url);
}

export function teardown(): void {
  cluster?.stop();
}
