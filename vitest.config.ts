import { defineConfig } from 'vitest/config';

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
          name: 'backend',
          root: './backend',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          environment: 'node',
          // @fastify/autoload imports the route modules itself; inlining it lets Vite load the .ts files.
          server: { deps: { inline: ['@fastify/autoload'] } },
        },
      },
      {
        test: {
          name: 'e2e',
          root: './e2e',
          include: ['tests/**/*.test.ts'],
          environment: 'node',
          server: { deps: { inline: ['@fastify/autoload'] } },
          testTimeout: 60_000,
          hookTimeout: 90_000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
});
