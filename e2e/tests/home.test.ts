/*
 * Checks the home screen and what it leads to: banners, tiles, the helpline and two information
 * pages. Phones are opened directly with newPhone() here, so each test navigates to the app itself
 * and closes the browser context in a finally block. The expected helpline entries are read from
 * the backend's own API, which keeps the test independent of the particular numbers served.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { memberSession, newPhone, screen, useStack } from '../support/index.js';

const suite = useStack();

/**
 * A phone whose dialler only takes notes: `tel:` links the app follows are recorded in
 * `window.dialled` instead of leaving the page.
 */
async function phoneWithDialler(session: Record<string, unknown>): Promise<Page> {
  // The page is handed back before any navigation, since an init script affects just the documents
  // loaded after it is added. The caller has to open the app and close the context.
  const page = await newPhone(suite.browser, suite.stack.origin, { session });
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    document.addEventListener(
      'click',
      (event) => {
        // A click may land on an icon or text inside the link, so the search goes up to the
        // nearest tel: anchor. Clicks elsewhere pass through untouched.
        const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]');
        if (!link) return;
        dialled.push(link.getAttribute('href') ?? '');
        // Listening in the capture phase (the true below) runs this ahead of handlers on the
        // elements inside, and cancelling the default keeps the browser from following the link.
        event.preventDefault();
      },
      true,
    );
  });
  return page;
}

describe('home', () => {
  it('shows banners, the ten tiles and the bell; the helpline dials numbers as received', async () => {
    const numbers = (await fetch(`${suite.stack.apiUrl}/service_numbers.json`).then((r) =>
      r.json(),
    )) as {
      contact_name: string;
      contact_number: string;
    }[];
    // With no entries the loop below would check nothing and there would be no last entry to call.
    expect(numbers.length).toBeGreaterThan(0);
    const page = await phoneWithDialler(await memberSession(suite.stack.apiUrl));
    const bannerReads: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/banners.json') bannerReads.push(request.url());
    });
    try {
      await page.goto('/');
      const home = screen(page, 'menu.home');
      await home.waitFor();
      await home.locator('img[data-banner="0"]').first().waitFor();
      expect(await home.locator('img[data-banner]').first().getAttribute('src')).toMatch(
        /\/api\/media\/banners\/[\w-]+\.webp$/,
      );
      // The showroom stands in until the first banner's picture has arrived.
      await home.locator('.home-banner-standin').waitFor({ state: 'detached' });
      expect(
        await home
          .locator('img[data-banner="0"]')
          .evaluate((img: HTMLImageElement) => img.complete),
      ).toBe(true);
      // The comparison covers order as well as names; trimming drops the whitespace around each
      // label.
      const tiles = (await home.locator('.home-tile').allTextContents()).map((t) => t.trim());
      expect(tiles).toEqual([
        'NEW BIKES',
        'LOCATE US',
        'HELPLINE',
        'INSURANCE RENEWAL',
        'SERVICE BOOKING',
        'MY BIKES',
        'TEST DRIVE',
        'FEEDBACK',
        'ACCESSORIES',
        'EMI CALCULATOR',
      ]);
      await home.locator('.home-bell-count').waitFor();

      await home.getByRole('button', { name: 'HELPLINE' }).click();
      const helpline = screen(page, 'helpline');
      for (const entry of numbers) {
        await helpline.getByText(entry.contact_name, { exact: true }).waitFor();
        await helpline.getByText(entry.contact_number, { exact: true }).waitFor();
      }
      const last = numbers[numbers.length - 1]!;
      await helpline.getByRole('button', { name: `Call ${last.contact_name}` }).click();
      // The array must hold one link with the number exactly as the API gave it, so reformatted
      // digits or a second dialling would fail.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
        .toEqual([`tel:${last.contact_number}`]);

      await helpline.getByRole('button', { name: 'Back' }).click();
      await screen(page, 'menu.home').locator('img[data-banner="0"]').first().waitFor();
      // Home came back with its banners from the run's cache.
      expect(bannerReads).toHaveLength(1);
    } finally {
      await page.context().close();
    }
  });

  it('the side menu opens About Us and Powered By, each with its way home', async () => {
    const page = await newPhone(suite.browser, suite.stack.origin, {
      session: { sessionlog: true },
    });
    try {
      await page.goto('/');
      await page.getByText('TRY APP').click();
      const openMenu = async (item: string) => {
        await screen(page, 'menu.home').getByRole('button', { name: 'Menu' }).click();
        await page.locator('ion-menu').getByText(item, { exact: true }).click();
      };

      await openMenu('ABOUT US');
      const about = screen(page, 'aboutus');
      await about.getByText('About Us', { exact: true }).waitFor();
      await about.getByRole('img', { name: 'Varnel Dorvik' }).waitFor();
      expect(await about.locator('.info-text').count()).toBe(3);
      await about.getByRole('button', { name: 'Back' }).click();

      await openMenu('POWERED BY');
      const powered = screen(page, 'poweredby');
      const line = powered.getByText('Bringing mobile technology to the Automobile space.');
      // getByText() collapses runs of whitespace when matching, so it finds the line with a single
      // space; textContent() keeps the two spaces that the text really has.
      expect(await line.textContent()).toBe('Bringing  mobile technology to the Automobile space.');
      await powered.getByRole('img', { name: 'Velmox' }).waitFor();
      expect(await powered.getByRole('link').getAttribute('href')).toMatch(/^https:\/\//);
      await powered.getByRole('button', { name: 'Back' }).click();
      await screen(page, 'menu.home').waitFor();
    } finally {
      await page.context().close();
    }
  });
});
