import { afterAll, beforeAll } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, newPhone } from './browser.js';
import { startStack } from './stack.js';
import type { Stack } from './stack.js';

export interface Suite {
  /** The backend with the built app, started once for the test file. */
  readonly stack: Stack;
  readonly browser: Browser;
  /**
   * Opens the app on a fresh phone (with `session` preset in its session store), runs the
   * journey and closes the phone, whatever happens. `on` picks another stack than the file's.
   */
  withPhone(
    session: Record<string, unknown> | undefined,
    journey: (page: Page) => Promise<void>,
    on?: Stack,
  ): Promise<void>;
}

/** Starts a stack and a browser before the file's tests and stops both after them. */
export function useStack(): Suite {
  let stack: Stack | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    [stack, browser] = await Promise.all([startStack(), launchBrowser()]);
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), stack?.close()]);
  });
  const started = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`the ${name} has not started`);
    return value;
  };
  return {
    get stack() {
      return started(stack, 'stack');
    },
    get browser() {
      return started(browser, 'browser');
    },
    async withPhone(session, journey, on) {
      const target = on ?? started(stack, 'stack');
      const page = await newPhone(started(browser, 'browser'), target.origin, {
        ...(session ? { session } : {}),
      });
      try {
        await page.goto('/');
        await journey(page);
      } finally {
        await page.context().close();
      }
    },
  };
}

/** The root of a screen, by its route name. */
export function screen(page: Page, route: string): Locator {
  return page.locator(`[data-screen="${route}"]`);
}

/** A session-store entry as the app stored it (JSON text), or null. */
export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`session.${k}`), key);
}
