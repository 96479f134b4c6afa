import { defineConfig } from 'vitest/config';
import { postgresUnavailable } from './backend/test/postgres/cluster.js';

const backendTests = {
  root: './backend',
  include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
  environment: 'node',
  // @fastify/autoload imports the route modules itself; inlining it lets Vite load the .ts files.
  server: { deps: { inline: ['@fastify/autoload'] } },
  // Each file starts a backend of its own and signs customers in (scrypt); on a busy machine
  // that takes longer than the defaults allow.
  testTimeout: 20_000,
  hookTimeout: 30_000,
} as const;

// The backend's tests run again on PostgreSQL whenever a throw-away server can be started here;
// in CI it must be possible.
const noPostgres = postgresUnavailable();
if (noPostgres && process.env.CI) {
  throw new Error(`The backend's PostgreSQL tests cannot run: ${noPostgres}`);
}
if (noPostgres && process.argv.some((arg) => arg.includes('backend'))) {
  console.warn(`Skipping the backend tests on PostgreSQL: ${noPostgres}.`);
}

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          root: './app',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'desk',
          root: './desk',
          include: ['src/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: { name: 'backend', ...backendTests },
      },
      ...(noPostgres
        ? []
        : [
            {
              test: {
                name: 'backend-pg',
                ...backendTests,
                // Only tests that talk to the database need the second run.
                include: ['test/**/*.test.ts'],
                globalSetup: ['./test/postgres/global-setup.ts'],
              },
            },
          ]),
      {
        test: {
          name: 'e2e',
          root: './e2e',
          include: ['tests/**/*.test.ts'],
          environment: 'node',
          server: { deps: { inline: ['@fastify/autoload'] } },
          testTimeout: 60_000,
          hookTimeout: 90_000,
          // A screen's reply can take seconds on a loaded machine; Playwright's own waits allow 30.
          expect: { poll: { timeout: 10_000 } },
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
