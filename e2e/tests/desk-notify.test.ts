/*
 * Sends an offer from the desk to the owners of one model and reads it in a customer's app. A new
 * customer with such a bike is created first, because the desk counts the audience from the
 * garages it finds. The same customer's session then starts the phone, which ties the person
 * counted to the person who receives the offer. In between, the test checks the preview, the count
 * and the confirmation dialog.
 */
import { describe, expect, it } from 'vitest';
import {
  expectAccessible,
  newDesk,
  screen,
  signInAtDesk,
  signInByApi,
  useStack,
} from '../support/index.js';

const suite = useStack();
/**
 * Used both for the customer's bike and for the audience choice; the two must be the same text for
 * the customer to be counted.
 */
const MODEL = 'Velmox Vintage 1972';

/** A new customer, signed up over the API, with one bike in their garage. */
async function ownerOf(model: string) {
  const email = 'meena.vintage@example.in';
  const password = 'Salem@2024';
  const signUp = await fetch(`${suite.stack.apiUrl}/users.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name: 'Meena', email, mobile: '9876512345', password, social_media: 0 }),
  });
  expect(signUp.ok).toBe(true);
  // The user's id and token come from signing in, and the garage request below needs the token.
  const { token, user } = await signInByApi(suite.stack.apiUrl, email, password);
  const added = await fetch(`${suite.stack.apiUrl}/my_vehicles.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      model,
      registration_number: 'KA 05 VT 1972',
      date_of_purchase: '01-06-2025',
      number_of_kms: 1200,
    }),
  });
  expect(added.ok).toBe(true);
  // The session is put together by hand from this customer's details, so that `withPhone` starts
  // as this customer and not as the shared member other tests use.
  return {
    varnelid: user.id,
    varnelname: 'Meena',
    tolvanemail: email,
    tolvansocial_media: 0,
    varneltoken: token,
    sessionlog: true,
  };
}

describe('notifications from the desk', () => {
  it('the owner composes an offer for the owners of one model, sees the count, sends it, and the customer’s app has it', async () => {
    // The customer is created before the composer is used, so the audience count can include them.
    const session = await ownerOf(MODEL);
    const desk = await newDesk(suite.browser, suite.stack.origin, 'notifications');
    try {
      await signInAtDesk(desk, 'owner');
      await desk.getByRole('heading', { name: 'Notifications', level: 1 }).waitFor();
      const composer = desk.getByRole('form', { name: 'Compose a notification' });
      await composer.waitFor();
      await composer.getByLabel('Kind').selectOption('Offer');
      await composer.getByLabel('Title').fill('Vintage owners’ day');
      await composer
        .getByLabel('Text (mark-up)')
        .fill(
          '<p>Free wash for <b>vintage</b> bikes</p><img src="/none.png" onerror="window.ran = 1">',
        );
      // The preview shows the mark-up as the app will, with what is unsafe taken out.
      const preview = desk.getByRole('region', { name: 'Preview' });
      await preview.getByText('Free wash for').waitFor();
      expect(await preview.locator('b').innerText()).toBe('vintage');
      // Reading the attribute waits for the image, so a null here means the element was kept and
      // only its handler was removed.
      expect(await preview.locator('img').getAttribute('onerror')).toBeNull();

      await composer.getByLabel('Audience').selectOption({ label: 'Owners of a model' });
      await composer.getByLabel('Model in their garage').selectOption(MODEL);
      // The exact match rejects counts such as "11 customers". It also requires that nobody else
      // in the stack's data owns this model.
      await composer.getByText('1 customer', { exact: true }).waitFor();
      await expectAccessible(desk);

      await composer.getByRole('button', { name: 'Send…' }).click();
      const dialog = desk.getByRole('dialog', { name: 'Send it now?' });
      await dialog.getByText('goes to 1 customer now').waitFor();
      // The exact name selects the dialog's own button. The composer's "Send…" only opened this
      // dialog, and its text has just been checked for the same count of one.
      await dialog.getByRole('button', { name: 'Send', exact: true }).click();
      await desk.getByRole('status').filter({ hasText: 'is sent to 1 customer' }).waitFor();
      const row = desk.getByRole('row', { name: /Vintage owners’ day/ });
      await row.getByText(`Owners of ${MODEL}`).waitFor();
      // This is checked after the preview, the sending and the new table row, so it covers each
      // place where the mark-up could have run.
      expect(await desk.evaluate(() => (window as { ran?: number }).ran)).toBeUndefined();
      await expectAccessible(desk);
    } finally {
      await desk.context().close();
    }

    await suite.withPhone(session, async (page) => {
      const home = screen(page, 'menu.home');
      await home.waitFor({ timeout: 30_000 });
      await home.locator('.home-bell').click();
      const centre = screen(page, 'notificationCategory');
      const offers = centre.locator('ion-card', { hasText: 'Offer/General Notification' });
      await offers.locator('ion-badge', { hasText: '1' }).waitFor();
      // The loading overlay covers the screen and would take the tap meant for the card, so the
      // test waits until it is gone.
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await offers.click();
      await screen(page, 'notifications').getByText('Vintage owners’ day').waitFor();
    });
  });
});
