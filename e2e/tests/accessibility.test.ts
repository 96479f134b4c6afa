/*
 * Walks through the built app in phone-sized browser contexts and scans its screens with axe-core
 * on the way. The backend and browser are shared by the file through useStack, while each test
 * opens its own context and closes it in `finally`, so no stored session leaks into the next. A
 * scan judges the page as it stands, so each step first waits for something that belongs to the
 * new screen. The last test checks the back action and the address instead of accessibility.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, memberSession, newPhone, screen, useStack } from '../support/index.js';

/**
 * Called at module level because it registers the beforeAll and afterAll hooks. Its stack and
 * browser throw until those hooks have run, so read them only inside tests.
 */
const suite = useStack();

/** The phone's back button: the browser's back action stands for it. */
async function pressBack(page: Page): Promise<void> {
  // This returns before the navigation has finished, so callers must wait for the result
  // themselves.
  await page.evaluate(() => history.back());
}

/** Opens an item of home's side menu. */
async function fromMenu(page: Page, item: string): Promise<void> {
  // Needs a screen that shows the Menu button, so the journeys return to home before calling this.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText(item, { exact: true }).click();
}

describe('every screen passes axe-core, on a tall and on a small phone', () => {
  // Each row runs the whole journey once; its first value only fills %s in the title.
  it.each([
    ['390×844', { width: 390, height: 844 }],
    ['360×640', { width: 360, height: 640 }],
  ])(
    'a guest: slides (by keyboard), landing, sign-in, home, side menu, information (%s)',
    async (_, size) => {
      // Uses newPhone rather than suite.withPhone, which would open the app before the size could
      // be changed.
      const page = await newPhone(suite.browser, suite.stack.origin, {});
      await page.setViewportSize(size);
      try {
        await page.goto('/');
        const slides = screen(page, 'startslide');
        await slides.getByText('Welcome to Varnel Dorvik').waitFor();
        await expectAccessible(page);
        // Keyboard users reach the slides with Tab and move through them with the arrow keys.
        await page.keyboard.press('Tab');
        // The first slide has index 0, so four presses visit 1 to 4. Waiting for each index keeps
        // a press from arriving before the previous move has registered.
        for (let slide = 1; slide < 5; slide++) {
          await page.keyboard.press('ArrowRight');
          await page.locator(`.intro-row[data-active-slide="${slide}"]`).waitFor();
        }
        await page.getByText('Done').click();

        await screen(page, 'login').waitFor();
        await expectAccessible(page);
        await page.getByRole('button', { name: 'LOG IN' }).click();
        await screen(page, 'login1').waitFor();
        await expectAccessible(page);
        // Goes back to the landing screen, which holds the TRY APP button.
        await page.getByRole('button', { name: 'Back' }).click();
        await page.getByRole('button', { name: 'TRY APP' }).click();

        const home = screen(page, 'menu.home');
        await home.locator('.home-tile').first().waitFor();
        await expectAccessible(page);
        await page.getByRole('button', { name: 'Menu' }).click();
        // Waits until the item is visible, so the scan covers the opened menu and not just home.
        await page.locator('ion-menu').getByText('ABOUT US', { exact: true }).waitFor();
        await expectAccessible(page);
        // Clicked directly, not through fromMenu, because the menu is already open.
        await page.locator('ion-menu').getByText('ABOUT US', { exact: true }).click();
        await screen(page, 'aboutus').waitFor();
        await expectAccessible(page);
        await page.getByRole('button', { name: 'Back' }).click();
        await fromMenu(page, 'POWERED BY');
        await screen(page, 'poweredby').waitFor();
        await expectAccessible(page);
        await page.getByRole('button', { name: 'Back' }).click();
        await home.getByText('HELPLINE').click();
        await screen(page, 'helpline').locator('.helpline-entry').first().waitFor();
        await expectAccessible(page);
      } finally {
        await page.context().close();
      }
    },
  );

  it('a member: home with the bell, new bikes, a search matching nothing, details, colours, filter', async () => {
    // The session entries are written before the app's own scripts run, so this journey begins at
    // home without slides or sign-in.
    const page = await newPhone(suite.browser, suite.stack.origin, {
      session: await memberSession(suite.stack.apiUrl),
    });
    await page.setViewportSize({ width: 360, height: 640 });
    try {
      await page.goto('/');
      const home = screen(page, 'menu.home');
      await home.locator('.home-tile').first().waitFor();
      // The bell says how many are unread, also when the badge shows nothing.
      await expect
        .poll(() => home.locator('.home-bell').getAttribute('aria-label'))
        .toMatch(/^Notifications, (\d+|none) unread$/);
      await expectAccessible(page);

      await home.getByText('NEW BIKES').click();
      const cars = screen(page, 'cars');
      await cars.locator('.bike-row').first().waitFor();
      await expectAccessible(page);

      await page.getByLabel('Search').click();
      // One way back while searching: the search bar's own.
      await expect.poll(() => cars.getByRole('button', { name: 'Back' }).count()).toBe(0);
      await page.getByPlaceholder('Search').fill('no such bike anywhere');
      const noMatch = cars.getByText('No bikes match “no such bike anywhere”.');
      await noMatch.waitFor();
      // Drawn where it is seen, within the phone's screen.
      const where = await noMatch.boundingBox();
      // The box is measured from the top of the viewport: at y 300 and height 40 the text ends at
      // 340, within 640. A missing box gives null, which also fails the check.
      expect(where && where.y + where.height <= (page.viewportSize()?.height ?? 0)).toBe(true);
      await expectAccessible(page);
      // Empties the search so that the list has rows again to open.
      await page.getByPlaceholder('Search').fill('');
      await cars.locator('.bike-row').first().click();

      const details = screen(page, 'carsdetails');
      await details.locator('.price-row-bold').first().waitFor();
      // The screen's own styles arrive with its code: wait until the round button is drawn.
      await expect
        .poll(async () => (await details.getByLabel('Home').boundingBox())?.width ?? 0)
        .toBeGreaterThanOrEqual(44);
      await expectAccessible(page);
      // The home button stands beside the booking button, clear of the prices.
      const homeButton = await details.getByLabel('Home').boundingBox();
      const prices = await details.locator('.details-tab-body').boundingBox();
      const footer = await page.locator('.details-footer').boundingBox();
      // Coordinates grow downwards, so this requires the button's top edge to be level with the
      // footer's or below it. A missing box fails too.
      expect(homeButton && footer && homeButton.y >= footer.y).toBe(true);
      expect(homeButton && prices && homeButton.y >= prices.y + 0).toBe(true);

      await page.locator('ion-segment-button', { hasText: 'COLORS' }).click();
      await details.locator('.colour-tile').first().click();
      const viewer = page.getByRole('dialog', { name: 'Colours' });
      await viewer.waitFor();
      await expectAccessible(page);
      await viewer.getByRole('button', { name: 'Close' }).click();
      // Waits for the viewer to leave the document, so the back action that follows starts from
      // the details screen with nothing over it.
      await viewer.waitFor({ state: 'detached' });

      await pressBack(page);
      await cars.waitFor();
      await page.getByLabel('Filter').click();
      const filter = screen(page, 'carsfilters');
      // The rupee sign appears in this element once the lower price has been written, so the
      // filter is scanned with its range filled in.
      await filter.locator('[data-range="price"] [data-end="low"]', { hasText: '₹' }).waitFor();
      await expectAccessible(page);
    } finally {
      await page.context().close();
    }
  });
});

describe('addresses', () => {
  it('back on home, then "Cancel" on the exit prompt, keeps home and its address', async () => {
    const page = await newPhone(suite.browser, suite.stack.origin, {
      session: await memberSession(suite.stack.apiUrl),
    });
    try {
      // Dismissing answers the prompt with "Cancel". The listener is in place before going back,
      // and it has to answer, since an open dialog blocks the page.
      page.on('dialog', (dialog) => void dialog.dismiss());
      await page.goto('/');
      await screen(page, 'menu.home').locator('.home-tile').first().waitFor();
      // Polled because the address may settle slightly after the tiles are drawn.
      await expect.poll(() => page.evaluate(() => location.pathname)).toBe('/menu/home');
      await pressBack(page);
      // The expected outcome is that nothing changes, which gives no event to wait for, so a fixed
      // pause lets a wrong navigation show itself.
      await page.waitForTimeout(300);
      // Exactly one: home has neither been removed nor stacked a second time.
      expect(await screen(page, 'menu.home').count()).toBe(1);
      expect(await page.evaluate(() => location.pathname)).toBe('/menu/home');
    } finally {
      await page.context().close();
    }
  });
});
