/*
 * Takes a test drive and a service booking through their whole life in the app: booked, found in
 * the list, changed, then cancelled. The bookable times are opened up once for all tests by
 * running the dealer command against the stack's own database, and each journey runs on a phone
 * set to the dealership's time zone. Entries are recognised by their day and time text, so after a
 * change the new text has to appear and the old one be gone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { runDealer } from '../../backend/src/cli/dealer.js';
import {
  dateTextOfDay,
  dayInZone,
  expectAccessible,
  longDateOfDay,
  memberSession,
  newPhone,
  pickClock,
  pickDay,
  screen,
  toast,
  useStack,
} from '../support/index.js';

const suite = useStack();

beforeAll(async () => {
  // Services every day, from today on, all day long: any day the calendar offers may be booked.
  const set = await runDealer(
    ['time-controls', 'set', 'service', 'all', '00:00', '23:59', '--days-prior', '0'],
    { kind: 'sqlite', file: suite.stack.databaseFile },
  );
  // A failed command can come back as a code, so it is checked here; otherwise the trouble would
  // surface later, as a booking that cannot be made.
  expect(set.code).toBe(0);
});

// The phone keeps the dealership's clock: the backend's default zone.
const ZONE = 'Asia/Kolkata';

/**
 * Opens the app on a phone with the given session and closes its context even when the journey
 * throws, so a failed test leaves no page behind.
 */
async function onPhone(session: Record<string, unknown>, journey: (page: Page) => Promise<void>) {
  const page = await newPhone(suite.browser, suite.stack.origin, { session, timezoneId: ZONE });
  try {
    await page.goto('/');
    await journey(page);
  } finally {
    await page.context().close();
  }
}

async function openMyBookings(page: Page): Promise<void> {
  await screen(page, 'menu.home').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-menu').getByText('MY BOOKINGS', { exact: true }).click();
  await screen(page, 'mybookings').waitFor();
}

/** The entry of the current tab for a day and time. */
const entry = (page: Page, when: string) =>
  screen(page, 'mybookings').locator('ion-item', { hasText: when });

