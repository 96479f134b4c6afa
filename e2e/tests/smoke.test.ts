import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, memberSession, newPhone, startStack } from '../support/index.js';
import type { Stack } from '../support/index.js';

let stack: Stack;
let browser: Browser;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
});

afterAll(async () => {
  await Promise.all([browser?.close(), stack?.close()]);
});

it('opens a first screen on a fresh phone', async () => {
  const page = await newPhone(browser, stack.origin);
  try {
    await page.goto('/');
    const screen = page.locator('[data-screen]').first();
    await screen.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await screen.getAttribute('data-screen')).toMatch(/\S/);
  } finally {
    await page.context().close();
  }
});

it('opens home for a phone preset with a signed-in session, and keeps it over a reload', async () => {
  const session = { ...(await memberSession(stack.apiUrl)), harnessProbe: 'preset' };
  const page = await newPhone(browser, stack.origin, { session });
  const home = page.locator('[data-screen="menu.home"]');
  const stored = (key: string) => page.evaluate((k) => localStorage.getItem(`session.${k}`), key);
  try {
    await page.goto('/');
    await home.waitFor({ state: 'visible', timeout: 30_000 });
    // The preset is applied once per phone: a reload keeps what was written since.
    await page.evaluate(() => localStorage.setItem('session.harnessProbe', '"changed"'));
    await page.reload();
    await home.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await stored('varnelid')).toBe(JSON.stringify(session.varnelid));
    expect(await stored('harnessProbe')).toBe('"changed"');
  } finally {
    await page.context().close();
  }
});

it('answers banners.json with a list', async () => {
  const res = await fetch(`${stack.apiUrl}/banners.json`);
  expect(res.status).toBe(200);
  expect(Array.isArray(await res.json())).toBe(true);
});
