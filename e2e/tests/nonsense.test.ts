/*
 * Feeds the app bad, refused or slow API replies in a real browser and checks what the customer
 * then sees. The first group pairs kinds of malformed reply with four screens and waits for an
 * error toast; the second covers a well-formed refusal and a held-back answer. Tests open their
 * own page on the shared stack, replace one API path through Playwright routing, and close the
 * browser context in a finally block. A route catches only requests sent after it is registered,
 * so where it stands among the navigation and taps matters.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { memberSession, newPhone, screen, stored, toast, useStack } from '../support/index.js';

const suite = useStack();

const FAILURE = 'Something went wrong. Try again later';

/** Replies a backend must never give, which the screens must still survive. */
const NONSENSE = {
  html: { contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' },
  empty: { contentType: 'application/json', body: '' },
  null: { contentType: 'application/json', body: 'null' },
  wrongShape: { contentType: 'application/json', body: '{"unexpected":true}' },
} as const;

/**
 * Taken from the keys of NONSENSE, so a new entry there joins the tables built with Object.keys by
 * itself; the sign-in table names its kinds by hand.
 */
type Kind = keyof typeof NONSENSE;

async function answerWith(page: Page, path: string, kind: Kind): Promise<void> {
  // The status stays 200, so the app cannot tell the failure from the HTTP code, only from the
  // content type or the body.
  await page.route(`**/api/${path}`, (route) => route.fulfill({ status: 200, ...NONSENSE[kind] }));
}

/**
 * The caller owns the page and has to close its context, which the tests do in finally.
 */
async function memberPhone(): Promise<Page> {
  return newPhone(suite.browser, suite.stack.origin, {
    session: await memberSession(suite.stack.apiUrl),
  });
}

describe('screens survive nonsense replies with the standard failure text', () => {
  it.each(Object.keys(NONSENSE) as Kind[])(
    'New Bikes, when vehicles.json answers %s',
    async (kind) => {
      const page = await memberPhone();
      try {
        // Registered before the first navigation, so that even a request sent during start-up gets
        // the nonsense.
        await answerWith(page, 'vehicles.json', kind);
        await page.goto('/');
        await screen(page, 'menu.home').getByText('NEW BIKES').click();
        await screen(page, 'cars').waitFor();
        // More than one matching toast may be up, and waitFor on a locator with several matches
        // throws; first() avoids that.
        await toast(page, 'error', FAILURE).first().waitFor();
      } finally {
        await page.context().close();
      }
    },
  );

  it.each(Object.keys(NONSENSE) as Kind[])(
    'the helpline, when service_numbers.json answers %s',
    async (kind) => {
      const page = await memberPhone();
      try {
        await page.goto('/');
        await screen(page, 'menu.home').locator('.home-tile').first().waitFor();
        // Added only once home has drawn its tiles, so start-up runs on real replies and the
        // nonsense meets what is requested from here on.
        await answerWith(page, 'service_numbers.json', kind);
        await screen(page, 'menu.home').getByText('HELPLINE').click();
        await screen(page, 'helpline').waitFor();
        await toast(page, 'error', FAILURE).first().waitFor();
      } finally {
        await page.context().close();
      }
    },
  );

  it.each(Object.keys(NONSENSE) as Kind[])(
    'the EMI calculator, when emi_data.json answers %s',
    async (kind) => {
      const page = await memberPhone();
      try {
        await answerWith(page, 'emi_data.json', kind);
        await page.goto('/');
        await screen(page, 'menu.home').getByText('EMI').click();
        await screen(page, 'emicalculator').waitFor();
        // Only the opening words are matched here, so the rest of the text may differ from
        // FAILURE.
        await toast(page, 'error', /^Something went wrong/)
          .first()
          .waitFor();
      } finally {
        await page.context().close();
      }
    },
  );

  // Three of the four kinds are tried; wrongShape is not among them.
  it.each(['null', 'html', 'empty'] as Kind[])(
    'sign-in, when login.json answers %s',
    async (kind) => {
      const page = await newPhone(suite.browser, suite.stack.origin, {
        session: { sessionlog: true },
      });
      try {
        await answerWith(page, 'login.json', kind);
        await page.goto('/');
        await page.getByRole('button', { name: 'LOG IN' }).click();
        const form = screen(page, 'login1');
        await form.getByPlaceholder('Email').fill('demo@varneldorvik.in');
        await form.getByPlaceholder('Password').fill('Demo@1234');
        await form.getByRole('button', { name: 'LOG IN' }).click();
        await toast(page, 'error', FAILURE).first().waitFor();
        // An error toast alone would not show that the sign-in was dropped: no customer id may be
        // left in storage either.
        expect(await stored(page, 'varnelid')).toBeNull();
      } finally {
        await page.context().close();
      }
    },
  );
});

describe('refusals are not taken for data', () => {
  it('a refused read of the customer at start-up is not stored as the record; the bell stays clear', async () => {
    const page = await memberPhone();
    try {
      // The refusal is valid JSON with status 200, so only its status field sets it apart from a
      // record. The badge of 7 is bait: if the reply were used as the customer, the bell could
      // show it. The single star stops at a slash, so the path is users/ plus one name.
      await page.route('**/api/users/*.json', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ status: 'Failure', message: 'Try later', badge: 7 }),
        }),
      );
      await page.goto('/');
      const home = screen(page, 'menu.home');
      await home.locator('.home-tile').first().waitFor();
      await toast(page, 'error', 'Try later').first().waitFor();
      // An absence cannot be waited for, so a late badge or write gets 300 ms to appear before the
      // checks.
      await page.waitForTimeout(300);
      expect(await home.locator('.home-bell-count').count()).toBe(0);
      const record = await page.evaluate(() => localStorage.getItem('plain.aduserDetails'));
      // String() turns a missing record into the text "null", so the check passes both with
      // nothing stored and with a record that is not the refusal.
      expect(String(record)).not.toContain('Failure');
    } finally {
      await page.context().close();
    }
  });

  it('the helpline shows that it is reading while a slow answer is on its way', async () => {
    const page = await memberPhone();
    try {
      await page.goto('/');
      await screen(page, 'menu.home').locator('.home-tile').first().waitFor();
      let release: () => void = () => {};
      // The promise runs its callback at once, so release is already the real resolver when the
      // route is registered.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/service_numbers.json', async (route) => {
        // The request hangs here until release() is called, so the progress bar stays up long
        // enough to be seen; afterwards the real backend answers.
        await held;
        await route.continue();
      });
      await screen(page, 'menu.home').getByText('HELPLINE').click();
      const helpline = screen(page, 'helpline');
      await helpline.getByRole('progressbar', { name: 'Loading the numbers' }).waitFor();
      release();
      await helpline.locator('.helpline-entry').first().waitFor();
      expect(await helpline.getByRole('progressbar', { name: 'Loading the numbers' }).count()).toBe(
        0,
      );
    } finally {
      await page.context().close();
    }
  });
});
