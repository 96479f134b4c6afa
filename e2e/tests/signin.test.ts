/*
 * Drives the app in a real browser through its intro slides, landing screen, login form and
 * forced-update popup, and checks both what is shown and what is left in storage. The tests share
 * one running stack through `suite`, and `withPhone` hands each journey its page, with an optional
 * stored session. Swipes are played with the mouse, and `signIn` fills the form without waiting
 * for the outcome, so the calling test must wait for the screen, toast or popup it expects. The
 * forced-update group starts a second stack, because the release it publishes must not reach the
 * journeys on the shared one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runDealer } from '../../backend/src/cli/dealer.js';
import {
  demoCustomer,
  screen,
  signInByApi,
  startStack,
  stored,
  toast,
  useStack,
} from '../support/index.js';
import type { Stack } from '../support/index.js';

const suite = useStack();

/** A finger swipe from right to left across the slides. */
async function swipeLeft(page: Page, { settle = true } = {}): Promise<void> {
  const row = page.locator('.intro-row');
  // Read before the gesture, so that the wait at the end can tell a new slide from the one the
  // swipe began on.
  const before = await row.getAttribute('data-active-slide');
  const box = await row.boundingBox();
  if (!box) throw new Error('the slides are not on the screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // The drag goes from 85% to 15% of the row's width in small steps, so the page sees a moving
  // pointer and not one jump. On a row 400 px wide that starts at 0, the pointer goes from 340
  // through 200 to 60.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 6 });
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 6 });
  await page.mouse.up();
  // A swipe that leaves the slides altogether has no next slide to wait for, so its caller passes
  // `settle: false`.
  if (!settle) return;
  // The next swipe counts only once this one has brought the next slide into place.
  await page.waitForFunction((was) => {
    const el = document.querySelector('.intro-row');
    if (!el || el.getAttribute('data-active-slide') === was) return false;
    // Scrolling is at rest when the offset is within 1 px of a whole number of slide widths. With
    // a width of 400, an offset of 800 gives 0 and passes, while 700 rounds to slide 2 and is 100
    // px off, so the wait goes on.
    return (
      Math.abs(el.scrollLeft - Math.round(el.scrollLeft / el.clientWidth) * el.clientWidth) < 1
    );
  }, before);
}

/** Swipes on to the last slide, checking each one and that "Done" waits for the last. */
async function swipeToLast(page: Page): Promise<void> {
  // Slides count from 0, so four swipes lead from the first slide to the fifth. "Done" is looked
  // for before each swipe, which covers slides 0 to 3 and leaves the last one to the caller.
  for (const next of [1, 2, 3, 4]) {
    expect(await page.getByText('Done', { exact: true }).count()).toBe(0);
    await swipeLeft(page);
    await page.locator(`.intro-row[data-active-slide="${next}"]`).waitFor();
  }
}

async function signIn(page: Page, password = demoCustomer.password): Promise<void> {
  // Scoped to the form's own screen, because the landing screen has a "LOG IN" button of the same
  // name.
  const form = screen(page, 'login1');
  await form.waitFor();
  await form.getByPlaceholder('Email').fill(demoCustomer.email);
  await form.getByPlaceholder('Password').fill(password);
  await form.getByRole('button', { name: 'LOG IN' }).click();
}

