import type { Page } from 'playwright-core';
import { newPhone } from '../e2e/support/index.js';
import { ROUNDS, spread } from './lib/rounds.js';
import type { Bench, Figure } from './lib/types.js';

const CPU_THROTTLE = 4;
/** When the customer taps home's first tile, in milliseconds from the start of navigation. */
const TAP_AT_MS = 2500;
const GOALS = { list: 350, details: 400 };

/**
 * Taps `tap` once the page has run `notBefore` ms, and resolves with the milliseconds from the
 * tap to the frame that first shows `shown`.
 */
function tapAndTime(page: Page, tap: string, shown: string, notBefore = 0): Promise<number> {
  // Sent as source text, like lib/screen-watch.ts, so that no loader helper reaches the page.
  return page.evaluate(`new Promise((resolve, reject) => {
    const visible = (el) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 &&
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    };
    const giveUp = setTimeout(() => reject(new Error('nothing matched ' + ${JSON.stringify(shown)})), 30000);
    const go = () => {
      if (performance.now() < ${notBefore}) return setTimeout(go, ${notBefore} - performance.now());
      const target = document.querySelector(${JSON.stringify(tap)});
      if (!target || !visible(target)) return requestAnimationFrame(go);
      const tappedAt = performance.now();
      target.click();
      const check = () => {
        const el = document.querySelector(${JSON.stringify(shown)});
        if (el && visible(el)) {
          clearTimeout(giveUp);
          resolve(performance.now() - tappedAt);
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    };
    go();
  })`) as Promise<number>;
}

const ms = (values: number[]) => {
  const s = spread(values);
  return `${Math.round(s.min)}-${Math.round(s.max)} ms over ${values.length} rounds`;
};

/**
 * A signed-in customer taps New Bikes on home 2.5 s after the app started (CPU 4x), then the
 * first bike of the list: how long each tap takes to show its screen.
 */
export const firstTaps: Bench = {
  name: 'first taps',
  async run(ctx) {
    const [stack, browser] = await Promise.all([ctx.stack(), ctx.browser()]);
    const session = await ctx.memberSession();
    const list: number[] = [];
    const details: number[] = [];
    // One untimed round first takes the server's cold start out of the figures.
    for (let round = 0; round <= ROUNDS; round++) {
      const page = await newPhone(browser, stack.origin, { session });
      try {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
        await page.goto('/', { waitUntil: 'commit' });
        const toList = await tapAndTime(
          page,
          '[data-screen="menu.home"] .home-tile',
          '[data-screen="cars"] .bike-row',
          TAP_AT_MS,
        );
        const toDetails = await tapAndTime(
          page,
          '[data-screen="cars"] .bike-row',
          '[data-screen="carsdetails"] [data-gallery]',
        );
        if (round > 0) {
          list.push(toList);
          details.push(toDetails);
        }
      } finally {
        await page.context().close();
      }
    }
    const figure = (name: string, values: number[], goal: number): Figure => {
      const median = spread(values).median;
      return {
        name: `${name}, CPU ${CPU_THROTTLE}x, signed in`,
        value: median,
        unit: 'ms',
        detail: `${ms(values)}; goal <= ${goal} ms ${median <= goal ? 'met' : 'NOT met'}`,
      };
    };
    return [
      figure(
        `Tap on home's New Bikes ${TAP_AT_MS / 1000} s after start to the list`,
        list,
        GOALS.list,
      ),
      figure("Tap on the list's first bike to its details", details, GOALS.details),
    ];
  },
};
