/*
 * Checks when the app asks for the position and for notifications, by replacing the browser's
 * permission calls with ones that write to a list. The replacements go in before the page's
 * scripts run, and the tests read the list back from the window. They wait for the start-up work
 * before expecting an empty list, since an earlier look would prove nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { demoCustomer, newPhone, screen, useStack } from '../support/index.js';

const suite = useStack();

/**
 * A phone whose browser notes each permission the page asks for (the position, notifications)
 * instead of asking, as a fresh browser would (neither permission given yet).
 */
async function notingPhone(session: Record<string, unknown>): Promise<Page> {
  const page = await newPhone(suite.browser, suite.stack.origin, { session });
  await page.addInitScript(() => {
    const asked: string[] = [];
    // The window and the replacements share this one array, so later entries are seen by the test;
    // a new navigation starts an empty one.
    (window as unknown as { asked: string[] }).asked = asked;
    const position = { coords: { latitude: 11.6643, longitude: 78.146 } };
    // Notes the request and answers at once with a fixed position, so the form can carry on
    // without a real prompt.
    navigator.geolocation.getCurrentPosition = (done) => {
      asked.push('position');
      done(position as GeolocationPosition);
    };
    // Bound because the browser's query throws when called without its own object. Only the
    // position is answered here, with "prompt"; other names still reach the browser.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor) =>
      descriptor.name === 'geolocation'
        ? Promise.resolve({ state: 'prompt' } as PermissionStatus)
        : query(descriptor);
    // Stays "default" even after a request, so asking again would add a second entry to the list.
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = () => {
      asked.push('notifications');
      return Promise.resolve('default');
    };
  });
  return page;
}

const asked = (page: Page) => page.evaluate(() => (window as unknown as { asked: string[] }).asked);

/** The start-up work has run: the push registration with the stand-in has its id. */
const startedUp = (page: Page) =>
  page.waitForFunction(() => localStorage.getItem('varnel.devPushRegid') !== null);

describe('permission prompts in the browser', () => {
  it('asks nothing at start or on home; the form that uses the position asks for it', async () => {
    const page = await notingPhone({ sessionlog: true });
    try {
      await page.goto('/');
      await page.getByText('TRY APP').click();
      await screen(page, 'menu.home').waitFor();
      await startedUp(page);
      expect(await asked(page)).toEqual([]);
      await page.getByText('TEST DRIVE', { exact: true }).click();
      await screen(page, 'testdrive').waitFor();
      // The list must equal exactly one entry, so a notification prompt beside the position would
      // fail it.
      await expect.poll(() => asked(page)).toEqual(['position']);
    } finally {
      await page.context().close();
    }
  });

  it('asks to allow notifications once the customer signs in', async () => {
    const page = await notingPhone({ sessionlog: true });
    try {
      await page.goto('/');
      await screen(page, 'login').waitFor();
      await startedUp(page);
      await page.getByRole('button', { name: 'LOG IN' }).click();
      const form = screen(page, 'login1');
      await form.waitFor();
      // Still empty with the form open, so the entry that follows comes from signing in and not
      // from opening the form.
      expect(await asked(page)).toEqual([]);
      await form.getByPlaceholder('Email').fill(demoCustomer.email);
      await form.getByPlaceholder('Password').fill(demoCustomer.password);
      await form.getByRole('button', { name: 'LOG IN' }).click();
      await screen(page, 'menu.home').waitFor();
      await expect.poll(() => asked(page)).toEqual(['notifications']);
    } finally {
      await page.context().close();
    }
  });
});
