/*
 * Plays test-drive bookings as a guest and as a member, the two refusals for a bad slot, and the
 * call to the dealer. Journeys run on phones set to the dealership's zone, so days counted from
 * today mean the same on both sides. The dealer command works on the database file of the shared
 * stack, which lets a test read what the app booked or change the opening hours the backend uses.
 * A test that changes those hours must put them back, because the other tests book against the
 * same stack.
 */
import { describe, expect, it } from 'vitest';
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
import {
  type Day,
  dateTextOfDay,
  dayInZone as dayInZoneOf,
  pickClock,
  pickDay,
} from '../support/pickers.js';

const suite = useStack();

// The phone and the dealership keep the same clock: the backend's default zone.
const ZONE = 'Asia/Kolkata';

/** The day `offsetDays` from today in the dealership's zone. */
const dayInZone = (offsetDays: number): Day => dayInZoneOf(ZONE, offsetDays);

const dateText = dateTextOfDay;
/**
 * Pads to two digits, so 7 becomes "07" and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The date is both built and formatted in UTC, so the zone of the machine running the tests cannot
 * shift it to a neighbouring weekday. `Day` counts months from 1 and `Date.UTC` from 0, hence the
 * subtraction.
 */
const weekday = (d: Day) =>
  new Date(Date.UTC(d.year, d.month - 1, d.day)).toLocaleDateString('en-US', {
    weekday: 'long',
    timeZone: 'UTC',
  });

const dealer = (...argv: string[]) =>
  runDealer(argv, { kind: 'sqlite', file: suite.stack.databaseFile });

/** A phone in the dealership's zone whose dialler only takes notes of the numbers dialled. */
async function phone(session: Record<string, unknown>): Promise<Page> {
  const page = await newPhone(suite.browser, suite.stack.origin, { session, timezoneId: ZONE });
  // Runs in the page before the app's own scripts, so the listener is in place for the first tap,
  // and it runs again after each navigation with an empty list.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    (window as unknown as { dialled: string[] }).dialled = dialled;
    document.addEventListener(
      'click',
      (event) => {
        // A tap may land on an icon or text inside the link, so the search goes upwards from the
        // element that was hit.
        const link = (event.target as Element | null)?.closest?.('a[href^="tel:"]');
        // A popup's call button hands its tap to the app, which dials through the phone.
        if (link && !link.closest('ion-alert')) {
          dialled.push(link.getAttribute('href') ?? '');
          // Stops the browser from following the `tel:` link, which it would otherwise try to hand
          // to an outside program.
          event.preventDefault();
        }
      },
      true,
    );
  });
  return page;
}

/**
 * Opens the start page for the journey and closes the whole browser context afterwards, even when
 * the journey throws, so no phone outlives its test.
 */
async function withPhone(session: Record<string, unknown>, journey: (page: Page) => Promise<void>) {
  const page = await phone(session);
  try {
    await page.goto('/');
    await journey(page);
  } finally {
    await page.context().close();
  }
}

/**
 * The last argument is today in the dealership's zone, worked out at the moment of the call.
 */
const pickDate = (page: Page, day: Day) => pickDay(page, page.locator('body'), day, dayInZone(0));

const pickTime = (page: Page, digits: string, marker: 'AM' | 'PM') =>
  pickClock(page, page.locator('body'), digits, marker);

async function fillGuest(page: Page, name: string, mobile: string): Promise<void> {
  await page.getByPlaceholder('Name').fill(name);
  await page.getByPlaceholder('Mobile No*').fill(mobile);
  await page.getByPlaceholder('Email*').fill('guest.rider@example.in');
}

/**
 * Reads the `value` property of the select element itself, as the choice is not an attribute in
 * the markup. An empty string means that no model is chosen.
 */
const modelChosen = (page: Page) =>
  screen(page, 'testdrive')
    .locator('ion-select')
    .evaluate((e) => (e as HTMLElement & { value?: string }).value ?? '');

