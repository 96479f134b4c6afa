/*
 * Drives the customer account flows through the running app: sign-up, password and popup sign-in,
 * a cancelled popup, a password reset, profile editing and a settings switch. A test opens a phone
 * page seeded with stored values, works through screens found by name, and judges the result by
 * toasts, field values and stored keys. Customers come from the app's own screens or straight from
 * the API when the sign-up itself is not under test. The tests share one suite handle, so the
 * customers created here have addresses of their own and do not collide.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  expectAccessible,
  memberSession,
  screen,
  stored,
  toast,
  useStack,
} from '../support/index.js';

/**
 * Taken once at module level, but its stack is read only inside tests and the helpers they call,
 * never while the module loads.
 */
const suite = useStack();

/** A new customer made over the API, as the sign-up form makes one. */
async function newCustomer(name: string, email: string, password = 'Secret@123') {
  // social_media 0 goes with a password account; the popup sign-ins below are expected to store 1
  // instead.
  const reply = await fetch(`${suite.stack.apiUrl}/users.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, email, mobile: '9876543210', password, social_media: 0 }),
  });
  // The outcome is read from the status in the body, not from the HTTP code. A refused sign-up
  // therefore stops the test here and not later at a puzzling sign-in failure.
  expect(((await reply.json()) as { status: string }).status).toBe('Success');
  return { email, password };
}

/**
 * Waits for the form, so it can be called straight after a step that navigates to it. It stops at
 * the click and does not wait for an outcome, which lets the same helper serve a refused and an
 * accepted sign-in. Because fill replaces the old text, a second call after a refusal needs no
 * clearing.
 */
async function signInWith(page: Page, email: string, password: string): Promise<void> {
  const form = screen(page, 'login1');
  await form.waitFor();
  await form.getByPlaceholder('Email').fill(email);
  await form.getByPlaceholder('Password').fill(password);
  await form.getByRole('button', { name: 'LOG IN' }).click();
}

/**
 * Needs the home screen to be showing, because the Menu button is looked up inside it. The item
 * must match exactly, so a longer entry containing the same words is not picked.
 */
async function fromMenu(page: Page, item: string): Promise<void> {
  await screen(page, 'menu.home').getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText(item, { exact: true }).click();
}

describe('accounts', () => {
  it('signs up, lands on the empty sign-in form, and signs in', async () => {
    // Only sessionlog is seeded, with no customer id or token, so the page starts where LOG IN is
    // offered.
    await suite.withPhone({ sessionlog: true }, async (page) => {
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await screen(page, 'login1').getByText('SIGN UP FOR FREE').click();
      const form = screen(page, 'signup');
      await form.getByPlaceholder('NAME').waitFor();
      await expectAccessible(page);
      await form.getByPlaceholder('NAME').fill('Lakshmi Devi');
      await form.getByPlaceholder('EMAIL').fill('lakshmi@example.in');
      // Five digits are meant to be refused. Afterwards only this field is filled again, so the
      // second submit also shows that the form kept the name, address and password.
      await form.getByPlaceholder('MOBILE').fill('98765');
      await form.getByPlaceholder('PASSWORD').fill('Lotus@2024');
      await form.getByRole('button', { name: 'SIGN UP' }).click();
      await toast(page, 'warning', 'Mobile number should be 10 digit!').waitFor();
      await form.getByPlaceholder('MOBILE').fill('9876501234');
      await form.getByRole('button', { name: 'SIGN UP' }).click();
      await toast(page, 'success', 'Your account has been created. Please sign in.').waitFor();
      const signIn = screen(page, 'login1');
      await signIn.waitFor();
      // Signing up must not sign the customer in: the form comes back without the new address, and
      // no customer id is stored until the separate sign-in below.
      expect(await signIn.getByPlaceholder('Email').inputValue()).toBe('');
      expect(await stored(page, 'varnelid')).toBeNull();
      await signInWith(page, 'lakshmi@example.in', 'Lotus@2024');
      await screen(page, 'menu.home').waitFor();
      // The server picks the id, so only its type is checked. A missing key is read as the text
      // null, parses to null and fails the number match.
      expect(JSON.parse((await stored(page, 'varnelid')) ?? 'null')).toEqual(expect.any(Number));
    });
  });

  it('signs in with Google through the development sign-in page and opens home', async () => {
    await suite.withPhone({ sessionlog: true }, async (page) => {
      await page.getByRole('button', { name: 'LOG IN' }).click();
      const form = screen(page, 'login1');
      await form.waitFor();
      // The wait for the popup starts together with the click. Awaiting the click first could let
      // the popup open before anyone listens, and the wait would then time out.
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        form.getByRole('button', { name: 'Google' }).click(),
      ]);
      await popup.getByText('Sign in with Google (development)').waitFor();
      await popup.getByRole('button', { name: /priya@varneldorvik\.in/ }).click();
      await screen(page, 'menu.home').waitFor();
      // More than one matching toast would make a plain wait fail in strict mode, so the first is
      // taken.
      await toast(page, 'success', 'Login successful.').first().waitFor();
      // Stored values are JSON text, so a string carries its own double quotes while the number 1
      // does not.
      expect(await stored(page, 'tolvanemail')).toBe('"priya@varneldorvik.in"');
      expect(await stored(page, 'tolvansocial_media')).toBe('1');
      expect(await stored(page, 'varnelname')).toBe('"Priya"');
      // A missing picture falls back to an empty JSON string, which cannot match the =s500 ending
      // and so fails the check without a parse error.
      expect(JSON.parse((await stored(page, 'varnelprofilePic')) ?? '""')).toMatch(/=s500$/);

      // A Google customer has no password to change.
      await fromMenu(page, 'MY PROFILE');
      const profile = screen(page, 'myProfile');
      await profile.getByRole('button', { name: 'Save Profile' }).waitFor();
      await expect
        .poll(() => profile.getByPlaceholder('Email', { exact: true }).inputValue())
        .toBe('priya@varneldorvik.in');
      // count() does not wait. The poll on the email above must pass first, otherwise zero might
      // only mean that the profile had not loaded yet.
      expect(await profile.getByText('Change password').count()).toBe(0);
    });
  });

  it('signs in with Facebook as a first-time customer, named by the Graph API', async () => {
    await suite.withPhone({ sessionlog: true }, async (page) => {
      await page.getByRole('button', { name: 'LOG IN' }).click();
      const form = screen(page, 'login1');
      await form.waitFor();
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        form.getByRole('button', { name: 'Facebook' }).click(),
      ]);
      await popup.getByText('Sign in with Facebook (development)').waitFor();
      // The development page takes a typed address and name, so the test chooses who signs in. The
      // address is used by no other test here, which keeps this a first-time customer.
      await popup.getByLabel('E-mail').fill('anand.fb@example.in');
      await popup.getByLabel('Name').fill('Anand Prakash');
      await popup.getByRole('button', { name: 'Continue' }).click();
      await screen(page, 'menu.home').waitFor();
      // The name was typed only in the popup, so finding it in the app's storage shows that it
      // travelled through the whole sign-in.
      expect(await stored(page, 'varnelname')).toBe('"Anand Prakash"');
      expect(await stored(page, 'tolvanemail')).toBe('"anand.fb@example.in"');
      expect(await stored(page, 'tolvansocial_media')).toBe('1');
    });
  });

  it('a Facebook sign-in cancelled on its page sends nothing and changes nothing', async () => {
    await suite.withPhone({ sessionlog: true }, async (page) => {
      await page.getByRole('button', { name: 'LOG IN' }).click();
      const form = screen(page, 'login1');
      await form.waitFor();
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        form.getByRole('button', { name: 'Facebook' }).click(),
      ]);
      // The listener sits on the app's page, not on the popup, and is attached before Cancel is
      // clicked. It records both the Graph calls and the app's own login request, either of which
      // would mean that the cancel was taken for a sign-in.
      const graphCalls: string[] = [];
      page.on('request', (request) => {
        if (/\/dev\/graph\/|login\.json/.test(request.url())) graphCalls.push(request.url());
      });
      // The page may close before the click returns: wait for it from before the click.
      const closed = popup.waitForEvent('close');
      await popup.getByRole('link', { name: 'Cancel' }).click();
      await closed;
      // Nothing signals that a request was not sent, so half a second is left for a late one to
      // show up before the list is checked.
      await page.waitForTimeout(500);
      expect(graphCalls).toEqual([]);
      expect(await stored(page, 'tolvanemail')).toBeNull();
      // The sign-in form is still there, so the customer can try again.
      await form.waitFor();
    });
  });

  it('forgot password: the mail in the outbox, the reset page, then the new password signs in', async () => {
    const customer = await newCustomer('Sundar Raj', 'sundar@example.in', 'Old@Pass123');
    await suite.withPhone({ sessionlog: true }, async (page) => {
      await page.getByRole('button', { name: 'LOG IN' }).click();
      await screen(page, 'login1').getByText('Forgot Password?').click();
      const forgot = screen(page, 'forgot');
      await forgot.getByText('Forgot your Password?').waitFor();
      await expectAccessible(page);
      await forgot.getByPlaceholder('Email').fill(customer.email);
      await forgot.getByRole('button', { name: 'SEND' }).click();
      await toast(page, 'success', 'Reset link has been sent to your email id.').waitFor();
      // Sending the link leads to the login screen, which is not the login1 form. That is why LOG
      // IN has to be clicked again after the reset.
      await screen(page, 'login').waitFor();

      // A second tab in the same browser context reads the mail, leaving the phone page where it
      // was.
      const mailbox = await page.context().newPage();
      let link: string | null = null;
      await expect
        .poll(async () => {
          // The outbox is loaded again on every poll, because the mail may arrive after the toast
          // has been shown.
          await mailbox.goto(`${suite.stack.origin}/dev/outbox?to=${customer.email}`);
          // While there is no mail the lookup fails; the catch turns that into null, so the poll
          // tries again and the test does not end.
          link = await mailbox
            .getByRole('link', { name: /reset-password\?token=/ })
            .first()
            .getAttribute('href')
            .catch(() => null);
          return link;
        })
        .toMatch(/reset-password\?token=/);
      // The poll passes only once link holds a matching address, so it cannot be null here.
      await mailbox.goto(link!);
      // Label matching ignores case and accepts part of a label, so without exact this would also
      // find "Re-type new password".
      await mailbox.getByLabel('New password', { exact: true }).fill('New@Pass456');
      await mailbox.getByLabel('Re-type new password').fill('New@Pass456');
      await mailbox.getByRole('button', { name: 'Set new password' }).click();
      await mailbox.getByText('Your password has been changed').waitFor();
      await mailbox.close();

      await page.getByRole('button', { name: 'LOG IN' }).click();
      // The old password is tried first and must be refused, which shows that the reset replaced
      // it and did not just add a second valid one.
      await signInWith(page, customer.email, 'Old@Pass123');
      await toast(page, 'error', 'Invalid email or password.').waitFor();
      await signInWith(page, customer.email, 'New@Pass456');
      await screen(page, 'menu.home').waitFor();
    });
  });

  it('the profile is saved and shown again, with its dates day first', async () => {
    const customer = await newCustomer('Meena Rao', 'meena.rao@example.in');
    // Signing in over the API gives the token and id needed both for the update below and for the
    // seeded session.
    const reply = await fetch(`${suite.stack.apiUrl}/login.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...customer, social_media: 0 }),
    });
    const { token, response } = (await reply.json()) as { token: string; response: { id: number } };
    // The date is written year first, as 1992-07-04, and the form must show it as 04-07-1992. The
    // reply is not inspected, so a refused update appears as the date poll timing out.
    await fetch(`${suite.stack.apiUrl}/users/${response.id}.json`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ date_of_birth: '1992-07-04' }),
    });
    // These are keys the app holds for a signed-in customer, so the page opens on home without
    // passing through the form.
    const session = {
      varnelid: response.id,
      varnelname: 'Meena Rao',
      tolvanemail: customer.email,
      tolvansocial_media: 0,
      varneltoken: token,
      sessionlog: true,
    };
    await suite.withPhone(session, async (page) => {
      await fromMenu(page, 'MY PROFILE');
      const profile = screen(page, 'myProfile');
      // Builds a locator that is resolved at each use, so it still works after the profile screen
      // has been closed and opened again.
      const field = (name: string) => profile.getByPlaceholder(name, { exact: true });
      await expect.poll(() => field('Date of birth').inputValue()).toBe('04-07-1992');
      await profile.getByText('Change password').waitFor();
      await expectAccessible(page);
      // The date of birth's calendar opens on the day it holds; back closes it and keeps the edit.
      await field('Name').fill('Meena Edit');
      await field('Date of birth').click();
      await page
        .locator('ion-datetime button[data-day="4"][data-month="7"][data-year="1992"]')
        .waitFor();
      // The browser's back action stands for the phone's back button. It must close only the
      // calendar: the backdrop goes, while the profile screen and its unsaved name stay.
      await page.evaluate(() => history.back());
      await expect.poll(() => page.locator('.picker-backdrop').count()).toBe(0);
      expect(await screen(page, 'myProfile').count()).toBe(1);
      expect(await field('Name').inputValue()).toBe('Meena Edit');
      await profile.getByText('Change password').click();
      const change = screen(page, 'changePassword');
      await change.getByPlaceholder('Enter Current Password').waitFor();
      await expectAccessible(page);
      // Several buttons may carry this name. The first belongs to the current password, as the
      // type check that follows confirms.
      await change.getByRole('button', { name: 'Show password' }).first().click();
      await expect
        .poll(() => change.getByPlaceholder('Enter Current Password').getAttribute('type'))
        .toBe('text');
      await change.getByRole('button', { name: 'Back' }).click();
      // Back on the profile, the unsaved edit is still there.
      await expect.poll(() => field('Name').inputValue()).toBe('Meena Edit');
      expect(await field('Date of birth').inputValue()).toBe('04-07-1992');
      // Differs from the earlier unsaved edit, so the check after reopening cannot pass on a
      // leftover value.
      await field('Name').fill('Meena R');
      await field('Mobile').fill('9123456780');
      await field('Address').fill('5, Omalur Main Road, Salem');
      await profile.getByRole('button', { name: 'Save Profile' }).click();
      await toast(page, 'success', 'Your profile has been updated.').waitFor();
      // Home has to be back before fromMenu can find its Menu button.
      await screen(page, 'menu.home').waitFor();

      await fromMenu(page, 'MY PROFILE');
      // Polled because the fields are filled in after the screen opens; the values read next are
      // expected along with the name.
      await expect.poll(() => field('Name').inputValue()).toBe('Meena R');
      expect(await field('Mobile').inputValue()).toBe('9123456780');
      expect(await field('Address').inputValue()).toBe('5, Omalur Main Road, Salem');
      await expect.poll(() => field('Date of birth').inputValue()).toBe('04-07-1992');
    });
  });

  it('a settings switch is saved at once and kept when the screen opens again', async () => {
    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await fromMenu(page, 'SETTINGS');
      const settings = screen(page, 'settings');
      await settings.getByText('Version 1.0.0').waitFor();
      await expectAccessible(page);
      const offers = settings.locator('ion-toggle', { hasText: 'Offers Notification' });
      // The switch state is a property of the ion-toggle element, not text on the page, so it is
      // read inside the page. The cast only satisfies the type checker.
      const checked = () => offers.evaluate((el) => (el as HTMLInputElement).checked);
      // One switch is expected off and the other on, so a screen that showed all its switches
      // alike would fail.
      await expect.poll(checked).toBe(false);
      await expect
        .poll(() =>
          settings
            .locator('ion-toggle', { hasText: 'Service Notification' })
            .evaluate((el) => (el as HTMLInputElement).checked),
        )
        .toBe(true);
      // Filling the switches in sent nothing.
      expect(await toast(page, 'success').count()).toBe(0);
      // There is no save button to press: this click alone must lead to the saved toast.
      await offers.click();
      await toast(page, 'success', 'Your settings have been saved.').waitFor();
      await settings.getByRole('button', { name: 'Back' }).click();
      await screen(page, 'menu.home').waitFor();
      await fromMenu(page, 'SETTINGS');
      const again = screen(page, 'settings').locator('ion-toggle', {
        hasText: 'Offers Notification',
      });
      // On is the opposite of the starting value, so it can only come from the saved change.
      await expect.poll(() => again.evaluate((el) => (el as HTMLInputElement).checked)).toBe(true);
    });
  });
});
