import type { TestProject } from 'vitest/node';
import { startCluster, type Cluster } from './cluster.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** superuser address of the test run's PostgreSQL cluster (backend-pg project only) */
    postgresUrl: string;
  }
}

let cluster: Cluster | undefined;

/** One cluster for the whole PostgreSQL test run; each test app gets its own database in it. */
export async function setup(project: TestProject): Promise<void> {
  cluster = await startCluster();
  project.provide('postgresUrl', cluster.url);
}

export function teardown(): void {
  cluster?.stop();
}