describe('test-drive booking', () => {
  it('a guest books from a bike’s details with the model chosen; the dealer lists it', async () => {
    const vehicles = (await fetch(`${suite.stack.apiUrl}/vehicles.json`).then((r) => r.json())) as {
      vehicle: { vehicle_name: string };
    }[];
    // Takes the name from the running backend, so the test follows whatever bikes it lists, but
    // needs at least one.
    const model = vehicles[0]!.vehicle.vehicle_name;
    await withPhone({ sessionlog: true }, async (page) => {
      await page.getByText('TRY APP').click();
      await screen(page, 'menu.home').waitFor();
      await page.getByText('NEW BIKES').click();
      await page.locator('.bike-row', { hasText: model }).first().click();
      await screen(page, 'carsdetails').waitFor();
      await page.getByText('BOOK TEST DRIVE').click();
      await screen(page, 'testdrive').waitFor();
      // The screen can appear before its model is filled in, so the value is polled.
      await expect.poll(() => modelChosen(page)).toBe(model);

      await fillGuest(page, 'Guest Rider', '9811122233');
      const day = dayInZone(1);
      await pickDate(page, day);
      await pickTime(page, '1030', 'AM');
      expect(await page.getByRole('textbox', { name: 'Date*' }).inputValue()).toBe(dateText(day));
      // The digits "1030" with AM must come out as `10:30:am`, the form in which the field holds a
      // time.
      expect(await page.getByRole('textbox', { name: 'Time*' }).inputValue()).toBe('10:30:am');

      // The wait starts before the tap, because a request sent in between would be missed. The
      // promise is awaited after the tap.
      const sent = page.waitForRequest((r) => r.url().endsWith('/api/book_test_drives.json'));
      await page.getByRole('button', { name: 'Submit' }).click();
      const body = (await sent).postDataJSON() as Record<string, unknown>;
      expect(body).toMatchObject({ name: 'Guest Rider', model, date: dateText(day) });
      // `toMatchObject` ignores extra keys, so the absence of a user id and an address in a
      // guest's booking needs checks of its own.
      expect('user_id' in body).toBe(false);
      expect('address' in body).toBe(false);
      await toast(page, 'success', /is booked/).waitFor();
      await screen(page, 'menu.home').waitFor();
    });
    const listed = await dealer('bookings', 'list');
    // The dealer's line must give name, mobile, model and the word "guest" in that order, with any
    // amount of space between the columns.
    expect(listed.output).toMatch(new RegExp(`Guest Rider\\s+9811122233\\s+${model}\\s+guest`));
  });

  it('a member books from home with the form filled from their record', async () => {
    const session = await memberSession(suite.stack.apiUrl);
    // Reads the member's record with their own token, to compare the form with what the backend
    // holds.
    const user = (await fetch(`${suite.stack.apiUrl}/users/${session.varnelid}.json`, {
      headers: { authorization: `Bearer ${session.varneltoken}` },
    }).then((r) => r.json())) as { name: string; email: string; mobile: string };
    await withPhone(session, async (page) => {
      await screen(page, 'menu.home').waitFor({ timeout: 30_000 });
      await page.getByText('TEST DRIVE', { exact: true }).click();
      const form = screen(page, 'testdrive');
      await form.waitFor();
      // The first field is polled until the record has arrived; the two after it are then read
      // once.
      await expect.poll(() => page.getByPlaceholder('Name').inputValue()).toBe(user.name);
      expect(await page.getByPlaceholder('Email*').inputValue()).toBe(user.email);
      expect(await page.getByPlaceholder('Mobile No*').inputValue()).toBe(user.mobile);
      // The record fills in the person but not the bike, so the model must still be empty.
      expect(await modelChosen(page)).toBe('');
      await expectAccessible(page);

      await form.locator('ion-select').click();
      const choice = page.locator('ion-action-sheet button').nth(1);
      // The label is read before the tap, since the sheet goes away with the choice. The chosen
      // model must then equal this text.
      const model = (await choice.innerText()).trim();
      await choice.click();
      await expect.poll(() => modelChosen(page)).toBe(model);
      await pickDate(page, dayInZone(2));
      await pickTime(page, '1100', 'AM');

      const sent = page.waitForRequest((r) => r.url().endsWith('/api/book_test_drives.json'));
      await page.getByRole('button', { name: 'Submit' }).click();
      expect((await sent).postDataJSON()).toMatchObject({
        user_id: session.varnelid,
        name: user.name,
        model,
        time: '11:00:am',
      });
      await toast(page, 'success', /is booked/).waitFor();
      await screen(page, 'menu.home').waitFor();
    });
  });

  it('outside the window: the time popup; on a closed day: the popup naming the next open day', async () => {
    const closed = dayInZone(2);
    const next = dayInZone(3);
    // The expected date pads its month only when both days fall in the same month. Closed on day 4
    // of month 5 gives `5-05-2030`, while closed on day 31 of month 5 gives `1-6-2030`. The day
    // itself is not padded in either case.
    const candidate =
      next.month === closed.month
        ? `${next.day}-${two(closed.month)}-${next.year}`
        : `${next.day}-${next.month}-${next.year}`;
    await withPhone({ sessionlog: true }, async (page) => {
      await page.getByText('TRY APP').click();
      await page.getByText('TEST DRIVE', { exact: true }).click();
      const form = screen(page, 'testdrive');
      await form.waitFor();
      await form.locator('ion-select').click();
      await page.locator('ion-action-sheet button').nth(1).click();
      await fillGuest(page, 'Slot Seeker', '9822233344');
      // Collects booking requests from here to the end of the journey, so the check at the end
      // covers both refused attempts.
      const booked: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/book_test_drives.json')) booked.push(r.url());
      });

      await pickDate(page, dayInZone(1));
      // Seven in the evening is past the window of 9:00 AM to 6:00 PM that the popup must name.
      await pickTime(page, '0700', 'PM');
      await page.getByRole('button', { name: 'Submit' }).click();
      const timePopup = page.locator('ion-alert', { hasText: 'Time Slot Not Available' });
      await timePopup.getByText('Selected time slot not available.').waitFor();
      expect(await timePopup.innerText()).toContain('9:00 AM to 6:00 PM');
      await expectAccessible(page);
      await timePopup.getByRole('button', { name: 'OK' }).click();
      // The popup must be gone before the form is used again, as it lies over the fields.
      await timePopup.waitFor({ state: 'detached' });

      const day = weekday(closed).toLowerCase();
      // Hours are kept by weekday, so clearing this one closes the day two days from now. A code
      // other than 0 would mean that the day is still open and the rest proves nothing.
      expect((await dealer('time-controls', 'clear', 'test-drive', day)).code).toBe(0);
      try {
        await pickDate(page, closed);
        await pickTime(page, '1000', 'AM');
        await page.getByRole('button', { name: 'Submit' }).click();
        const dayPopup = page.locator('ion-alert', { hasText: 'Booking Slot Not Available' });
        await dayPopup.getByText('Selected booking slot not available.').waitFor();
        expect(await dayPopup.innerText()).toContain(`On or After ${weekday(next)},${candidate}`);
        await dayPopup.getByRole('button', { name: 'OK' }).click();
      } finally {
        // Runs even when a check above fails, because the cleared weekday would otherwise stay
        // closed for the other tests on this stack.
        await dealer('time-controls', 'set', 'test-drive', day, '09:00', '18:00');
      }
      // Both slots were turned down without a booking being sent, and the form still holds what
      // the guest typed.
      expect(booked).toEqual([]);
      expect(await page.getByPlaceholder('Name').inputValue()).toBe('Slot Seeker');
    });
  });

  it('"Call Dealer" shows the booking desk, whose call button carries tel: and the number', async () => {
    await withPhone({ sessionlog: true }, async (page) => {
      await page.getByText('TRY APP').click();
      await page.getByText('TEST DRIVE', { exact: true }).click();
      await screen(page, 'testdrive').waitFor();
      await page.getByRole('button', { name: 'Call Dealer' }).click();
      const popup = page.locator('ion-alert', { hasText: 'Contact' });
      await popup.getByText('Test Drive Desk').waitFor();
      await expectAccessible(page);
      const call = popup.getByRole('button', { name: 'Call +91 427 244 1100' });
      expect(await call.getAttribute('href')).toBe('tel:+91 427 244 1100');
      // The listener set up in `phone` skips links inside a popup, so this tap is not noted by
      // itself. The list gets its single entry when the app goes on to dial, and a second entry
      // would fail the comparison.
      await call.click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
        .toEqual(['tel:+91 427 244 1100']);
      // Calling keeps the popup; "Cancel" closes it.
      await popup.getByRole('button', { name: 'Cancel' }).click();
      await popup.waitFor({ state: 'detached' });
    });
  });
});
