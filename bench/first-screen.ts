/*
 * Times how long the app takes to show a screen on a slowed CPU, once for a new phone and once for
 * a signed-in customer. Both benches pass a selector to timeToScreen and report the median, with
 * the single runs in the detail.
 */
import { memberSession } from '../e2e/support/index.js';
import { timeToScreen } from './lib/timing.js';
import type { Bench } from './lib/types.js';

const RUNS = 5;
const CPU_THROTTLE = 4;

/**
 * Rounds each run, so 812.4 and 799.6 read "runs: 812, 800 ms".
 */
const runsText = (runs: number[]) => `runs: ${runs.map((r) => Math.round(r)).join(', ')} ms`;

/** A fresh phone (no sign-in, nothing stored) from navigation to whatever screen opens first. */
export const firstScreen: Bench = {
  name: 'first screen time',
  async run(ctx) {
    const [stack, browser] = await Promise.all([ctx.stack(), ctx.browser()]);
    const timing = await timeToScreen(browser, stack.origin, {
      selector: '[data-screen]',
      runs: RUNS,
      cpuThrottle: CPU_THROTTLE,
    });
    return [
      {
        name: `First screen shown, fresh phone, CPU ${CPU_THROTTLE}x (median of ${RUNS})`,
        value: timing.median,
        unit: 'ms',
        detail: `"${timing.screen ?? '?'}"; ${runsText(timing.runs)}`,
      },
    ];
  },
};

/** A signed-in customer's phone from navigation to the home screen. */
export const memberHome: Bench = {
  name: 'member home time',
  async run(ctx) {
    const [stack, browser] = await Promise.all([ctx.stack(), ctx.browser()]);
    // The session is obtained before timing starts, so signing in is not part of the figure.
    const session = await memberSession(stack.apiUrl);
    const timing = await timeToScreen(browser, stack.origin, {
      selector: '[data-screen="menu.home"]',
      session,
      runs: RUNS,
      cpuThrottle: CPU_THROTTLE,
    });
    return [
      {
        name: `Home shown, signed-in customer, CPU ${CPU_THROTTLE}x (median of ${RUNS})`,
        value: timing.median,
        unit: 'ms',
        detail: runsText(timing.runs),
      },
    ];
  },
};
