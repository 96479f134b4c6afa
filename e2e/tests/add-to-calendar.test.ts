/*
 * Checks that a booking's change screen hands out a calendar file, once for a test drive and once
 * for a service booking. Each row of the table gives the list text to click, the screen it opens,
 * the word in the file name and the expected summary. The path runs from home through the side
 * menu and the bookings list to the download.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { expectAccessible, memberSession, screen, useStack } from '../support/index.js';

const suite = useStack();

describe('add to calendar', () => {
  it.each([
    ['Test Drive Booking', 'updateTestDriveBooking', 'test-drive', /SUMMARY:Test drive: /],
    ['Service Booking', 'updateServiceBooking', 'service', /SUMMARY:Service: /],
  ])(
    'the %s change screen downloads the booking’s calendar file',
    async (row, route, kind, summary) => {
      const session = await memberSession(suite.stack.apiUrl);
      await suite.withPhone(session, async (page) => {
        await screen(page, 'menu.home').waitFor({ timeout: 30_000 });
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.locator('ion-menu').getByText('MY BOOKINGS', { exact: true }).click();
        const list = screen(page, 'mybookings');
        await list.locator('ion-item', { hasText: row }).first().click();
        const change = screen(page, route);
        await change.waitFor();
        const calendar = change.getByRole('button', { name: 'Add to calendar' });
        await calendar.waitFor();
        await expectAccessible(page);

        // Listening starts before the click, since a quick download could otherwise be missed.
        const downloading = page.waitForEvent('download');
        await calendar.click();
        const download = await downloading;
        // The backslashes are doubled because the pattern is built from a string. For a service
        // booking numbered 12 the name would be varnel-service-12.ics.
        expect(download.suggestedFilename()).toMatch(new RegExp(`^varnel-${kind}-\\d+\\.ics$`));
        const text = await readFile(await download.path(), 'utf8');
        expect(text).toMatch(/^BEGIN:VCALENDAR/);
        expect(text).toContain('TZID:Asia/Kolkata');
        expect(text).toMatch(summary);
        // The screen stays, with nothing changed.
        await change.getByRole('button', { name: 'Cancel Booking' }).waitFor();
      });
    },
  );
});
