/*
 * Checks that the app still starts when the network is gone, and what its service worker keeps for
 * that. The tests first load a page online and wait for the worker, because a reload offline can
 * only be answered from what it has already cached. The last test stays online and lists the
 * cached paths.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { memberSession, screen, toast, useStack } from '../support/index.js';

const suite = useStack();

/** Waits until the app's service worker has installed its cache and is active. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // This promise never rejects, so a worker that fails to install shows up as a test timeout.
    await navigator.serviceWorker.ready;
  });
}

/**
 * Chromium's offline emulation cuts the network across a reload, but the reloaded page reads
 * `navigator.onLine` as true until the emulation is set again.
 */
async function stayOffline(page: Page): Promise<void> {
  // The page is briefly online between the two calls, so a request sent at that moment could get
  // through.
  await page.context().setOffline(false);
  await page.context().setOffline(true);
}

describe('the installed web app without a network', () => {
  it('opened once, reloads offline into its first screen; a guest gets the offline warning', async () => {
    await suite.withPhone({ sessionlog: true }, async (page) => {
      await screen(page, 'login').waitFor();
      await workerActive(page);
      await page.context().setOffline(true);
      await page.reload();
      await screen(page, 'login').waitFor();
      await stayOffline(page);
      // Screens never opened before come from the worker's cache too.
      await screen(page, 'login').getByText('LOG IN').click();
      const form = screen(page, 'login1');
      await form.waitFor();
      await form.getByPlaceholder('Email').fill('someone@example.com');
      await form.getByPlaceholder('Password').fill('secret');
      await form.getByRole('button', { name: 'LOG IN' }).click();
      await toast(page, 'warning', 'Not connected to Internet!').waitFor();
      // The form is still there after the warning, so the failed attempt did not move the guest
      // on.
      await form.waitFor();
    });
  });

  it('starts a member on home offline, with the busy overlay hidden', async () => {
    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await screen(page, 'menu.home').waitFor();
      await workerActive(page);
      await page.context().setOffline(true);
      // Opens the root, not the current address, so the app itself has to bring the member to
      // /menu/home.
      await page.goto('/');
      const home = screen(page, 'menu.home');
      await home.waitFor();
      await home.getByText('NEW BIKES').waitFor();
      expect(new URL(page.url()).pathname).toBe('/menu/home');
      // Home can be drawn before the overlay goes, so its absence is polled.
      await expect.poll(() => page.locator('[data-busy]').count()).toBe(0);
    });
  });

  it('keeps no backend reply but pictures in the worker caches', async () => {
    await suite.withPhone({ sessionlog: true }, async (page) => {
      await screen(page, 'login').waitFor();
      await workerActive(page);
      // A second start runs under the worker, which then sees the app's requests.
      await page.reload();
      await page.getByText('TRY APP').click();
      await screen(page, 'menu.home').getByText('NEW BIKES').click();
      // A loaded picture means there was a media request for the worker to keep, which the count
      // below relies on.
      await screen(page, 'cars').locator('img').first().waitFor();
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        // Goes through all caches of the origin and keeps only the paths, so query strings and
        // hosts play no part in the checks.
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
        }
        return urls;
      });
      const api = cached.filter((path) => path.startsWith('/api/'));
      // Without this, an empty cache would pass the next check with nothing to filter.
      expect(api.length).toBeGreaterThan(0);
      expect(api.filter((path) => !path.startsWith('/api/media/'))).toEqual([]);
      expect(cached).toContain('/index.html');
    });
  });
});
