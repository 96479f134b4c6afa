import { memberSession } from '../e2e/support/index.js';
import { median } from './lib/stats.js';
import { timeOnce, type NetworkProfile, type ScreenTimingOptions } from './lib/timing.js';
import type { Bench, Figure } from './lib/types.js';

const RUNS = 5;
const CPU_THROTTLE = 4;
/** A phone on a slow mobile network. */
const PHONE_NETWORK: NetworkProfile = {
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
};
const PROFILE = `150 ms, 1.6 Mbps down, 750 kbps up, CPU ${CPU_THROTTLE}x`;

interface Case {
  label: string;
  origin: string;
  opts: ScreenTimingOptions;
  times: number[];
  bytes: number[];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * The first launch and the signed-in home on a slow phone network, each beside the blank
 * React + Ionic page served by the same backend in the same way. The three are measured in
 * turn, run after run, so that the machine's load drifts over all of them alike.
 */
export const slowNetwork: Bench = {
  name: 'start-up on a slow phone network',
  async run(ctx) {
    // The blank page's build first, on its own: Vite's build sets NODE_ENV for the process
    // while it runs, which a backend starting at the same moment would take for production.
    const blank = await ctx.blankStack();
    const [stack, browser] = await Promise.all([ctx.stack(), ctx.browser()]);
    const session = await memberSession(stack.apiUrl);
    const common = { cpuThrottle: CPU_THROTTLE, network: PHONE_NETWORK };
    const cases: Case[] = [
      {
        label: 'Blank React + Ionic page shown',
        origin: blank.origin,
        opts: { ...common, selector: '[data-screen]' },
        times: [],
        bytes: [],
      },
      {
        label: 'First launch, fresh phone, first screen shown',
        origin: stack.origin,
        opts: { ...common, selector: '[data-screen]' },
        times: [],
        bytes: [],
      },
      {
        label: "Signed-in home, home's tiles shown",
        origin: stack.origin,
        opts: { ...common, selector: '[data-screen="menu.home"] .home-tile', session },
        times: [],
        bytes: [],
      },
    ];
    // One untimed round first takes the servers' cold start out of the figures.
    for (const c of cases) await timeOnce(browser, c.origin, c.opts);
    for (let i = 0; i < RUNS; i++) {
      for (const c of cases) {
        const shown = await timeOnce(browser, c.origin, c.opts);
        c.times.push(shown.at);
        c.bytes.push(shown.transferred);
      }
    }

    const [blankCase, ...appCases] = cases as [Case, ...Case[]];
    const blankMedian = median(blankCase.times);
    const line = (c: Case): Figure => ({
      name: `${c.label}, ${PROFILE} (median of ${RUNS})`,
      value: median(c.times),
      unit: 'ms',
      detail: `runs: ${c.times.map((t) => Math.round(t)).join(', ')} ms; ${kib(median(c.bytes))} transferred`,
    });
    return [
      line(blankCase),
      ...appCases.flatMap((c): Figure[] => [
        line(c),
        {
          name: `  ${c.label.split(',')[0]} against the blank page`,
          value: median(c.times) / blankMedian,
          unit: 'x',
          detail: `app / blank = ${(median(c.times) / blankMedian).toFixed(2)}; goal <= 1`,
        },
      ]),
    ];
  },
};
