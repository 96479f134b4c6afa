import { isAbsolute, resolve } from 'node:path';
import { memberSession, startStack, type Stack } from '../e2e/support/index.js';
import { ratioText, ROUNDS, spread } from './lib/rounds.js';
import { timeOnce, type NetworkProfile, type ScreenTimingOptions } from './lib/timing.js';
import type { Browser } from 'playwright-core';
import type { Bench, Figure } from './lib/types.js';

const CPU_THROTTLE = 4;
/** A phone on a slow mobile network. */
const PHONE_NETWORK: NetworkProfile = {
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
};

interface Condition {
  label: string;
  network?: NetworkProfile;
  goals: { first: number; home: number };
}

const CONDITIONS: Condition[] = [
  {
    label: `slow 4G (150 ms, 1.6 Mbps down, 750 kbps up, CPU ${CPU_THROTTLE}x)`,
    network: PHONE_NETWORK,
    goals: { first: 0.7, home: 0.8 },
  },
  { label: `CPU ${CPU_THROTTLE}x only`, goals: { first: 1.0, home: 1.0 } },
];

interface Case {
  key: 'blank' | 'first' | 'home' | 'first before' | 'home before';
  origin: string;
  opts: ScreenTimingOptions;
  times: number[];
  bytes: number[];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (values: number[]) => {
  const s = spread(values);
  return `${Math.round(s.median)} ms (${Math.round(s.min)}-${Math.round(s.max)})`;
};

/**
 * `BENCH_APP_BEFORE=<folder>` names another build of the app (a copy of app/dist made before a
 * change): its first launch and signed-in home are measured too, in the same rounds, so that a
 * change is judged against the build before it at the same moment.
 */
function beforeDir(): string | undefined {
  const dir = process.env.BENCH_APP_BEFORE?.trim();
  if (!dir) return undefined;
  return isAbsolute(dir) ? dir : resolve(dir);
}

/**
 * The first launch and the signed-in home, each beside the blank React + Ionic page served by
 * the same backend in the same way, on a slow phone network and on the CPU slow-down alone. The
 * three are measured in turn, round after round (the order turned every round), and each round
 * gives its own ratios, so that the machine's drifting load falls on all of them alike.
 */
export const startUp: Bench = {
  name: 'start-up against the blank page',
  async run(ctx) {
    // The blank page's build first, on its own: Vite's build sets NODE_ENV for the process
    // while it runs, which a backend starting at the same moment would take for production.
    const blank = await ctx.blankStack();
    const [stack, browser] = await Promise.all([ctx.stack(), ctx.browser()]);
    const session = await ctx.memberSession();
    const dir = beforeDir();
    let before: { stack: Stack; session: Record<string, unknown> } | undefined;
    if (dir) {
      const served = await startStack({ staticDir: dir });
      before = { stack: served, session: await memberSession(served.apiUrl) };
    }
    try {
      return await measure(browser, blank.origin, { stack, session }, before);
    } finally {
      await before?.stack.close();
    }
  },
};

interface Served {
  stack: Stack;
  session: Record<string, unknown>;
}

async function measure(
  browser: Browser,
  blankOrigin: string,
  app: Served,
  before: Served | undefined,
): Promise<Figure[]> {
  const { stack, session } = app;
  const figures: Figure[] = [];
  for (const condition of CONDITIONS) {
    const common = { cpuThrottle: CPU_THROTTLE, network: condition.network };
    const cases: Case[] = [
      {
        key: 'blank',
        origin: blankOrigin,
        opts: { ...common, selector: '[data-screen]' },
        times: [],
        bytes: [],
      },
      {
        key: 'first',
        origin: stack.origin,
        opts: { ...common, selector: '[data-screen]' },
        times: [],
        bytes: [],
      },
      {
        key: 'home',
        origin: stack.origin,
        opts: { ...common, selector: '[data-screen="menu.home"] .home-tile', session },
        times: [],
        bytes: [],
      },
    ];
    if (before) {
      cases.push(
        {
          key: 'first before',
          origin: before.stack.origin,
          opts: { ...common, selector: '[data-screen]' },
          times: [],
          bytes: [],
        },
        {
          key: 'home before',
          origin: before.stack.origin,
          opts: {
            ...common,
            selector: '[data-screen="menu.home"] .home-tile',
            session: before.session,
          },
          times: [],
          bytes: [],
        },
      );
    }
    // One untimed round first takes the servers' cold start out of the figures.
    for (const c of cases) await timeOnce(browser, c.origin, c.opts);
    for (let round = 0; round < ROUNDS; round++) {
      const order = round % 2 === 0 ? cases : [...cases].reverse();
      for (const c of order) {
        const shown = await timeOnce(browser, c.origin, c.opts);
        c.times.push(shown.at);
        c.bytes.push(shown.transferred);
      }
    }
    const [blankCase, first, home, firstBefore, homeBefore] = cases as [
      Case,
      Case,
      Case,
      Case?,
      Case?,
    ];
    const ratios = (c: Case) => c.times.map((t, i) => t / blankCase.times[i]!);
    const line = (c: Case, label: string, goal: number): Figure => {
      const r = ratios(c);
      const median = spread(r).median;
      return {
        name: `${label}, ${condition.label}, against the blank page`,
        value: median,
        unit: 'x',
        detail:
          `${ratioText(r)} over ${ROUNDS} rounds; ${ms(c.times)} against ` +
          `${ms(blankCase.times)}; ${kib(spread(c.bytes).median)} transferred; goal <= ${goal} ` +
          (median <= goal ? 'met' : 'NOT met'),
      };
    };
    figures.push(
      {
        name: `Blank React + Ionic page shown, ${condition.label}`,
        value: spread(blankCase.times).median,
        unit: 'ms',
        detail: `${ms(blankCase.times)} over ${ROUNDS} rounds; ${kib(spread(blankCase.bytes).median)} transferred`,
      },
      line(first, 'First launch, first screen shown', condition.goals.first),
      line(home, "Signed-in home, home's tiles shown", condition.goals.home),
    );
    if (firstBefore && homeBefore) {
      figures.push(
        line(firstBefore, 'Before: first launch, first screen shown', condition.goals.first),
        line(homeBefore, "Before: signed-in home, home's tiles shown", condition.goals.home),
      );
    }
  }
  return figures;
}
