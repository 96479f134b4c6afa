/*
 * Drives the used car screens in a real browser page against a running stack and checks them
 * against the feed that the stack serves. The feed is fetched once into a shared array, and the
 * tests take their expected titles, prices and row counts from it, so a row's position on screen
 * must match its position in the feed. The first two tests start signed in at the list, while the
 * last opens its own phone at a wrong address.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runDealer } from '../../backend/src/cli/dealer.js';
import {
  expectAccessible,
  memberSession,
  newPhone,
  screen,
  toast,
  useStack,
} from '../support/index.js';

interface UsedCar {
  car_model: string;
  car_variant: string;
  price: number;
  fuel_type: string;
  contact: string;
  registration_number: string;
  albums: { image_url: string }[];
}

const suite = useStack();
let stock: UsedCar[];

beforeAll(async () => {
  // The feed wraps each car in a used_car object. The cast checks nothing at run time.
  const records = (await (await fetch(`${suite.stack.apiUrl}/used_cars.json`)).json()) as {
    used_car: UsedCar;
  }[];
  stock = records.map((r) => r.used_car);
});

/** The phone's back button: the browser's back action stands for it. */
async function pressBack(page: Page): Promise<void> {
  // Going back finishes after this call returns, so the caller must wait for what should change on
  // screen.
  await page.evaluate(() => history.back());
}

/** A signed-in customer's phone, opened at the used car list's address. */
async function onUsedCars(journey: (page: Page) => Promise<void>): Promise<void> {
  await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
    await screen(page, 'menu.home').waitFor({ timeout: 30_000 });
    await page.goto('/usedcars');
    await screen(page, 'usedcars').waitFor({ timeout: 30_000 });
    await journey(page);
  });
}

