/*
 * Drives the app's new-bike list in a browser standing in for a phone, and compares each screen
 * with what the vehicles API returns. The catalogue is fetched once before the tests, and both
 * journeys start through one helper that signs in, opens the list and waits until its rows match
 * that catalogue. Expected names, counts, colours and specification groups come from API records,
 * so the tests follow the stack's data instead of fixed lists. The first journey goes through
 * search and the details tabs; the second filters twice, once with matches and once without.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { memberSession, screen, toast, useStack } from '../support/index.js';

interface Summary {
  id: number;
  vehicle_name: string;
  vehicle_type: string;
}

interface Detail {
  vehicle: {
    galleries: unknown[];
    colors: { color_name: string }[];
    variants: unknown[];
    technical_specifications: { technical_specification_name: string }[];
  };
}

const suite = useStack();
let catalogue: Summary[];

// The stack's address is read inside the hook and not while the module loads. Each record wraps
// its bike in a `vehicle` key, which is peeled off here so that the tests work with plain
// summaries. The cast checks nothing at run time.
beforeAll(async () => {
  const records = (await (await fetch(`${suite.stack.apiUrl}/vehicles.json`)).json()) as {
    vehicle: Summary;
  }[];
  catalogue = records.map((r) => r.vehicle);
});

/** A signed-in customer's phone, from home's tile to the new-bike list. */
async function onNewBikes(journey: (page: Page) => Promise<void>): Promise<void> {
  await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
    await screen(page, 'menu.home').waitFor({ timeout: 30_000 });
    await page.getByText('NEW BIKES').click();
    await screen(page, 'cars').waitFor();
    // The screen can be present before its rows are, so the count is polled. Starting a journey
    // only at the full count means a later drop to fewer rows comes from the search or filter.
    await expect.poll(() => page.locator('.bike-row').count()).toBe(catalogue.length);
    await journey(page);
  });
}

/** The phone's back button: the browser's back action stands for it. */
async function pressBack(page: Page): Promise<void> {
  // `history.back()` returns before the navigation has happened, so a caller must wait for the
  // state it expects next.
  await page.evaluate(() => history.back());
}

/**
 * `hasText` matches a substring and ignores case, so the name need not be the tab's whole label.
 */
const tab = (page: Page, name: string) => page.locator('ion-segment-button', { hasText: name });

