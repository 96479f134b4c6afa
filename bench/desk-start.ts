import type { Browser } from 'playwright-core';
import { desktop } from '../e2e/support/index.js';
import { ratioText, ROUNDS, spread } from './lib/rounds.js';
import { screenShown, watchForScreen } from './lib/screen-watch.js';
import type { Bench } from './lib/types.js';

const CPU_THROTTLE = 4;
const GOAL = 1.0;

/** Opens /desk/ in a fresh desktop-sized context at the CPU slow-down, to its first page shown. */
async function deskShown(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ ...desktop, baseURL: origin });
  try {
    const page = await context.newPage();
    await watchForScreen(page, 'main[data-page]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto('/desk/', { waitUntil: 'commit' });
    return (await screenShown(page)).at;
  } finally {
    await context.close();
  }
}

const ms = (values: number[]) => {
  const s = spread(values);
  return `${Math.round(s.median)} ms (${Math.round(s.min)}-${Math.round(s.max)})`;
};

/**
 * The desk's first page (its sign-in) on a 1280x800 screen at CPU 4x, beside a blank page of the
 * desk's own libraries built and served the same way, in turn round after round.
 */
export const deskStart: Bench = {
  name: 'desk first page',
  async run(ctx) {
    const blank = await ctx.blankDeskStack();
    const [stack, browser] = await Promise.all([ctx.stack(), ctx.browser()]);
    // One untimed round first takes the servers' cold start out of the figures.
    await deskShown(browser, blank.origin);
    await deskShown(browser, stack.origin);
    const desk: number[] = [];
    const yardstick: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const pair = [
        async () => desk.push(await deskShown(browser, stack.origin)),
        async () => yardstick.push(await deskShown(browser, blank.origin)),
      ];
      for (const run of round % 2 === 0 ? pair : pair.reverse()) await run();
    }
    const ratios = desk.map((t, i) => t / yardstick[i]!);
    const median = spread(ratios).median;
    return [
      {
        name: `Desk's first page shown, 1280x800, CPU ${CPU_THROTTLE}x, against a blank page of its libraries`,
        value: median,
        unit: 'x',
        detail:
          `${ratioText(ratios)} over ${ROUNDS} rounds; ${ms(desk)} against ${ms(yardstick)}; ` +
          `goal <= ${GOAL} ${median <= GOAL ? 'met' : 'NOT met'}`,
      },
    ];
  },
};
