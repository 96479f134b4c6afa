/*
 * Drives the app in a browser page through launch, sign-in, sign-out and loss of the network, as a
 * member and as a guest. Each test gets a phone from the shared stack with a chosen starting
 * session, then follows the screens reached and, where the session matters, looks at the values
 * left in localStorage. Waiting for a screen comes before reading storage, since those reads are
 * single looks that do not retry.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoCustomer, memberSession, screen, stored, toast, useStack } from '../support/index.js';

const suite = useStack();

async function openMenu(page: Page): Promise<void> {
  await screen(page, 'menu.home').getByRole('button', { name: 'Menu' }).click();
  // The menu counts as open once its HOME entry is visible, so callers can look inside it straight
  // away.
  await page.locator('ion-menu').getByText('HOME', { exact: true }).waitFor();
}

describe('a member', () => {
  it('launches into home, with the name in the menu, and "LOGOUT" wipes and opens login', async () => {
    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await screen(page, 'menu.home').waitFor();
      expect(new URL(page.url()).pathname).toBe('/menu/home');
      await openMenu(page);
      const menu = page.locator('ion-menu');
      // count() answers at once, so it is polled until the name has been filled in. Expecting
      // exactly 1 also catches a name shown twice.
      await expect.poll(() => menu.getByText('ARUN KUMAR').count()).toBe(1);
      await menu.getByText('Welcome to Varnel Dorvik').waitFor();
      await menu.getByText('LOGOUT', { exact: true }).click();
      await screen(page, 'login').waitFor();
      // getItem() gives null for a key that is absent, so the two nulls below mean the keys are
      // gone, while sessionlog must outlive the logout.
      const stored = await page.evaluate(() => ({
        id: localStorage.getItem('session.varnelid'),
        token: localStorage.getItem('session.varneltoken'),
        sessionlog: localStorage.getItem('session.sessionlog'),
      }));
      expect(stored).toEqual({ id: null, token: null, sessionlog: 'true' });
    });
  });

  it('whose token the backend no longer knows is signed out at launch', async () => {
    // The token comes after the spread and so replaces the real one; the rest of the session stays
    // as a member's, which leaves the token as the one reason to be signed out.
    const session = {
      ...(await memberSession(suite.stack.apiUrl)),
      varneltoken: 'not-a-real-token',
    };
    await suite.withPhone(session, async (page) => {
      await screen(page, 'login').waitFor();
      expect(await page.evaluate(() => localStorage.getItem('session.varnelid'))).toBeNull();
    });
  });
});

describe('a guest', () => {
  it('stopped at "MY PROFILE" by the gate signs in, lands on the profile, and home\'s menu shows the member', async () => {
    await suite.withPhone({ sessionlog: true }, async (page) => {
      await screen(page, 'login').waitFor();
      await page.getByText('TRY APP').click();
      await screen(page, 'menu.home').waitFor();
      await openMenu(page);
      await expect.poll(() => page.locator('ion-menu').getByText('Guest').count()).toBe(1);
      await page.locator('ion-menu').getByText('MY PROFILE').click();
      const gate = page.locator('ion-alert');
      await gate.getByText('Only For Registered Users').waitFor();
      for (const text of ['Alert', 'Sign In', 'Sign Up', 'Cancel']) {
        await gate.getByText(text, { exact: true }).waitFor();
      }
      // The stored value is JSON, hence the quotes inside the string. It names the screen to open
      // after sign-in, so it has to be there before Sign In is tapped.
      expect(await page.evaluate(() => localStorage.getItem('session.varnelafterLoginGoTo'))).toBe(
        '"myProfile"',
      );
      await gate.getByText('Sign In', { exact: true }).click();
      const form = screen(page, 'login1');
      await form.waitFor();
      await form.getByPlaceholder('Email').fill(demoCustomer.email);
      await form.getByPlaceholder('Password').fill(demoCustomer.password);
      await form.getByRole('button', { name: 'LOG IN' }).click();
      await screen(page, 'myProfile').waitFor();
      expect(await stored(page, 'varnelafterLoginGoTo')).toBe('""');
      // The menu is built afresh on entering home, so it now follows the sign-in.
      await screen(page, 'myProfile').getByRole('button', { name: 'Back' }).click();
      await openMenu(page);
      const menu = page.locator('ion-menu');
      await expect.poll(() => menu.getByText('ARUN KUMAR').count()).toBe(1);
      await menu.getByText('LOGOUT', { exact: true }).waitFor();
    });
  });

  it('going offline sees the warning and returns to login; back online changes nothing', async () => {
    await suite.withPhone({ sessionlog: true }, async (page) => {
      await screen(page, 'login').waitFor();
      await page.getByText('TRY APP').click();
      await screen(page, 'menu.home').waitFor();
      await page.context().setOffline(true);
      await toast(page, 'warning', 'Please Check your internet connection!').waitFor();
      await screen(page, 'login').waitFor();
      await page.context().setOffline(false);
      // Nothing visible marks a change that does not happen, so the app gets 300 ms to react to
      // the network's return before the screen is looked at again.
      await page.waitForTimeout(300);
      await screen(page, 'login').waitFor();
    });
  });
});
