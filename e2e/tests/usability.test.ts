import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { memberSession, screen, useStack } from '../support/index.js';

const suite = useStack();

/** Home's tile with this text, then the screen it opens. */
function tile(name: string, route: string) {
  return async (page: Page): Promise<void> => {
    await screen(page, 'menu.home').locator('.home-tile').first().waitFor();
    await page.getByRole('button', { name }).click();
    await screen(page, route).waitFor();
  };
}

/** An item of home's side menu, then the screen it opens. */
function menuItem(item: string, route: string) {
  return async (page: Page): Promise<void> => {
    await screen(page, 'menu.home').locator('.home-tile').first().waitFor();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByText(item, { exact: true }).click();
    await screen(page, route).waitFor();
  };
}

/**
 * The buttons on the screen as it is now that are less than 44 px tall (or, in the title bar,
 * less than 44 px wide), each as its text and its size.
 */
function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'ion-button, button, ion-fab-button, ion-segment-button, [role="button"], ion-item[button]';
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll(selector))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      const inTitleBar = element.closest('ion-toolbar') !== null;
      if (box.height >= 43.5 && (!inTitleBar || box.width >= 43.5)) continue;
      const name = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim();
      small.push(`"${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  });
}

describe('every button is at least 44 px tall', () => {
  // Each screen is reached from home, as a customer does.
  const member: Array<[string, (page: Page) => Promise<void>]> = [
    ['home and its title bar', async (page) => screen(page, 'menu.home').waitFor()],
    ['Locate Us', tile('LOCATE US', 'locateUsView')],
    ['insurance renewal', tile('INSURANCE RENEWAL', 'insurance')],
    ['service booking', tile('SERVICE BOOKING', 'selectServiceBook')],
    ['test drive', tile('TEST DRIVE', 'testdrive')],
    ['my bikes', tile('MY BIKES', 'myCars')],
    ['EMI calculator', tile('EMI CALCULATOR', 'emicalculator')],
    ['my profile', menuItem('MY PROFILE', 'myProfile')],
    ['contact us', menuItem('CONTACT US', 'contact')],
  ];

  it.each(member)('a member: %s', async (_, reach) => {
    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await reach(page);
      // The screen's own styles arrive with its code.
      await page.waitForLoadState('networkidle');
      await expect.poll(() => smallTargets(page)).toEqual([]);
    });
  });

  it('a guest: the slides, sign-in and its forgotten password', async () => {
    await suite.withPhone(undefined, async (page) => {
      await page.setViewportSize({ width: 360, height: 640 });
      await page.getByText('Welcome to Varnel Dorvik').waitFor();
      await expect.poll(() => smallTargets(page)).toEqual([]);
      await page.getByRole('button', { name: 'Go to slide 5' }).click();
      await page.getByText('Done').click();
      await screen(page, 'login').waitFor();
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await screen(page, 'login1').waitFor();
      await expect.poll(() => smallTargets(page)).toEqual([]);
      await screen(page, 'login1')
        .getByRole('button', { name: /forgot/i })
        .click();
      await screen(page, 'forgot').getByText('LOGIN TO VARNEL').waitFor();
      await expect.poll(() => smallTargets(page)).toEqual([]);
    });
  });
});
