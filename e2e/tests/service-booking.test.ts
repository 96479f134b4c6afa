/*
 * Books a workshop service through the app, once as a member with a bike in their garage and once
 * as a guest for a friend, then reads the booking back with the dealer's command. The opening
 * hours are widened before the tests so that the date and time picked are accepted whenever the
 * suite runs. The phone runs in the dealership's time zone, and the helpers work the calendar, the
 * time wheel and the option sheets, waiting for them to close before the next tap.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runDealer } from '../../backend/src/cli/dealer.js';
import {
  expectAccessible,
  memberSession,
  newPhone,
  screen,
  toast,
  useStack,
} from '../support/index.js';

const suite = useStack();
const ZONE = 'Asia/Kolkata';

const dealer = async (...argv: string[]) => {
  const result = await runDealer(argv, { kind: 'sqlite', file: suite.stack.databaseFile });
  // Throws the command's own output, so a refused command explains itself in the test report.
  if (result.code !== 0) throw new Error(result.output);
  return result.output;
};

beforeAll(async () => {
  // Services every day, for today too, all day long: any day the calendar offers may be booked.
  await dealer('time-controls', 'set', 'service', 'all', '00:00', '23:59', '--days-prior', '0');
});

/** A phone in the dealership's zone, so that its "tomorrow" is the dealership's. */
async function onPhone(session: Record<string, unknown>, journey: (page: Page) => Promise<void>) {
  const page = await newPhone(suite.browser, suite.stack.origin, { session, timezoneId: ZONE });
  try {
    // Opens the app before the journey starts, so journeys begin by waiting for their first
    // screen.
    await page.goto('/');
    await journey(page);
  } finally {
    await page.context().close();
  }
}

/** Picks tomorrow in the open calendar, turning to the next month when tomorrow lies there. */
async function pickTomorrow(page: Page, field: string): Promise<void> {
  const booking = screen(page, 'selectServiceBook');
  await booking.getByRole('textbox', { name: field }).click();
  // Worked out inside the page, because Node may run in another zone and disagree about which day
  // tomorrow is.
  const { day, month, year, nextMonth } = await page.evaluate(() => {
    const now = new Date();
    // Date carries overflow forward: on 31 January, day 32 becomes 1 February, and on 31 December
    // the year moves on too.
    const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return {
      day: tomorrow.getDate(),
      month: tomorrow.getMonth() + 1,
      year: tomorrow.getFullYear(),
      nextMonth: tomorrow.getMonth() !== now.getMonth(),
    };
  });
  // Tomorrow is at most one month ahead, so a single turn is enough.
  if (nextMonth) await page.locator('ion-datetime').getByLabel('Next month').click();
  // The day number alone is not enough, since ion-datetime also draws the neighbouring months;
  // month and year pin down one button.
  await page
    .locator(`ion-datetime button[data-day="${day}"][data-month="${month}"][data-year="${year}"]`)
    .click();
  // The backdrop covers the form until it has gone, and would take the next tap.
  await expect.poll(() => page.locator('.picker-backdrop').count()).toBe(0);
}

/** Opens the time wheel and takes the time it shows. */
async function pickTime(page: Page): Promise<void> {
  // Whatever time the wheel shows will do, because the service hours were set from 00:00 to 23:59.
  await screen(page, 'selectServiceBook').getByRole('textbox', { name: 'Time*' }).click();
  await page.locator('.picker-sheet').getByText('Done', { exact: true }).click();
  await expect.poll(() => page.locator('.picker-backdrop').count()).toBe(0);
}

async function chooseOption(page: Page, label: string, option: string): Promise<void> {
  // The list shows its placeholder until something is chosen.
  await screen(page, 'selectServiceBook').locator('ion-select', { hasText: label }).click();
  await page.locator('ion-action-sheet').getByText(option, { exact: true }).click();
  await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0);
}

