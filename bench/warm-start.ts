import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { appDist, newPhone } from '../e2e/support/index.js';
import { screenShown, watchForScreen } from './lib/screen-watch.js';
import { median } from './lib/stats.js';
import type { Bench, Figure } from './lib/types.js';

const RUNS = 5;
const CPU_THROTTLE = 4;

const runsText = (runs: number[]) => runs.map((r) => Math.round(r)).join(', ');

/** The files the service worker precaches, as listed in the built worker, and their bytes. */
export function precacheSize(dist = appDist): { files: number; bytes: number } {
  const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
  const urls = new Set([...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]!));
  if (urls.size === 0) throw new Error('no precache list found in sw.js');
  let bytes = 0;
  for (const url of urls) bytes += statSync(join(dist, url)).size;
  return { files: urls.size, bytes };
}

/**
 * A fresh phone opens the app (cold: nothing cached), its service worker installs, and the phone
 * opens the app again (warm: the shell and the first screen's code come from the worker's cache).
 * Both at the same CPU slow-down, from navigation to the first screen.
 */
export const warmStart: Bench = {
  name: 'warm start',
  async run(ctx) {
    const [stack, browser] = await Promise.all([ctx.stack(), ctx.browser()]);
    const cold: number[] = [];
    const warm: number[] = [];
    let screen: string | null = null;
    // One untimed round first takes the server's own cold start out of the figures.
    for (let i = 0; i <= RUNS; i++) {
      const page = await newPhone(browser, stack.origin);
      try {
        await watchForScreen(page, '[data-screen]');
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
        await page.goto('/', { waitUntil: 'commit' });
        const first = await screenShown(page);
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
        });
        await page.goto('/', { waitUntil: 'commit' });
        const again = await screenShown(page);
        const controlled = await page.evaluate(() => navigator.serviceWorker.controller !== null);
        if (!controlled) throw new Error('the repeat visit was not served by the service worker');
        if (i > 0) {
          cold.push(first.at);
          warm.push(again.at);
          screen = again.name;
        }
      } finally {
        await page.context().close();
      }
    }
    const { files, bytes } = precacheSize();
    const ratio = median(warm) / median(cold);
    const figures: Figure[] = [
      {
        name: `First screen, repeat visit, warm service worker, CPU ${CPU_THROTTLE}x (median of ${RUNS})`,
        value: median(warm),
        unit: 'ms',
        detail: `"${screen ?? '?'}"; ${Math.round(ratio * 100)}% of the cold visit (${Math.round(median(cold))} ms); warm runs: ${runsText(warm)} ms; cold: ${runsText(cold)} ms`,
      },
      {
        name: 'Service worker precache',
        value: bytes,
        unit: 'bytes',
        detail: `${files} files (shell, every screen's code, styles, pictures)`,
      },
    ];
    return figures;
  },
};
