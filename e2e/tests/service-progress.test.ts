import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runDealer } from '../../backend/src/cli/dealer.js';
import { expectAccessible, memberSession, screen, useStack } from '../support/index.js';

const suite = useStack();

/** The demo customer's service still to come, as their own list has it. */
async function demoService(token: string): Promise<{ id: number; registration_number: string }> {
  const res = await fetch(`${suite.stack.apiUrl}/find_booking_all.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: '{}',
  });
  const body = (await res.json()) as { new_bookings: Record<string, unknown>[] };
  const service = body.new_bookings.find((b) => !('test_drive_given' in b));
  expect(service).toBeDefined();
  return service as { id: number; registration_number: string };
}

async function openFromMenu(page: Page, item: string, route: string): Promise<void> {
  await screen(page, 'menu.home').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText(item, { exact: true }).click();
  await screen(page, route).waitFor();
}

describe('a service through the workshop, as the customer sees it', () => {
  it('shows where the bike is under the booking, and the ready notification in the centre', async () => {
    const session = await memberSession(suite.stack.apiUrl);
    const service = await demoService(session.varneltoken);
    const moved = await runDealer(
      ['bookings', 'progress', String(service.id), 'ready', '--estimate', '1250'],
      { kind: 'sqlite', file: suite.stack.databaseFile },
    );
    expect(moved.code).toBe(0);

    await suite.withPhone(session, async (page) => {
      await openFromMenu(page, 'MY BOOKINGS', 'mybookings');
      const row = screen(page, 'mybookings').locator('ion-item', { hasText: 'Ready for pickup' });
      await row.waitFor();
      expect(await row.innerText()).toMatch(
        /Service Booking\s+\w+day, .* at \d\d:\d\d [AP]M\s+[\s\S]*Ready for pickup · Estimate ₹ 1,250[\s\S]*MODIFY/,
      );
      await expectAccessible(page);

      await screen(page, 'mybookings').getByRole('button', { name: 'Back' }).click();
      await screen(page, 'menu.home').waitFor();
      await screen(page, 'menu.home').locator('.home-bell').click();
      const centre = screen(page, 'notificationCategory');
      const card = centre.locator('ion-card', { hasText: 'Service Notification' });
      await card.locator('ion-badge').waitFor();
      await page.waitForFunction(() => !document.querySelector('ion-loading'));
      await card.click();
      const list = screen(page, 'notifications');
      await list.getByText('Your bike is ready for pickup').click();
      const detail = screen(page, 'notificationDetail');
      await detail.getByText('Estimate: ₹1,250.').waitFor();
      await detail.getByText(service.registration_number, { exact: false }).waitFor();
    });
  });
});
