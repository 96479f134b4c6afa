import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/index.js';
import { ratioText, ROUNDS, spread } from './lib/rounds.js';
import type { Bench, Figure } from './lib/types.js';

/** The same quiet, headless chromium as the browser tests, as root without its sandbox. */
function launchChromium(): Promise<LaunchedChrome> {
  return launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/** Writes the app's session entries into the origin's storage, as an earlier visit would have. */
async function presetSession(
  chrome: LaunchedChrome,
  origin: string,
  session: Record<string, unknown>,
): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    // A file of the origin that is not the app, so that no code of the app runs or is cached.
    await page.goto(`${origin}/icon.svg`);
    const entries = Object.entries(session).map(([key, value]): [string, string] => [
      `session.${key}`,
      JSON.stringify(value ?? null),
    ]);
    await page.evaluate((pairs) => {
      for (const [key, value] of pairs) localStorage.setItem(key, value);
    }, entries);
    await page.close();
  } finally {
    // Only the protocol connection ends here; the browser stays for Lighthouse.
    await browser.close();
  }
}

interface Audit {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  tbtMs: number;
  /** The address the page ended at (the app moves to its first screen's). */
  path: string;
  /** Per category, the audits that cost it points. */
  missed: Record<string, string[]>;
  /** What the largest contentful paint was of, as a CSS selector. */
  lcpElement: string;
}

/** The selector of the element the largest contentful paint was of, if Lighthouse named one. */
function lcpElementOf(audits: Record<string, { details?: unknown }>): string {
  const details = audits['lcp-breakdown-insight']?.details as
    { items?: Array<{ type?: string; selector?: string }> } | undefined;
  return details?.items?.find((item) => item.type === 'node')?.selector ?? 'unknown';
}

async function audit(url: string, session?: Record<string, unknown>): Promise<Audit> {
  const chrome = await launchChromium();
  try {
    if (session) await presetSession(chrome, new URL(url).origin, session);
    // Lighthouse's defaults: a mobile phone on a simulated slow 4G with a 4x slower CPU.
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // Keeps the preset session; the profile is new, so nothing else is stored or cached.
      disableStorageReset: session !== undefined,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.code} ${runtimeError.message}`);
    const score = (id: string) => (categories[id]?.score ?? NaN) * 100;
    const missed = Object.fromEntries(
      Object.entries(categories).map(([id, category]) => [
        id,
        category.auditRefs
          .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
          .map((ref) => ref.id),
      ]),
    );
    return {
      path: new URL(result.lhr.finalDisplayedUrl).pathname,
      missed,
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
      lcpElement: lcpElementOf(audits),
      tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
    };
  } finally {
    chrome.kill();
  }
}

const median = (values: number[]) => spread(values).median;
const range = (values: number[], unit = '') =>
  `${Math.round(Math.min(...values))}-${Math.round(Math.max(...values))}${unit}`;

function figures(label: string, results: Audit[], blank: Audit[], detail: string): Figure[] {
  const missed = (id: string) => {
    const ids = [...new Set(results.flatMap((r) => r.missed[id] ?? []))];
    return ids.length ? `short on ${ids.join(', ')}` : 'short on nothing';
  };
  const scores = (pick: (a: Audit) => number, name: string, category: string): Figure => {
    const values = results.map(pick);
    return {
      name: `  ${name}`,
      value: median(values),
      unit: '/ 100',
      detail: `${range(values)}; blank page ${median(blank.map(pick))}; ${missed(category)}`,
    };
  };
  const timing = (pick: (a: Audit) => number, name: string): Figure => {
    const values = results.map(pick);
    const ratios = values.map((v, i) => v / pick(blank[i]!));
    return {
      name: `  ${name}`,
      value: median(values),
      unit: 'ms',
      detail: `${range(values, ' ms')}; ${ratioText(ratios)} x the blank page's ${Math.round(median(blank.map(pick)))} ms`,
    };
  };
  const lcp = timing((r) => r.lcpMs, 'largest contentful paint (simulated)');
  lcp.detail += `; of ${[...new Set(results.map((r) => r.lcpElement))].join(' or ')}`;
  return [
    {
      name: `Lighthouse ${label}: performance`,
      value: median(results.map((r) => r.performance)),
      unit: '/ 100',
      detail: `${range(results.map((r) => r.performance))} over ${results.length} rounds; ${detail}; ended at ${results[0]?.path}; ${missed('performance')}`,
    },
    scores((r) => r.accessibility, 'accessibility', 'accessibility'),
    scores((r) => r.bestPractices, 'best practices', 'best-practices'),
    lcp,
    timing((r) => r.tbtMs, 'total blocking time (simulated)'),
  ];
}

/**
 * Lighthouse's mobile audit (simulated slow 4G, CPU 4x) of the first launch as shipped and of
 * the signed-in home, each in a fresh browser profile, with the blank React + Ionic page served
 * the same way as the yardstick; the three in turn, round after round.
 */
export const lighthouseAudit: Bench = {
  name: 'lighthouse',
  async run(ctx) {
    const blank = await ctx.blankStack();
    const stack = await ctx.stack();
    const session = await ctx.memberSession();
    const runs = {
      first: () => audit(`${stack.origin}/`),
      home: () => audit(`${stack.origin}/`, session),
      blank: () => audit(`${blank.origin}/`),
    };
    const results: Record<keyof typeof runs, Audit[]> = { first: [], home: [], blank: [] };
    const keys = Object.keys(runs) as Array<keyof typeof runs>;
    for (let round = 0; round < ROUNDS; round++) {
      for (const key of round % 2 === 0 ? keys : [...keys].reverse()) {
        results[key].push(await runs[key]());
      }
    }
    const mobile = 'mobile, simulated slow 4G';
    return [
      ...figures('first launch', results.first, results.blank, `${mobile}; fresh profile`),
      ...figures('signed-in home', results.home, results.blank, `${mobile}; session preset`),
      ...figures('blank React + Ionic page', results.blank, results.blank, mobile),
    ];
  },
};
