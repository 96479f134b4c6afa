import type { Browser } from 'playwright-core';
import { launchBrowser, memberSession, startStack } from '../../e2e/support/index.js';
import type { MemberSession, Stack } from '../../e2e/support/index.js';
import { buildBlankPage } from './blank.js';
import type { BenchContext } from './types.js';

/** Starts the stack and the browser on first use and stops whatever was started. */
export function createContext(): BenchContext & { close(): Promise<void> } {
  let stack: Promise<Stack> | undefined;
  let blank: Promise<Stack> | undefined;
  let browser: Promise<Browser> | undefined;
  let member: Promise<MemberSession> | undefined;
  const startBlank = async (): Promise<Stack> => {
    const page = await buildBlankPage();
    try {
      const served = await startStack({ staticDir: page.dir });
      return {
        ...served,
        close: () => served.close().finally(page.remove),
      };
    } catch (error) {
      page.remove();
      throw error;
    }
  };
  const startStackOnce = () => (stack ??= startStack());
  return {
    stack: startStackOnce,
    memberSession: () =>
      (member ??= startStackOnce().then((started) => memberSession(started.apiUrl))),
    blankStack: () => (blank ??= startBlank()),
    browser: () => (browser ??= launchBrowser()),
    async close() {
      const started = [stack, blank, browser].filter((p) => p !== undefined);
      await Promise.allSettled(started.map(async (p) => (await p).close()));
    },
  };
}