describe('first launch and sign-in', () => {
  it('slides, "Done", landing; a relaunch opens login; the demo customer signs in to home', async () => {
    // Signs in through the API first, to learn the id and badge number that the phone must show
    // and store later.
    const { user } = await signInByApi(
      suite.stack.apiUrl,
      demoCustomer.email,
      demoCustomer.password,
    );
    await suite.withPhone(undefined, async (page) => {
      await screen(page, 'startslide').waitFor();
      await swipeToLast(page);
      await page.getByText('Done', { exact: true }).click();
      await screen(page, 'login').waitFor();

      // A reload keeps the browser's local storage, so it stands in for closing and reopening the
      // app.
      await page.reload();
      await screen(page, 'login').waitFor();
      expect(await screen(page, 'startslide').count()).toBe(0);

      await page.getByRole('button', { name: 'LOG IN' }).click();
      await signIn(page);
      await screen(page, 'menu.home').waitFor();
      await toast(page, 'success', 'Login successful.').first().waitFor();
      const count = page.locator('.home-bell-count');
      await count.waitFor();
      // Guards the comparison below: a badge of 0 would say little about whether the bell shows
      // the customer's own number.
      expect(Number(user.badge)).toBeGreaterThan(0);
      expect(await count.textContent()).toBe(String(user.badge));
      expect(await stored(page, 'varnelid')).toBe(JSON.stringify(user.id));
      // Values are stored as JSON text, so the quotes belong to the match, around at least 16
      // letters, digits, underscores or hyphens.
      expect(await stored(page, 'varneltoken')).toMatch(/^"[\w-]{16,}"$/);
    });
  });

  it('a swipe left on the last slide opens the landing screen too', async () => {
    await suite.withPhone(undefined, async (page) => {
      await screen(page, 'startslide').waitFor();
      await swipeToLast(page);
      await swipeLeft(page, { settle: false });
      await screen(page, 'login').waitFor();
    });
  });

  it('a wrong password shows the backend’s message as an error and empties the password', async () => {
    // Sends the same wrong password straight to the backend, so the expected toast text is the
    // backend's own and is not copied into the test.
    const refusal = await fetch(`${suite.stack.apiUrl}/login.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email: demoCustomer.email,
        password: 'not-the-password',
        social_media: 0,
      }),
    }).then((res) => res.json() as Promise<{ message: string }>);
    await suite.withPhone({ sessionlog: true }, async (page) => {
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await signIn(page, 'not-the-password');
      await toast(page, 'error', refusal.message).waitFor();
      const form = screen(page, 'login1');
      // Polled, since the field may be emptied a moment after the toast appears.
      await expect.poll(() => form.getByPlaceholder('Password').inputValue()).toBe('');
      expect(await form.getByPlaceholder('Email').inputValue()).toBe(demoCustomer.email);
      expect(await stored(page, 'varnelid')).toBeNull();
    });
  });

  it('a guest stopped at "INSURANCE" / "RENEWAL" signs in from the gate and lands there', async () => {
    await suite.withPhone({ sessionlog: true }, async (page) => {
      await page.getByText('TRY APP').click();
      await screen(page, 'menu.home').waitFor();
      await page.getByRole('button', { name: 'INSURANCE RENEWAL' }).click();
      const gate = page.locator('ion-alert');
      await gate.getByText('Only For Registered Users').waitFor();
      await gate.getByText('Sign In', { exact: true }).click();
      await signIn(page);
      await screen(page, 'insurance').waitFor();
      // Two quotes are the JSON text of an empty string: the remembered destination has been used
      // up and cannot redirect a later sign-in.
      expect(await stored(page, 'varnelafterLoginGoTo')).toBe('""');
    });
  });
});

describe('a forced update', () => {
  let forced: Stack;

  beforeAll(async () => {
    forced = await startStack();
    const published = await runDealer(['releases', 'add', '1.1.0', '--force'], {
      kind: 'sqlite',
      file: forced.databaseFile,
    });
    // The command reports failure by its code, so without this check the test would go on and wait
    // for a popup that no release causes.
    if (published.code !== 0) throw new Error(published.output);
  });

  afterAll(async () => {
    // `forced` is still undefined if starting the stack failed, and the optional call keeps that
    // first error from being joined by a second one.
    await forced?.close();
  });

  it('signs the customer out right after sign-in; "CLOSE APP" ends the app and login returns', async () => {
    await suite.withPhone(
      { sessionlog: true },
      async (page) => {
        await page.getByRole('button', { name: 'LOG IN' }).click();
        await signIn(page);
        const popup = page.locator('ion-alert');
        await popup.getByText('Good News... New App Update Available').waitFor();
        await popup.getByText('on Google Play Store.').waitFor();
        // The id is left as an empty JSON string while the token reads as null, so the two checks
        // differ on purpose.
        expect(await stored(page, 'varnelid')).toBe('""');
        expect(await stored(page, 'varneltoken')).toBeNull();
        expect(await screen(page, 'login1').count()).toBe(1);

        await popup.getByText('CLOSE APP', { exact: true }).click();
        await page.locator('[data-app-ended]').waitFor();
        await page.reload();
        await screen(page, 'login').waitFor();
      },
      forced,
    );
  });
});
