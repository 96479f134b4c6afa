import type { Browser } from 'playwright-core';
import { newPhone } from '../../e2e/support/index.js';
import { screenShown, watchForScreen } from './screen-watch.js';

/** A phone network as Chrome's DevTools emulate it (per-request latency, shared bandwidth). */
export interface NetworkProfile {
  latencyMs: number;
  downloadBitsPerSecond: number;
  uploadBitsPerSecond: number;
}

export interface ScreenTimingOptions {
  selector: string;
  session?: Record<string, unknown>;
  /** CPU slow-down factor; 4 is roughly a mid-range phone next to a desktop. */
  cpuThrottle?: number;
  /** The network to emulate; the machine's own loopback when absent. */
  network?: NetworkProfile;
}

export interface ShownOnce {
  at: number;
  name: string | null;
  /** Bytes that came over the network (headers and compressed bodies) until then. */
  transferred: number;
}

/** Opens the app in a fresh phone context and times it to the screen matching `selector`. */
export async function timeOnce(
  browser: Browser,
  origin: string,
  opts: ScreenTimingOptions,
): Promise<ShownOnce> {
  const page = await newPhone(browser, origin, opts.session ? { session: opts.session } : {});
  try {
    await watchForScreen(page, opts.selector);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle ?? 4 });
    if (opts.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: opts.network.latencyMs,
        // The protocol counts bytes per second.
        downloadThroughput: opts.network.downloadBitsPerSecond / 8,
        uploadThroughput: opts.network.uploadBitsPerSecond / 8,
      });
    }
    await page.goto('/', { waitUntil: 'commit' });
    const shown = await screenShown(page);
    const transferred = await page.evaluate(() =>
      performance
        .getEntries()
        .filter((e): e is PerformanceResourceTiming => 'transferSize' in e)
        .reduce((sum, e) => sum + e.transferSize, 0),
    );
    return { ...shown, transferred };
  } finally {
    await page.context().close();
  }
}
