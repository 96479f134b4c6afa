import type { Browser } from 'playwright-core';
import { launchBrowser, startStack } from '../../e2e/support/index.js';
import type { Stack } from '../../e2e/support/index.js';
import type { BenchContext } from './types.js';

/** Starts the stack and the browser on first use and stops whatever was started. */
export function createContext(): BenchContext & { close(): Promise<void> } {
  let stack: Promise<Stack> | undefined;
  let browser: Promise<Browser> | undefined;
  return {
    stack: () => (stack ??= startStack()),
    browser: () => (browser ??= launchBrowser()),
    async close() {
      const started = [stack, browser].filter((p) => p !== undefined);
      await Promise.allSettled(started.map(async (p) => (await p).close()));
    },
  };
}