describe('service booking', () => {
  it('a member books a service for a bike of their garage', async () => {
    const session = await memberSession(suite.stack.apiUrl);
    // Added over the API before the phone opens, so the bike is in the garage when the form loads.
    // Its number and mileage are what the form has to fill in later.
    const added = await fetch(`${suite.stack.apiUrl}/my_vehicles.json`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${session.varneltoken}`,
      },
      body: JSON.stringify({
        model: 'Raazor 200',
        registration_number: 'TN 30 SB 2001',
        date_of_purchase: '01-06-2025',
        number_of_kms: 3100,
      }),
    });
    const bike = ((await added.json()) as { response: { id: number } }).response;

    await onPhone(session, async (page) => {
      await screen(page, 'menu.home').waitFor({ timeout: 30_000 });
      await page.getByText('SERVICE', { exact: true }).click();
      const booking = screen(page, 'selectServiceBook');
      await booking.waitFor();
      // The name comes from the member's record and may arrive after the form is drawn, so it is
      // polled.
      await expect
        .poll(() => booking.getByRole('textbox', { name: 'Name*' }).inputValue())
        .toBe('Arun Kumar');
      await expectAccessible(page);
      await chooseOption(page, 'Model *', 'Raazor 200');
      // The test types neither field: choosing the model has to bring over the number and the 3100
      // kilometres of the bike added above.
      expect(await booking.getByRole('textbox', { name: 'Register No*' }).inputValue()).toBe(
        'TN 30 SB 2001',
      );
      expect(await booking.getByRole('textbox', { name: 'Milage*' }).inputValue()).toBe('3100');
      // The option is matched exactly, so the curly apostrophe has to be the same character as on
      // the screen.
      await chooseOption(page, 'Service Type *', 'Don’t Know');
      await pickTomorrow(page, 'Date*');
      await pickTime(page);
      await page.getByRole('button', { name: 'Submit' }).click();
      await toast(page, 'success', /The service of TN 30 SB 2001 is booked/).waitFor();
      await screen(page, 'menu.home').waitFor();
    });
    const listed = await dealer('bookings', 'list', '--kind', 'service');
    // The id ties the booking to that very bike, not just to the same number typed in. "Don’t
    // Know" is listed as a paid service.
    expect(listed).toMatch(
      new RegExp(`TN 30 SB 2001 Raazor 200.*own bike #${bike.id}, paid service`),
    );
  });

  it('a guest books for a friend from the gate', async () => {
    await onPhone({ sessionlog: true }, async (page) => {
      await screen(page, 'login').waitFor({ timeout: 30_000 });
      await page.getByText('TRY APP').click();
      await screen(page, 'menu.home').waitFor();
      await page.getByText('SERVICE', { exact: true }).click();
      await page.locator('ion-alert').getByText('Book For a Friend', { exact: true }).click();
      const booking = screen(page, 'selectServiceBook');
      await booking.waitFor();
      // The choice in the alert has to arrive as the checked segment. Case is ignored because
      // innerText follows any upper-casing done by the styles.
      await expect
        .poll(() => booking.locator('ion-segment-button.segment-button-checked').innerText())
        .toMatch(/Book For A Friend/i);
      // The friend's form has its own labels, such as "Reg No*" and "milage*" where the member's
      // has "Register No*" and "Milage*"; exact matching also respects case.
      const fill = (name: string, value: string) =>
        booking.getByRole('textbox', { name, exact: true }).fill(value);
      await fill('Name*', 'Meena Raj');
      await fill('Mobile No*', '9123456780');
      await fill('Email*', 'meena@example.in');
      await fill('Model*', 'Old Scooter');
      await chooseOption(page, 'Service Type *', 'Free');
      await fill('Reg No*', 'TN 30 FR 4455');
      await fill('milage*', '18000');
      await pickTomorrow(page, 'Date*');
      await pickTime(page);
      await page.getByRole('button', { name: 'Submit' }).click();
      await toast(page, 'success', /The service of TN 30 FR 4455 is booked/).waitFor();
      await screen(page, 'menu.home').waitFor();
    });
    const listed = await dealer('bookings', 'list', '--kind', 'service');
    expect(listed).toMatch(/Meena Raj.*TN 30 FR 4455 Old Scooter.*guest, a friend's bike, free/);
  });
});
