/*
 * Shares costly servers, a browser and a member session between benches. Each is held as a
 * promise, so callers that ask at the same time get the same one, and a failed start is handed to
 * later callers too.
 */
import type { Browser } from 'playwright-core';
import { launchBrowser, memberSession, startStack } from '../../e2e/support/index.js';
import type { MemberSession, Stack } from '../../e2e/support/index.js';
import { buildBlankDesk, buildBlankPage } from './blank.js';
import type { BenchContext } from './types.js';

/** Starts the stack and the browser on first use and stops whatever was started. */
export function createContext(): BenchContext & { close(): Promise<void> } {
  let stack: Promise<Stack> | undefined;
  let blank: Promise<Stack> | undefined;
  let blankDesk: Promise<Stack> | undefined;
  let browser: Promise<Browser> | undefined;
  let member: Promise<MemberSession> | undefined;
  const startBlank = async (desk = false): Promise<Stack> => {
    const page = await (desk ? buildBlankDesk() : buildBlankPage());
    try {
      const served = await startStack(desk ? { deskDir: page.dir } : { staticDir: page.dir });
      return {
        ...served,
        // The built page is deleted after its server has closed, even if closing fails.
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
    blankDeskStack: () => (blankDesk ??= startBlank(true)),
    browser: () => (browser ??= launchBrowser()),
    async close() {
      // The member session is left out, as it has nothing to close; anything never requested is
      // undefined and skipped.
      const started = [stack, blank, blankDesk, browser].filter((p) => p !== undefined);
      await Promise.allSettled(started.map(async (p) => (await p).close()));
    },
  };
}