/** Moves a range's handle by clicking its bar at a share of its width. */
async function clickRange(page: Page, caption: string, share: number): Promise<void> {
  const bar = page.locator(`[data-range="${caption}"] ion-range`);
  // The box is null when the bar isn't visible, and clicking needs its page coordinates.
  const box = await bar.boundingBox();
  if (!box) throw new Error(`no range ${caption}`);
  // With a bar starting at 20 and 300 wide, a share of 0.7 clicks at 20 + 210 = 230, halfway down
  // the bar.
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

/**
 * Drops everything but digits, so "₹ 4,50,000" gives 450000. Text with decimals would come out a
 * hundredfold too large, and text without digits gives 0.
 */
const rupeesOf = (text: string) => Number(text.replace(/[^\d]/g, ''));

describe('used vehicles', () => {
  it('the list grows to its second page; a vehicle; "Call Dealer"; back closes it and leaves', async () => {
    // Ten rows fill the first page, so a second one needs more; the waits below count on at least
    // 20 cars.
    expect(stock.length).toBeGreaterThan(10);
    await onUsedCars(async (page) => {
      const list = screen(page, 'usedcars');
      await expect.poll(() => list.locator('.used-row').count()).toBe(10);
      expect(await list.locator('.used-row-price').first().innerText()).toMatch(/^Price : ₹ \d/);
      await expectAccessible(page);

      // ion-content scrolls inside itself, so its own method is called; 0 means no animation.
      await list.evaluate((root) =>
        (
          root.querySelector('ion-content') as HTMLElement & {
            scrollToBottom(ms: number): Promise<void>;
          }
        ).scrollToBottom(0),
      );
      // The second page: 10 more rows (and, should the scroll reach the new end too, the rest).
      await expect.poll(() => list.locator('.used-row').count()).toBeGreaterThanOrEqual(20);
      // With 45 cars, 20 or 45 rows pass, but 30 fails.
      expect([20, stock.length]).toContain(await list.locator('.used-row').count());

      // Index 13 is the fourth row of the second page, so this opens a car that came in by
      // scrolling.
      const car = stock[13]!;
      await list.locator('.used-row').nth(13).click();
      const details = screen(page, 'usedcarsdetails');
      await details.waitFor();
      await expect
        .poll(() => details.locator('ion-title').innerText())
        .toBe(`${car.car_model} ${car.car_variant}`);
      await details.getByText(car.registration_number).waitFor();
      // "₹" with groups of three and two decimals.
      const price = `₹${car.price.toLocaleString('en-US')}.00`;
      // A price of 450000 is looked for as exactly "₹450,000.00".
      await details.getByText(price, { exact: true }).waitFor();
      await expectAccessible(page);

      await details.getByText('Call Dealer', { exact: true }).click();
      const popup = page.locator('ion-alert');
      await popup.getByText('Used Car').waitFor();
      await popup.getByText(car.contact).waitFor();
      // Checked once the popup has finished coming in.
      await page.waitForFunction(() => {
        // Computed opacity is a string, and it stays below 1 while the popup fades in.
        const wrapper = document.querySelector('ion-alert .alert-wrapper');
        return wrapper !== null && getComputedStyle(wrapper).opacity === '1';
      });
      await expectAccessible(page);

      // A single back must both close the popup and leave the details.
      await pressBack(page);
      await popup.waitFor({ state: 'detached' });
      await screen(page, 'usedcars').waitFor();
      expect(await details.count()).toBe(0);
    });
  });

  it('filter by fuel and price → results → details → "Contact Dealer" → send; the dealer lists it', async () => {
    await onUsedCars(async (page) => {
      await page.getByLabel('Filter').click();
      const filter = screen(page, 'usedCarFilter');
      await filter.waitFor();
      // The rupee sign shows that the price limits have arrived; they are read as numbers below.
      await filter.locator('[data-range="Price"] [data-end="low"]', { hasText: '₹' }).waitFor();
      await filter.getByText('Petrol', { exact: true }).click();
      await clickRange(page, 'Price', 0.7);
      await expectAccessible(page);
      // Both limits are read back from the screen, since the click's share alone doesn't tell
      // which price the handle landed on.
      const low = rupeesOf(
        await filter.locator('[data-range="Price"] [data-end="low"]').innerText(),
      );
      const high = rupeesOf(
        await filter.locator('[data-range="Price"] [data-end="high"]').innerText(),
      );
      const expected = stock.filter(
        (c) => c.fuel_type === 'Petrol' && c.price >= low && c.price <= high,
      );
      // An empty result would leave no row to open, and a full one would not show that the filter
      // works.
      expect(expected.length).toBeGreaterThan(0);
      expect(expected.length).toBeLessThan(stock.length);

      await filter.getByText('Apply', { exact: true }).click();
      const results = screen(page, 'usedCarFilterResults');
      await results.waitFor();
      await expect.poll(() => results.locator('.used-row').count()).toBe(expected.length);
      // No rupee sign on the results.
      expect(await results.locator('.used-row-price').first().innerText()).toMatch(/^Price :\d/);
      await expectAccessible(page);

      // Filtering keeps the feed's order, so the first match should be the first row.
      const car = expected[0]!;
      await results.locator('.used-row').first().click();
      const details = screen(page, 'usedcarsdetails');
      await details.waitFor();
      await details.getByText(car.registration_number).waitFor();
      await details.getByText('Contact Dealer', { exact: true }).click();

      const form = screen(page, 'usedCarContact');
      await form.waitFor();
      await form.getByText('Used Car Enquiry').waitFor();
      await form.getByPlaceholder('Name*').fill('Selvi Raman');
      await form.getByPlaceholder('Mobile No*').fill('9488012345');
      await form.getByPlaceholder('Email*').fill('selvi@example.in');
      await form.getByPlaceholder('Comments').fill('Is the price negotiable?');
      await expectAccessible(page);
      await form.getByText('Submit', { exact: true }).click();

      await toast(page, 'success').waitFor();
      await screen(page, 'usedCarFilterResults').waitFor();

      // Reads the same database file the stack uses, which shows that the enquiry was stored and
      // not just confirmed on screen.
      const listed = await runDealer(['enquiries'], {
        kind: 'sqlite',
        file: suite.stack.databaseFile,
      });
      expect(listed.code).toBe(0);
      expect(listed.output).toContain('Selvi Raman, 9488012345, selvi@example.in');
      expect(listed.output).toContain(car.registration_number);
      expect(listed.output).toContain('comment: Is the price negotiable?');
    });
  });

  it('a mistyped address opens home for a signed-in customer, never the landing screen', async () => {
    const page = await newPhone(suite.browser, suite.stack.origin, {
      session: await memberSession(suite.stack.apiUrl),
    });
    // This phone is opened without the helper, so its context is closed here even when a check
    // fails.
    try {
      await page.goto('/usercars');
      // Waiting for a home tile first matters: on a page still loading, the login count would be 0
      // anyway.
      await screen(page, 'menu.home').locator('.home-tile').first().waitFor();
      expect(await screen(page, 'login').count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });
});
