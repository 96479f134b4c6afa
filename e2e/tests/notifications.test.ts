/*
 * Follows a dealer's notification from the command line to the customer, once through the bell and
 * the notification centre and once as a system notification on a hidden page. Both tests sign up
 * their own customer over the API, then run the dealer command on the database file of the running
 * stack. The push test depends on its order: the phone gets a registration id, the customer signs
 * in with that id, and only then is the session written into the page's storage and the page
 * reloaded.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runDealer } from '../../backend/src/cli/dealer.js';
import {
  expectAccessible,
  newPhone,
  screen,
  signInByApi,
  stored,
  toast,
  useStack,
} from '../support/index.js';

const suite = useStack();

/** A new customer, signed up over the API, so that their notifications start from none. */
async function newCustomer(email: string, androidToken?: string) {
  const password = 'Salem@2024';
  const signUp = await fetch(`${suite.stack.apiUrl}/users.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Priya', email, mobile: '9876543210', password, social_media: 0 }),
  });
  expect(signUp.ok).toBe(true);
  // The sign-in carries the phone's registration id. When none is given, JSON.stringify drops the
  // undefined field and the request goes out without it.
  const res = await fetch(`${suite.stack.apiUrl}/login.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, social_media: 0, android_token: androidToken }),
  });
  const { token, response } = (await res.json()) as { token: string; response: { id: number } };
  // A second sign-in has to give the same customer id, so a mix-up fails here and not later in the
  // browser.
  expect((await signInByApi(suite.stack.apiUrl, email, password)).user.id).toBe(response.id);
  // The keys are the app's own session names; the push test writes them to localStorage one by one
  // under the session. prefix.
  return {
    varnelid: response.id,
    varnelname: 'Priya',
    tolvanemail: email,
    tolvansocial_media: 0,
    varneltoken: token,
    sessionlog: true,
  };
}

/** The dealer's command, run on the backend's database as from another terminal. */
async function notify(to: string, kind: string, title: string, markup: string) {
  const result = await runDealer(['notify', to, kind, title, markup], {
    kind: 'sqlite',
    file: suite.stack.databaseFile,
  });
  // A failed command stops the test here, not as a timeout on a bell that never lights.
  expect(result.code).toBe(0);
}

/**
 * The harmless markup has to survive and the active parts must not. The script would change the
 * title and the image's error handler would set data-ran on the body, so the test can read whether
 * either ran; the iframe is looked for by its tag.
 */
const HOSTILE =
  '<p>Flat <b>₹2,000</b> off helmets</p><script>document.title = "ran"</script>' +
  '<img src="/nothing.png" onerror="document.body.dataset.ran = 1"><iframe src="/"></iframe>';

describe('notification centre', () => {
  it('a dealer notification lights the bell, and goes from the centre to its list, its detail and the bin', async () => {
    const session = await newCustomer('priya.centre@example.in');
    // Sent before the phone opens, so the count of 1 is already waiting when home loads.
    await notify('priya.centre@example.in', 'Offer', 'Helmet week', HOSTILE);
    await suite.withPhone(session, async (page) => {
      const home = screen(page, 'menu.home');
      await home.waitFor();
      const bell = home.locator('.home-bell');
      await bell.locator('.home-bell-count', { hasText: '1' }).waitFor();
      await bell.click();

      const centre = screen(page, 'notificationCategory');
      await centre.getByText('Notifications Category').waitFor();
      const offers = centre.locator('ion-card', { hasText: 'Offer/General Notification' });
      await offers.locator('ion-badge', { hasText: '1' }).waitFor();
      await expectAccessible(page);
      // One badge in the whole centre means that categories without notifications show none, not a
      // zero.
      expect(await centre.locator('ion-badge').count()).toBe(1);
      // The lists arrive after the counts; the card opens once they are there.
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await offers.click();

      const list = screen(page, 'notifications');
      await list.getByText('Helmet week').waitFor();
      await list.getByText('Tap here to view details.').waitFor();
      await expectAccessible(page);
      await list.getByText('Helmet week').click();

      const detail = screen(page, 'notificationDetail');
      await detail.getByText('Notification Details').waitFor();
      await detail.getByText('off helmets').waitFor();
      expect(await detail.locator('b').textContent()).toBe('₹2,000');
      expect(await detail.locator('script, iframe, [onerror]').count()).toBe(0);
      // Reads both traces HOSTILE could leave: the title must not be "ran" and the body must have
      // no data-ran value.
      expect(await page.evaluate(() => [document.title, document.body.dataset.ran])).toEqual([
        expect.not.stringMatching(/^ran$/),
        undefined,
      ]);
      await detail.getByText('Powered by').waitFor();
      await expectAccessible(page);

      await detail.getByRole('button', { name: 'Back' }).click();
      await list.waitFor();
      await list.getByRole('button', { name: 'Delete mode' }).click();
      // Playwright matches names by substring unless told otherwise, so without exact this would
      // also fit a button named "Delete mode".
      const bin = list.getByRole('button', { name: 'Delete', exact: true });
      // The button may still be growing into view, so its height is polled until it reaches 44
      // pixels. A button not yet visible has no box and counts as 0, which keeps the poll going.
      await expect
        .poll(async () => (await bin.boundingBox())?.height ?? 0)
        .toBeGreaterThanOrEqual(44);
      expect((await bin.boundingBox())?.width ?? 0).toBeGreaterThanOrEqual(44);
      await expectAccessible(page);
      await bin.click();
      await toast(page, 'success', 'Notification Deleted successfully').waitFor();
      await list.getByText('No Notifications available !').waitFor();
      // The deletion has to reach the phone's stored copy as well as the screen; stored() gives
      // the raw JSON text, hence the string '[]'.
      expect(await stored(page, 'tolvannotification')).toBe('[]');

      // Opening the centre cleared the bell.
      await list.getByRole('button', { name: 'Back' }).click();
      await centre.waitFor();
      await centre.getByRole('button', { name: 'Back' }).click();
      await home.waitFor();
      await home.locator('.home-tile').first().waitFor();
      // A reply still on its way could light the bell again, so the zero is read only once the
      // network is quiet.
      await page.waitForLoadState('networkidle');
      expect(await bell.locator('.home-bell-count').count()).toBe(0);
    });
  });
});

