/*
 * Checks the basics that the longer journeys rest on: a fresh phone shows some screen, a preset
 * session opens home and survives a reload, and the API answers over HTTP. The tests use one
 * shared stack, the first two through a phone and the last with a plain request.
 */
import { expect, it } from 'vitest';
import { memberSession, screen, stored, useStack } from '../support/index.js';

const suite = useStack();

it('opens a first screen on a fresh phone', async () => {
  await suite.withPhone(undefined, async (page) => {
    const first = page.locator('[data-screen]').first();
    await first.waitFor({ state: 'visible', timeout: 30_000 });
    // Any name that is not blank will do, so this test does not depend on which screen comes
    // first.
    expect(await first.getAttribute('data-screen')).toMatch(/\S/);
  });
});

it('opens home for a phone preset with a signed-in session, and keeps it over a reload', async () => {
  // The extra key gives the test something to overwrite without touching the values that keep the
  // customer signed in.
  const session = { ...(await memberSession(suite.stack.apiUrl)), harnessProbe: 'preset' };
  await suite.withPhone(session, async (page) => {
    const home = screen(page, 'menu.home');
    await home.waitFor({ state: 'visible', timeout: 30_000 });
    // The preset is applied once per phone: a reload keeps what was written since.
    await page.evaluate(() => localStorage.setItem('session.harnessProbe', '"changed"'));
    await page.reload();
    await home.waitFor({ state: 'visible', timeout: 30_000 });
    expect(await stored(page, 'varnelid')).toBe(JSON.stringify(session.varnelid));
    expect(await stored(page, 'harnessProbe')).toBe('"changed"');
  });
});

it('answers banners.json with a list', async () => {
  const res = await fetch(`${suite.stack.apiUrl}/banners.json`);
  expect(res.status).toBe(200);
  expect(Array.isArray(await res.json())).toBe(true);
});
