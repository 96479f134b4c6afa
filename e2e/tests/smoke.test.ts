import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhone, startStack } from '../support/index.js';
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

it('answers banners.json with a list', async () => {
  const res = await fetch(`${stack.apiUrl}/banners.json`);
  expect(res.status).toBe(200);
  expect(Array.isArray(await res.json())).toBe(true);
});
