import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { findChromium, memberSession } from '../e2e/support/index.js';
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
  /** The address the page ended at (the app moves to its first screen's). */
  path: string;
  /** Per category, the audits that cost it points. */
  missed: Record<string, string[]>;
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
    };
  } finally {
    chrome.kill();
  }
}

function figures(label: string, result: Audit, detail: string): Figure[] {
  const missed = (id: string) => {
    const ids = result.missed[id] ?? [];
    return ids.length ? `short on ${ids.join(', ')}` : '';
  };
  return [
    {
      name: `Lighthouse ${label}: performance`,
      value: result.performance,
      unit: '/ 100',
      detail: `${detail}; ended at ${result.path}`,
    },
    {
      name: `  accessibility`,
      value: result.accessibility,
      unit: '/ 100',
      detail: missed('accessibility'),
    },
    {
      name: `  best practices`,
      value: result.bestPractices,
      unit: '/ 100',
      detail: missed('best-practices'),
    },
    {
      name: `  largest contentful paint`,
      value: result.lcpMs,
      unit: 'ms',
      detail: `simulated; performance ${missed('performance') || 'short on nothing'}`,
    },
  ];
}

/**
 * Lighthouse's mobile audit (simulated slow 4G, CPU 4x) of the first launch as shipped and of
 * the signed-in home, each in a fresh browser profile, with the blank React + Ionic page served
 * the same way as the yardstick.
 */
export const lighthouseAudit: Bench = {
  name: 'lighthouse',
  async run(ctx) {
    const blank = await ctx.blankStack();
    const stack = await ctx.stack();
    const session = await memberSession(stack.apiUrl);
    const first = await audit(`${stack.origin}/`);
    const home = await audit(`${stack.origin}/`, session);
    const yardstick = await audit(`${blank.origin}/`);
    const mobile = 'mobile, simulated slow 4G';
    return [
      ...figures('first launch', first, `${mobile}; fresh profile`),
      ...figures('signed-in home', home, `${mobile}; session preset in storage`),
      ...figures('blank React + Ionic page', yardstick, mobile),
    ];
  },
};
