import type { Browser } from 'playwright-core';
import { newPhone } from '../../e2e/support/index.js';
import { median } from './stats.js';
import { screenShown, watchForScreen } from './screen-watch.js';

export interface ScreenTiming {
  /** Median milliseconds from navigation start to the screen being shown. */
  median: number;
  runs: number[];
  screen: string | null;
}

export interface ScreenTimingOptions {
  selector: string;
  session?: Record<string, unknown>;
  runs?: number;
  /** CPU slow-down factor; 4 is roughly a mid-range phone next to a desktop. */
  cpuThrottle?: number;
}

async function once(
  browser: Browser,
  origin: string,
  opts: ScreenTimingOptions,
): Promise<{ at: number; name: string | null }> {
  const page = await newPhone(browser, origin, opts.session ? { session: opts.session } : {});
  try {
    await watchForScreen(page, opts.selector);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle ?? 4 });
    await page.goto('/', { waitUntil: 'commit' });
    return await screenShown(page);
  } finally {
    await page.context().close();
  }
}

/**
 * Opens the app in a fresh phone context per run (empty caches and storage, apart from the
 * preset session) and times it to the given screen. One untimed run first takes the server's
 * cold start (first file reads, first queries) out of the figures.
 */
export async function timeToScreen(
  browser: Browser,
  origin: string,
  opts: ScreenTimingOptions,
): Promise<ScreenTiming> {
  await once(browser, origin, opts);
  const runs: number[] = [];
  let screen: string | null = null;
  for (let i = 0; i < (opts.runs ?? 5); i++) {
    const shown = await once(browser, origin, opts);
    runs.push(shown.at);
    screen = shown.name;
  }
  return { median: median(runs), runs, screen };
}