describe('new bikes', () => {
  it('home → list → search → details with every tab, the colour popover and a test drive', async () => {
    await onNewBikes(async (page) => {
      // A model with several pictures, so the gallery swipes and has its strip.
      const model = catalogue.find((m) => m.vehicle_name.startsWith('Stridon')) ?? catalogue[0]!;
      // The details record supplies the expected gallery mode, specification group and colours for
      // the same model that is opened on screen.
      const detail = (await (
        await fetch(`${suite.stack.apiUrl}/vehicles/${model.id}.json`)
      ).json()) as Detail;

      await page.getByLabel('Search').click();
      // The name is typed in lower case to show that the search ignores case. The single row
      // expected next also requires that no other bike matches this text.
      await page.getByPlaceholder('Search').fill(model.vehicle_name.toLowerCase());
      await expect.poll(() => page.locator('.bike-row').count()).toBe(1);
      await page.locator('.bike-row', { hasText: model.vehicle_name }).click();

      const details = screen(page, 'carsdetails');
      await details.waitFor();
      await expect.poll(() => details.locator('ion-title').innerText()).toBe(model.vehicle_name);
      // Two or more pictures give `swipe`; one or none gives `single`.
      const mode = detail.vehicle.galleries.length > 1 ? 'swipe' : 'single';
      await details.locator(`[data-gallery="${mode}"]`).waitFor();

      // PRICE: bold totals with rupee amounts.
      const exShowroom = details.locator('.price-row-bold', { hasText: 'Ex Showroom' });
      await exShowroom.waitFor();
      // The pattern accepts Indian digit grouping: in "₹ 1,23,456" it takes "1", then ",23", then
      // ",456". It needs at least four digits, so "₹ 999" would fail.
      expect(await exShowroom.innerText()).toMatch(/₹ \d{1,3}(,\d{2})*,?\d{3}/);
      await details.locator('.price-row-bold', { hasText: 'On Road Price' }).waitFor();

      await tab(page, 'FEATURES').click();
      await details.locator('.spec-heading').first().waitFor();

      await tab(page, 'SPEC').click();
      // The first group's name comes from the API, so the chosen model must have at least one
      // specification group.
      const firstGroup = detail.vehicle.technical_specifications[0]!.technical_specification_name;
      await details.locator('.spec-heading', { hasText: firstGroup }).waitFor();

      await tab(page, 'COLORS').click();
      // The second colour is preferred because a popover that always opened on its first slide
      // would then fail the check below. A model with a single colour falls back to that one.
      const colour = detail.vehicle.colors[1] ?? detail.vehicle.colors[0]!;
      await details.locator('.colour-tile', { hasText: colour.color_name }).click();
      const popover = page.locator('.colour-popover');
      await popover.locator('.swiper-slide-active', { hasText: colour.color_name }).waitFor();
      // `count()` does not wait, so it is read only after the active slide has appeared. One
      // bullet per colour shows that the popover holds the full set and not just the tapped
      // colour.
      expect(await popover.locator('.swiper-pagination-bullet').count()).toBe(
        detail.vehicle.colors.length,
      );

      // Back closes the popover and stays on the details.
      await pressBack(page);
      // Waiting for `detached` means the popover has left the page, not merely been hidden, before
      // the details are counted.
      await popover.waitFor({ state: 'detached' });
      expect(await details.count()).toBe(1);

      await page.getByText('BOOK TEST DRIVE').click();
      await screen(page, 'testdrive').waitFor();
    });
  });

  it('filter → "Apply" → results → details; a filter matching nothing returns to the list', async () => {
    await onNewBikes(async (page) => {
      const scooters = catalogue.filter((m) => m.vehicle_type === 'Scooter');
      // Without a scooter in the data the filter would have nothing to find, and `scooters[0]`
      // below would be undefined.
      expect(scooters.length).toBeGreaterThan(0);

      await page.getByLabel('Filter').click();
      const filter = screen(page, 'carsfilters');
      await filter.waitFor();
      // The bounds have arrived once the range ends are written.
      await filter.locator('[data-range="price"] [data-end="low"]', { hasText: '₹' }).waitFor();
      await filter.getByText('Scooter', { exact: true }).click();
      await filter.getByText('Apply', { exact: true }).click();

      const results = screen(page, 'carsFilterResults');
      await results.waitFor();
      await results.getByText('Bikes Filter Results').waitFor();
      await expect.poll(() => results.locator('.bike-row').count()).toBe(scooters.length);
      const types = await results.locator('.bike-row-type').allInnerTexts();
      // The set folds repeated types together: three scooter rows become one entry, while a single
      // row of another type adds a second and fails the comparison.
      expect(new Set(types)).toEqual(new Set(['Scooter']));
      expect(await results.locator('.bike-row-price').first().innerText()).toMatch(/^₹ /);

      const first = scooters[0]!;
      await results.locator('.bike-row', { hasText: first.vehicle_name }).click();
      const details = screen(page, 'carsdetails');
      await details.waitFor();
      await expect.poll(() => details.locator('ion-title').innerText()).toBe(first.vehicle_name);

      // Back from the details is the list; from there a fresh filter, with a choice no scooter meets.
      await pressBack(page);
      await screen(page, 'cars').waitFor();
      await page.getByLabel('Filter').click();
      // A locator is looked up afresh at each use, so `filter` from the first round also finds the
      // screen opened this time.
      await filter.waitFor();
      // The range ends are awaited again because this opening of the filter has to receive its
      // bounds too.
      await filter.locator('[data-range="price"] [data-end="low"]', { hasText: '₹' }).waitFor();
      await filter.getByText('Scooter', { exact: true }).click();
      await filter.getByText('6 Gears', { exact: true }).click();
      await filter.getByText('Apply', { exact: true }).click();

      // With no match the app must land on the list and not on an empty results screen; the
      // warning is checked after that.
      await screen(page, 'cars').waitFor();
      await toast(page, 'warning', 'No Bikes found!').waitFor();
    });
  });
});