/**
 * A phone whose system notifications are recorded (`window.shownNotes`) so that a test can click
 * one, and whose page can be hidden and shown again as when the app goes to the background.
 */
async function phoneWithNotifications(session: Record<string, unknown>): Promise<Page> {
  const page = await newPhone(suite.browser, suite.stack.origin, { session });
  await page.context().grantPermissions(['notifications'], { origin: suite.stack.origin });
  // Init scripts run before the page's own scripts on every navigation, so the wrapper is in place
  // again after a reload, with an empty list and the page visible.
  await page.addInitScript(() => {
    const Real = window.Notification;
    const shown: Notification[] = [];
    // A constructor that returns an object hands that object to the caller of new, so the app
    // holds the same real notification that the list records. An arrow function could not be
    // called with new.
    const Recording = function (title: string, options?: NotificationOptions) {
      const note = new Real(title, options);
      shown.push(note);
      return note;
    } as unknown as typeof Notification;
    // The wrapper has no static members of its own, so the permission and the request are passed
    // on to the real class.
    Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
    Recording.requestPermission = (...args) => Real.requestPermission(...args);
    let hidden = false;
    // Own properties on document hide the inherited getters. Both read the one hidden flag, which
    // setHidden changes before it fires the event, so listeners see the new state.
    Object.defineProperty(document, 'visibilityState', {
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => hidden });
    const w = window as unknown as Record<string, unknown>;
    w.Notification = Recording;
    w.shownNotes = shown;
    w.setHidden = (value: boolean) => {
      hidden = value;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  return page;
}

describe('push messages', () => {
  it('reach a hidden page as a system notification whose click opens the detail', async () => {
    // The phone registers first; the customer then signs in with its registration id.
    const page = await phoneWithNotifications({ sessionlog: true });
    try {
      await page.goto('/');
      await screen(page, 'login').waitFor();
      await page.waitForFunction(() => localStorage.getItem('session.tolvanandroid_token'));
      // The stored value is JSON text with its quotes, so it is parsed before it is sent to the
      // backend as the id.
      const regid = JSON.parse((await stored(page, 'tolvanandroid_token')) ?? '""') as string;
      expect(regid).toMatch(/^dev-/);
      const session = await newCustomer('priya.push@example.in', regid);
      // Values are JSON-encoded one key at a time, the form in which the app keeps its session;
      // the reload then starts the app as this customer.
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) {
          localStorage.setItem(`session.${key}`, JSON.stringify(value));
        }
      }, session);
      await page.reload();
      const home = screen(page, 'menu.home');
      await home.waitFor();

      // Hidden before the dealer sends, because the test is about what happens while nobody is
      // looking at the page.
      await page.evaluate(() =>
        (window as unknown as { setHidden(h: boolean): void }).setHidden(true),
      );
      await notify(
        'priya.push@example.in',
        'Service',
        'Service due',
        '<p>Your <b>first</b> service</p>',
      );
      await page.waitForFunction(
        () => (window as unknown as { shownNotes: Notification[] }).shownNotes.length === 1,
      );
      // The body is plain text: "<p>Your <b>first</b> service</p>" arrives as "Your first
      // service".
      expect(
        await page.evaluate(
          () => (window as unknown as { shownNotes: Notification[] }).shownNotes[0]?.body,
        ),
      ).toBe('Your first service');
      // Arrival alone must not open the detail; that is left to the click below.
      expect(await screen(page, 'notificationDetail').count()).toBe(0);

      await page.evaluate(() => {
        const w = window as unknown as { setHidden(h: boolean): void; shownNotes: Notification[] };
        w.setHidden(false);
        // The event goes straight to the recorded notification, so the app's click handler runs
        // without the operating system's notification area.
        w.shownNotes[0]?.dispatchEvent(new Event('click'));
      });
      const detail = screen(page, 'notificationDetail');
      await detail.getByText('service').waitFor();
      expect(await detail.locator('b').textContent()).toBe('first');
      // Back leads to the list, although this test never opened it on the way in.
      await detail.getByRole('button', { name: 'Back' }).click();
      await screen(page, 'notifications').waitFor();
    } finally {
      await page.context().close();
    }
  });
});
