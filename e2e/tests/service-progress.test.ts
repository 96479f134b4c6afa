/*
 * Takes one booked service through the workshop board at the dealer's desk and then checks what
 * the customer sees of it. The service is found over the API first, and its registration number
 * identifies the card at the desk and the notification in the app. The desk part has to finish
 * before the phone opens, since the app is expected to show the final state, the estimate and the
 * note.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  expectAccessible,
  memberSession,
  newDesk,
  screen,
  signInAtDesk,
  useStack,
} from '../support/index.js';

const suite = useStack();

/** The demo customer's service still to come, as their own list has it. */
async function demoService(token: string): Promise<{ id: number; registration_number: string }> {
  const res = await fetch(`${suite.stack.apiUrl}/find_booking_all.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: '{}',
  });
  const body = (await res.json()) as { new_bookings: Record<string, unknown>[] };
  // Test drives share this list and are told apart by having a test_drive_given key, whatever its
  // value. The first entry without it is taken.
  const service = body.new_bookings.find((b) => !('test_drive_given' in b));
  expect(service).toBeDefined();
  return service as { id: number; registration_number: string };
}

/**
 * Works only from home, as it waits for that screen before it opens the menu.
 */
async function openFromMenu(page: Page, item: string, route: string): Promise<void> {
  await screen(page, 'menu.home').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText(item, { exact: true }).click();
  await screen(page, route).waitFor();
}

describe('a service through the workshop', () => {
  it('the service desk moves a demo customer’s service to ready with an estimate; the app shows it and the notification', async () => {
    const session = await memberSession(suite.stack.apiUrl);
    const service = await demoService(session.varneltoken);
    const reg = service.registration_number;

    const desk = await newDesk(suite.browser, suite.stack.origin);
    try {
      await signInAtDesk(desk, 'service');
      await desk.getByRole('link', { name: 'Workshop' }).click();
      await desk.getByRole('heading', { name: 'Workshop', exact: true }).waitFor();
      // Matches the start of the region's name, so more text may follow the title. The title goes
      // into the pattern as it is, so it must hold no special characters.
      const column = (title: string) => desk.getByRole('region', { name: new RegExp(`^${title}`) });
      // Locators search anew at each use, so waiting for the card in the next column shows that it
      // has moved there.
      const cardIn = (title: string) =>
        column(title).getByRole('article', { name: new RegExp(reg) });
      await cardIn('Booked').waitFor();
      await expectAccessible(desk);

      await cardIn('Booked')
        .getByRole('button', { name: `Bike received: ${reg}` })
        .click();
      await cardIn('At the workshop').waitFor();
      // Focus follows the card onto its next move; the keyboard carries it on.
      await expect
        .poll(() => desk.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toBe(`Start service: ${reg}`);
      // Enter presses whatever has focus, so the check above has to pass first; otherwise the key
      // could go elsewhere.
      await desk.keyboard.press('Enter');
      await cardIn('Being serviced').waitFor();

      await cardIn('Being serviced')
        .getByRole('button', { name: `Ready for pickup: ${reg}` })
        .click();
      const dialog = desk.getByRole('dialog', { name: 'Ready for pickup' });
      // An amount with paise is refused and the dialog stays open with its message. "1,250" is
      // then accepted with its comma and shown as ₹1,250.
      await dialog.getByLabel('Estimate in rupees (optional)').fill('12.50');
      await dialog.getByRole('button', { name: 'Mark ready for pickup' }).click();
      await dialog.getByText('Enter the estimate in whole rupees, or leave it empty.').waitFor();
      await dialog.getByLabel('Estimate in rupees (optional)').fill('1,250');
      await dialog.getByLabel('Note for the customer (optional)').fill('Brake pads changed');
      await expectAccessible(desk);
      await dialog.getByRole('button', { name: 'Mark ready for pickup' }).click();
      await desk.getByText(`The service of ${reg} (Arun Kumar) is ready for pickup.`).waitFor();
      const ready = cardIn('Ready for pickup');
      await ready.getByText('Estimate ₹1,250.').waitFor();
      await ready.getByText('Brake pads changed').waitFor();
      expect(await dialog.isVisible()).toBe(false);
    } finally {
      await desk.context().close();
    }

    await suite.withPhone(session, async (page) => {
      await openFromMenu(page, 'MY BOOKINGS', 'mybookings');
      const row = screen(page, 'mybookings').locator('ion-item', { hasText: 'Ready for pickup' });
      await row.waitFor();
      // The weekday and time are matched only by shape, while the state and estimate must be
      // exact. The app writes "₹ 1,250" with a space, the desk without.
      expect(await row.innerText()).toMatch(
        /Service Booking\s+\w+day, .* at \d\d:\d\d [AP]M\s+Ready for pickup · Estimate ₹ 1,250\s+MODIFY/,
      );
      await expectAccessible(page);

      await screen(page, 'mybookings').getByRole('button', { name: 'Back' }).click();
      await screen(page, 'menu.home').waitFor();
      await screen(page, 'menu.home').locator('.home-bell').click();
      const centre = screen(page, 'notificationCategory');
      const card = centre.locator('ion-card', { hasText: 'Service Notification' });
      await card.locator('ion-badge').waitFor();
      // The loading overlay would take the tap on the card, so it has to be gone first.
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await card.click();
      const list = screen(page, 'notifications');
      await list.getByText('Your bike is ready for pickup').click();
      const detail = screen(page, 'notificationDetail');
      // The notification has to carry what was entered at the desk, the estimate and the note,
      // together with the bike's number.
      await detail.getByText('Estimate: ₹1,250.').waitFor();
      await detail.getByText('Brake pads changed').waitFor();
      await detail.getByText(reg, { exact: false }).waitFor();
    });
  });
});