describe('my bookings', () => {
  it('a member books a test drive, finds it, changes its time, then cancels it', async () => {
    const session = await memberSession(suite.stack.apiUrl);
    // Both days are reckoned in the dealership's zone, not the test machine's: at 20:00 UTC it is
    // already 01:30 of the next day there.
    const today = dayInZone(ZONE, 0);
    const day = dayInZone(ZONE, 2);
    await onPhone(session, async (page) => {
      await screen(page, 'menu.home').waitFor({ timeout: 30_000 });
      await page.getByText('TEST DRIVE', { exact: true }).click();
      const booking = screen(page, 'testdrive');
      await booking.waitFor();
      await booking.locator('ion-select').click();
      // nth() counts from 0, so this is the second button of the sheet. Its label is read before
      // the click closes the sheet, and serves later as the expected model.
      const choice = page.locator('ion-action-sheet button').nth(1);
      const model = (await choice.innerText()).trim();
      await choice.click();
      await pickDay(page, booking, day, today);
      await pickClock(page, booking, '1000', 'AM');
      await page.getByRole('button', { name: 'Submit' }).click();
      await toast(page, 'success', /is booked/).waitFor();

      await openMyBookings(page);
      const booked = entry(page, `${longDateOfDay(day)} at 10:00 AM`);
      await booked.waitFor();
      expect(await booked.innerText()).toContain('Test Drive Booking');
      expect(await booked.innerText()).toContain('MODIFY');
      await expectAccessible(page);

      await booked.click();
      const edit = screen(page, 'updateTestDriveBooking');
      await edit.waitFor();
      expect(await edit.getByRole('textbox', { name: 'Date*' }).inputValue()).toBe(
        dateTextOfDay(day),
      );
      expect(await edit.getByRole('textbox', { name: 'Time*' }).inputValue()).toBe('10:00:AM');
      // The chosen value is read as a property of the custom element, hence the evaluate();
      // polling allows for it being set after the screen shows.
      await expect
        .poll(() =>
          edit.locator('ion-select').evaluate((e) => (e as HTMLElement & { value?: string }).value),
        )
        .toBe(model);
      await expectAccessible(page);
      await pickClock(page, edit, '0430', 'PM');
      // The wait is started before the click and awaited after it; begun later, it could miss a
      // request that had already gone out.
      const sent = page.waitForRequest((r) => r.method() === 'PUT');
      await page.getByRole('button', { name: 'Update Test drive' }).click();
      const body = (await sent).postDataJSON() as Record<string, unknown>;
      // 04:30 PM is sent as 04:30:pm, in lower case, while the list below shows it as 16:30 PM.
      // toMatchObject() ignores extra keys, so the field that must be absent needs its own check.
      expect(body).toMatchObject({ time: '04:30:pm', model, sales_center: 'Varnel Dorvik' });
      expect(Object.keys(body)).not.toContain('test_drive_given');
      await toast(page, 'success', /now booked/).waitFor();
      await screen(page, 'mybookings').waitFor();
      const changed = entry(page, `${longDateOfDay(day)} at 16:30 PM`);
      await changed.waitFor();
      // Read after the changed entry has appeared, so the list is known to be the new one.
      expect(await entry(page, `${longDateOfDay(day)} at 10:00 AM`).count()).toBe(0);

      await changed.click();
      await edit.waitFor();
      await page.getByRole('button', { name: 'Cancel Booking' }).click();
      const popup = page.locator('ion-alert', { hasText: 'CANCEL TEST DRIVE BOOKING' });
      await popup.getByText('Are you sure you want to cancel?').waitFor();
      await popup.getByRole('button', { name: 'YES' }).click();
      await toast(page, 'success', /cancelled/).waitFor();
      await screen(page, 'mybookings').waitFor();
      // The seeded booking to come is still there; the cancelled one is gone from both tabs.
      await screen(page, 'mybookings').getByText('Test Drive Booking').first().waitFor();
      expect(await entry(page, `${longDateOfDay(day)} at 16:30 PM`).count()).toBe(0);
      await screen(page, 'mybookings').locator('ion-segment-button', { hasText: 'PAST' }).click();
      await screen(page, 'mybookings').getByText('Test Drive Booking').first().waitFor();
      // Searching by day alone catches the booking under either of its times.
      expect(await entry(page, longDateOfDay(day)).count()).toBe(0);
    });
  });

  it('a member books a service, changes it onto their other bike at a new time, then cancels it', async () => {
    const session = await memberSession(suite.stack.apiUrl);
    const today = dayInZone(ZONE, 0);
    const day = dayInZone(ZONE, 2);
    /** Picks an entry of a select list, as a finger would. */
    const choose = async (list: Locator, option: string) => {
      await list.click();
      const sheet = list.page().locator('ion-action-sheet');
      await sheet.getByText(option, { exact: true }).click();
      // Waiting for the sheet to go keeps it from covering the next control, and from being
      // mistaken for the sheet of the next list.
      await expect.poll(() => sheet.count()).toBe(0);
    };
    await onPhone(session, async (phone) => {
      await screen(phone, 'menu.home').waitFor({ timeout: 30_000 });
      await phone.getByText('SERVICE', { exact: true }).click();
      const booking = screen(phone, 'selectServiceBook');
      await booking.waitFor();
      // The name may be filled in after the screen appears, so the test waits for it before
      // touching the rest of the form.
      await expect
        .poll(() => booking.getByRole('textbox', { name: 'Name*' }).inputValue())
        .toBe('Arun Kumar');
      await choose(booking.locator('.service-cars ion-select'), 'Stridon 125');
      await choose(booking.locator('ion-select', { hasText: 'Service Type *' }), 'Free');
      await pickDay(phone, booking, day, today);
      await pickClock(phone, booking, '1000', 'AM');
      await phone.getByRole('button', { name: 'Submit' }).click();
      await toast(phone, 'success', /is booked/).waitFor();

      await openMyBookings(phone);
      const booked = entry(phone, `${longDateOfDay(day)} at 10:00 AM`);
      await booked.waitFor();
      expect(await booked.innerText()).toContain('Service Booking');
      await booked.click();
      const edit = screen(phone, 'updateServiceBooking');
      await edit.waitFor();
      expect(await edit.getByRole('textbox', { name: 'Time*' }).inputValue()).toBe('10:00:AM');
      expect(await edit.getByRole('textbox', { name: 'Register No*' }).inputValue()).toBe(
        'TN 30 AK 4521',
      );
      await expectAccessible(phone);
      await choose(edit.locator('.service-cars ion-select'), 'Vintage Rover 90');
      // Choosing the other bike must replace the number and the kilometres with that bike's own.
      // These are read once, without polling, so they have to be in place by the time the sheet
      // has closed.
      expect(await edit.getByRole('textbox', { name: 'Register No*' }).inputValue()).toBe(
        'TN 30 C 1187',
      );
      expect(await edit.getByRole('textbox', { name: 'Kms*' }).inputValue()).toBe('48210');
      await pickClock(phone, edit, '0330', 'PM');
      const sent = phone.waitForRequest((r) => r.method() === 'PUT');
      await phone.getByRole('button', { name: 'Update Service' }).click();
      // The request has to carry the second bike's details with the new time; the type picked as
      // Free travels as free.
      expect((await sent).postDataJSON()).toMatchObject({
        model: 'Vintage Rover 90',
        registration_number: 'TN 30 C 1187',
        time: '03:30:pm',
        service_type: 'free',
      });
      await toast(phone, 'success', /now booked/).waitFor();
      await screen(phone, 'mybookings').waitFor();
      // 03:30 PM is listed as 15:30 PM: 24-hour digits with the suffix kept.
      const changed = entry(phone, `${longDateOfDay(day)} at 15:30 PM`);
      await changed.waitFor();

      await changed.click();
      await edit.waitFor();
      await phone.getByRole('button', { name: 'Cancel Booking' }).click();
      const popup = phone.locator('ion-alert', { hasText: 'CANCEL SERVICE BOOKING' });
      await popup.getByRole('button', { name: 'YES' }).click();
      await toast(phone, 'success', /cancelled/).waitFor();
      await screen(phone, 'mybookings').waitFor();
      // Another service booking on the list shows that it has loaded, which gives the count of 0
      // its meaning.
      await screen(phone, 'mybookings').getByText('Service Booking').first().waitFor();
      expect(await entry(phone, `${longDateOfDay(day)} at 15:30 PM`).count()).toBe(0);
    });
  });

  it('a guest sees both tabs empty with their texts', async () => {
    // The session holds no member id or token, so there is nobody whose bookings either tab could
    // show.
    await onPhone({ sessionlog: true }, async (page) => {
      await page.getByText('TRY APP').click();
      await openMyBookings(page);
      await page.getByText('No current bookings!').waitFor();
      await screen(page, 'mybookings').locator('ion-segment-button', { hasText: 'PAST' }).click();
      await page.getByText('No past bookings!').waitFor();
      await expectAccessible(page);
    });
  });
});
