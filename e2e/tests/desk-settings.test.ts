/*
 * Covers three settings the owner manages at the desk: booking hours, a helpline number and staff
 * roles. Each test opens its own desk, signs in, tries an input that must be refused, corrects it
 * and waits for the confirmation. The hours and the helpline are then read back through the public
 * API, which shows that the change reached the app's side. The staff test stays at the desk and
 * follows the invited person's row.
 */
import { describe, expect, it } from 'vitest';
import {
  dayInZone,
  dayNamesOfDay,
  expectAccessible,
  newDesk,
  signInAtDesk,
  useStack,
} from '../support/index.js';

const suite = useStack();

/** The dealership's day `ahead` days from today: its weekday and its text. */
const dealershipDay = (ahead: number) => dayNamesOfDay(dayInZone('Asia/Kolkata', ahead));

describe('booking hours at the desk', () => {
  it('the owner changes a weekday’s closing time and the next bookable day moves', async () => {
    const today = dealershipDay(0);
    const tomorrow = dealershipDay(1);
    const desk = await newDesk(suite.browser, suite.stack.origin, 'booking-hours');
    try {
      await signInAtDesk(desk, 'owner');
      await desk.getByRole('heading', { name: 'Booking hours' }).waitFor({ timeout: 30_000 });
      await desk.getByLabel('Bookings').selectOption({ label: 'Test drives' });
      const day = desk.getByRole('form', { name: today.weekday });
      const preview = desk.locator('.hours-next').getByRole('status');

      // Opening today from 00:00 to 23:59 gives the preview a known starting point: today is
      // bookable whatever the hour at which the test runs.
      await day.getByLabel('Opens').fill('00:00');
      await day.getByLabel('Closes').fill('23:59');
      await day.getByRole('button', { name: 'Save' }).click();
      await expect.poll(() => preview.innerText()).toContain(today.text);

      // Closing at 00:00 with opening at 08:00 puts the end before the start, which the form must
      // refuse.
      await day.getByLabel('Closes').fill('00:00');
      await day.getByLabel('Opens').fill('08:00');
      await day.getByRole('button', { name: 'Save' }).click();
      await day.getByText('The closing time is before the opening time.').waitFor();

      // Opening and closing are now both 00:00. Equal times are accepted, but they leave no
      // bookable time today, so the preview must move on to tomorrow.
      await day.getByLabel('Opens').fill('00:00');
      await day.getByRole('button', { name: 'Save' }).click();
      await desk.getByText(`Test drives on ${today.weekday}s: saved.`).waitFor();
      await expect.poll(() => preview.innerText()).toContain(tomorrow.text);
      await expectAccessible(desk);
    } finally {
      await desk.context().close();
    }
    // The API is asked for the weekday in lower case, while the desk's form is named with the
    // weekday as `dealershipDay` gives it.
    const controls = (await fetch(`${suite.stack.apiUrl}/find_book_time_controls.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ category: 'Book test drive', weekday: today.weekday.toLowerCase() }),
    }).then((r) => r.json())) as { 'Booking Time Controls': { close_time: string }[] };
    // The closing time arrives as a date and time, so only its clock part is compared.
    expect(controls['Booking Time Controls'][0]?.close_time).toMatch(/T00:00:00/);
  });

  it('the owner changes a booking helpline in place; a number of words is refused', async () => {
    const desk = await newDesk(suite.browser, suite.stack.origin, 'contacts');
    try {
      await signInAtDesk(desk, 'owner');
      await desk.getByRole('heading', { name: 'Telephone lines' }).waitFor({ timeout: 30_000 });
      const form = desk.getByRole('form', { name: 'Test Drive Booking' });
      // Words in place of digits must be refused, and the form must then accept a proper number
      // without being reopened.
      await form.getByLabel('Number').fill('ring the desk');
      await form.getByRole('button', { name: 'Save' }).click();
      await form.getByText(/is not a telephone number/).waitFor();
      await form.getByLabel('Number').fill('+91 427 244 7777');
      await form.getByRole('button', { name: 'Save' }).click();
      await desk.getByText('The Test Drive Booking helpline is saved.').waitFor();
      await expectAccessible(desk);
    } finally {
      await desk.context().close();
    }
    const line = (await fetch(`${suite.stack.apiUrl}/find_booking_number.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ form_type: 'Test Drive Booking' }),
    }).then((r) => r.json())) as { number: string };
    // The number comes back exactly as typed, with its plus sign and spaces.
    expect(line.number).toBe('+91 427 244 7777');
  });

  it('the owner invites a member of staff and changes their roles', async () => {
    const desk = await newDesk(suite.browser, suite.stack.origin, 'staff');
    try {
      await signInAtDesk(desk, 'owner');
      await desk.getByRole('heading', { name: 'Staff', exact: true }).waitFor({ timeout: 30_000 });
      const invite = desk.getByRole('form', { name: 'Invite a member of staff' });
      await invite.getByLabel('E-mail').fill('meena.r@varneldorvik.in');
      await invite.getByLabel('Name').fill('Meena R');
      await invite.getByRole('button', { name: 'Invite' }).click();
      // The first attempt has a name and an e-mail but no role, so it fails on the role alone.
      await invite.getByText('Choose at least one role.').waitFor();
      await invite.getByLabel('Sales').check();
      await invite.getByRole('button', { name: 'Invite' }).click();
      await desk.getByText('Meena R is invited.').waitFor();
      const link = desk.getByLabel('Set-up link for Meena R');
      // The token must be exactly 43 URL-safe characters and end the link; the `$` rejects
      // anything after it.
      expect(await link.inputValue()).toMatch(/\/desk\/setup\?token=[A-Za-z0-9_-]{43}$/);
      const row = desk.getByRole('row', { name: /Meena R/ });
      await row.getByRole('cell', { name: 'Invited: set-up link not used yet' }).waitFor();

      await row.getByRole('button', { name: 'Manage Meena R' }).click();
      const dialog = desk.getByRole('dialog', { name: 'Meena R' });
      // The checkbox is awaited so that the accessibility check sees the dialog's contents and not
      // just its frame.
      await dialog.getByLabel('Service').waitFor();
      await expectAccessible(desk);
      // The new role is ticked before the old one is cleared, so at least one role stays selected
      // throughout.
      await dialog.getByLabel('Service').check();
      await dialog.getByLabel('Sales').uncheck();
      await dialog.getByRole('button', { name: 'Save roles' }).click();
      await desk.getByText('Meena R now works as Service.').waitFor();
      // The exact name proves the replacement: a cell listing Sales beside Service would not
      // match.
      await row.getByRole('cell', { name: 'Service', exact: true }).waitFor();
      await expectAccessible(desk);
    } finally {
      await desk.context().close();
    }
  });
});
