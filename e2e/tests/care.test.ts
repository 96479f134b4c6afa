/*
 * Follows the customer care screens end to end: the outlet page, a bike's service schedule and
 * history, insurance renewal, enquiries, feedback and the back button. What the app shows is
 * compared with another source where there is one: the outlet page with the API's own replies, and
 * submitted forms with the dealer commands that read the same database. Those commands run after
 * the phone page is done, once the app has confirmed the submission.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runDealer } from '../../backend/src/cli/dealer.js';
import {
  demoCustomer,
  expectAccessible,
  memberSession,
  screen,
  signInByApi,
  toast,
  useStack,
} from '../support/index.js';

const suite = useStack();

/**
 * Holds just the fields these tests read. Phone numbers are nested: an outlet has labelled lines,
 * and a line has its own list of numbers.
 */
interface Outlet {
  dealer_name: string;
  lat: number;
  lon: number;
  contact_labels: Array<{ label_name: string; contact_numbers: Array<{ number: string }> }>;
}

/**
 * Leaving out the body makes a GET, and passing one, even an empty object, makes a POST. Each
 * entry of the reply wraps its outlet in a dealer field, which is taken off here.
 */
async function directory(path: string, body?: unknown): Promise<Outlet[]> {
  const res = await fetch(`${suite.stack.apiUrl}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as Array<{ dealer: Outlet }>).map((e) => e.dealer);
}

/**
 * Runs a dealer command inside the test process on the stack's own SQLite file, so it sees what
 * the app has saved. The file path is read at each call, when the stack is up.
 */
const dealer = (...args: string[]) =>
  runDealer(args, { kind: 'sqlite', file: suite.stack.databaseFile });

/** The phone's back button: the browser's back action stands for it. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

/**
 * Waits for a tile first, because home can be present before its tiles are drawn. A call therefore
 * also proves that the step before it led back to home.
 */
async function openTile(page: Page, name: string): Promise<void> {
  await screen(page, 'menu.home').locator('.home-tile').first().waitFor();
  await page.getByRole('button', { name }).click();
}

/** Picks a day of the current month in the open calendar (day 1 is never in the future). */
async function pickFirstOfMonth(page: Page, field: string): Promise<void> {
  await page.getByRole('textbox', { name: field }).click();
  // Month and year are read inside the page, so the browser's clock and time zone decide, as they
  // do for the calendar. getMonth counts from 0, so January gives 0 + 1 = 1, the form used in
  // data-month.
  const { month, year } = await page.evaluate(() => {
    const now = new Date();
    return { month: now.getMonth() + 1, year: now.getFullYear() };
  });
  await page
    .locator(`ion-datetime button[data-day="1"][data-month="${month}"][data-year="${year}"]`)
    .click();
  // The backdrop would cover the form, so the next field is touched only after it has gone.
  await expect.poll(() => page.locator('.picker-backdrop').count()).toBe(0);
}

describe('Locate Us', () => {
  it('a guest sees the outlet card over the map, calls, navigates and downloads the vCard', async () => {
    const outlets = await directory('dealer_bookmarks.json', {});
    // The card shows the last entry of this list, whereas the call popup uses the first entry of
    // dealers.json. The equality check below ties the two together, so a change in the order of
    // either list fails here with a clear cause.
    const shown = outlets[outlets.length - 1]!;
    const [first] = await directory('dealers.json');
    // The card and the call popup name the same outlet, the main showroom.
    expect(shown.dealer_name).toBe(first!.dealer_name);
    await suite.withPhone({ sessionlog: false, showPopUp: true }, async (page) => {
      await page.getByText('TRY APP').click();
      await openTile(page, 'LOCATE US');
      const locate = screen(page, 'locateUsView');
      await locate.getByRole('heading', { name: shown.dealer_name }).waitFor();
      // The map: drawn tiles have loaded, and the marker stands on the outlet.
      await locate.locator('.leaflet-tile-loaded').first().waitFor();
      await locate.locator('.leaflet-marker-icon').waitFor();
      await locate.locator('.leaflet-control-scale').waitFor();
      // Read only after the scale control has appeared, so zero means that there are no zoom
      // buttons and not that the map is still being drawn.
      expect(await locate.locator('.leaflet-control-zoom').count()).toBe(0);
      await expectAccessible(page);

      // Call: the lines of the first outlet of dealers.json, each with its tel: link.
      await locate.getByRole('button', { name: 'Call' }).click();
      const popup = page.getByRole('dialog', { name: 'Contact' });
      // Relies on the first outlet having at least one labelled line with at least one number.
      const line = first!.contact_labels[0]!;
      const number = line.contact_numbers[0]!.number;
      await popup.getByText(line.label_name, { exact: true }).first().waitFor();
      expect(
        await popup
          .getByRole('link', { name: `Call ${number}` })
          .first()
          .getAttribute('href'),
      ).toBe(`tel:${number}`);
      await expectAccessible(page);
      await popup.getByRole('button', { name: 'Cancel' }).click();
      // The popup must have left the page before the buttons beneath it are used again.
      await expect.poll(() => popup.count()).toBe(0);

      // Navigate: the maps link in a new window, shown by the development maps page.
      const opened = page.context().waitForEvent('page');
      // The wait above is on the browser context, because the maps link opens as a new page there,
      // and it is set up before this click so the page cannot be missed.
      await locate.getByRole('button', { name: 'Navigate' }).click();
      const maps = await opened;
      await maps.waitForLoadState();
      // The link joins latitude and longitude with a plus sign, while the page it opens prints
      // them with a comma.
      expect(maps.url()).toContain(`/dev/maps?z=12&t=m&q=loc:${shown.lat}+${shown.lon}`);
      await maps.getByText(`${shown.lat}, ${shown.lon}`).waitFor();
      await maps.close();

      // Add to contacts: a vCard download with the names run together.
      const download = page.waitForEvent('download');
      // As with the new window, the download wait is already running when the button is clicked.
      await locate.getByRole('button', { name: 'Add to contacts' }).click();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/\.vcf$/);
      // The pattern below reads the FN line and removes the escapes, so "Main\, North" becomes
      // "Main, North" and can be compared with the plain outlet name.
      const card = await readFile((await file.path())!, 'utf8');
      // vCard text escapes commas and semicolons.
      const fn = /^FN:(.*)$/m.exec(card)?.[1]?.replace(/\\([,;\\])/g, '$1');
      expect(fn).toBe(`Varnel Dorvik${shown.dealer_name}`);
    });
  });
});

describe('my bikes: schedule and history', () => {
  it('the schedule of a catalogue bike has both tabs; a service record is added, sorted, edited and deleted', async () => {
    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await openTile(page, 'MY BIKES');
      const garage = screen(page, 'myCars');
      // Each bike's block has buttons with the same labels, so the block is chosen by its
      // data-bike value and the buttons are looked up inside it.
      const stridon = garage.locator('.garage-block[data-bike="Stridon 125"]');
      await stridon.getByRole('button', { name: 'SERVICE SCHEDULE' }).click();
      const schedule = screen(page, 'serviceschedule');
      await schedule.getByText('1 Month | Kms: 750').waitFor();
      await schedule.getByText('1 Year | Kms: 10000').waitFor();
      await expectAccessible(page);
      // The rows checked so far belong to the tab that is open at first; the 15000 km row is
      // looked for only after switching to PAID.
      await schedule.locator('ion-segment-button', { hasText: 'PAID' }).click();
      await schedule.getByText('1.5 Year | Kms: 15000').waitFor();
      await schedule.getByText('which ever occurs earlier').waitFor();
      await schedule.getByRole('button', { name: 'Back' }).click();

      await stridon.getByRole('button', { name: 'SERVICE HISTORY' }).click();
      const history = screen(page, 'servicehistory');
      // Four records are the base for the later counts: five after adding one, four again after
      // deleting it.
      await expect.poll(() => history.locator('.history-block').count()).toBe(4);
      await expectAccessible(page);

      // Add a record of 1 km more than any other, on the first of this month.
      await history.getByRole('button', { name: 'Add a service record' }).click();
      const add = screen(page, 'addservicehistory');
      await add.locator('ion-select').click();
      // The choices open in an action sheet outside the form's screen, so they are searched for on
      // the whole page.
      await page.locator('ion-action-sheet').getByText('Don’t Know', { exact: true }).click();
      await pickFirstOfMonth(page, 'Last Service Date');
      await add.getByRole('textbox', { name: 'Mileage *' }).fill('99999');
      await add.getByRole('textbox', { name: 'Total cost' }).fill('720');
      await expectAccessible(page);
      await add.getByRole('button', { name: 'Save' }).click();
      await toast(page, 'success', 'Service History Added').waitFor();
      await expect.poll(() => history.locator('.history-block').count()).toBe(5);

      // Sorted by mileage, the new record comes last.
      await history.getByRole('button', { name: 'Sort' }).click();
      await page.getByRole('menuitemradio', { name: 'Mileage' }).click();
      const blocks = history.locator('.history-block');
      await expect.poll(() => blocks.last().innerText()).toContain('99999');
      // The mileage is the second row of a block, index 1, turned into a number.
      const kms = await blocks.evaluateAll((els) =>
        els.map((el) => Number(el.querySelectorAll('.history-row')[1]?.textContent)),
      );
      // A copy is sorted because sort changes its array in place, which would make the comparison
      // always true. The numeric comparison matters too: as text, 10000 would come before 750.
      expect(kms).toEqual([...kms].sort((a, b) => a - b));
      // The menu is opened again only to see that it marks the current order.
      await history.getByRole('button', { name: 'Sort' }).click();
      expect(
        await page.getByRole('menuitemradio', { name: 'Mileage' }).getAttribute('aria-checked'),
      ).toBe('true');
      // The next step edits the last block, so the mileage order must still be in force when the
      // menu closes.
      await page.getByRole('menuitemradio', { name: 'Mileage' }).click();

      // Edit it, then delete it.
      await blocks.last().click();
      const edit = screen(page, 'updateservicehistory1');
      const mileage = edit.getByRole('textbox', { name: 'Mileage *' });
      // Seeing 99999 confirms that the record just added was opened, before anything in it is
      // changed.
      await expect.poll(() => mileage.inputValue()).toBe('99999');
      // The new figure differs from the old one, so finding 99990 in the list proves the update
      // and also singles out the record to delete.
      await mileage.fill('99990');
      await edit.getByRole('button', { name: 'Save' }).click();
      await toast(page, 'success', 'Service History Updated').waitFor();
      await history.getByText('99990').waitFor();
      await history.locator('.history-block', { hasText: '99990' }).click();
      await edit.getByRole('button', { name: 'Delete' }).click();
      await toast(page, 'success', 'Service History Deleted').waitFor();
      await expect.poll(() => history.locator('.history-block').count()).toBe(4);
    });
  });
});

describe('customer care', () => {
  it('an insurance renewal of the only bike is sent and listed for the dealer', async () => {
    // Signs in as a particular customer, because the test depends on someone with a single bike.
    // The session is then built from the reply.
    const { token, user } = await signInByApi(
      suite.stack.apiUrl,
      'ravi@varneldorvik.in',
      'Demo@1234',
    );
    const session = {
      varnelid: user.id,
      varnelname: user.name ?? '',
      tolvanemail: 'ravi@varneldorvik.in',
      tolvansocial_media: 0,
      varneltoken: token,
      sessionlog: true,
    };
    await suite.withPhone(session, async (page) => {
      await openTile(page, 'INSURANCE RENEWAL');
      const form = screen(page, 'insurance');
      const registration = form.getByRole('textbox', { name: 'Register No' });
      // Nobody picks a bike here: with only one, the form fills in its registration by itself.
      // That needs data from the server, hence the poll with a longer limit.
      await expect.poll(() => registration.inputValue(), { timeout: 15_000 }).toBe('TN 30 BX 7788');
      expect(await form.getByRole('textbox', { name: 'Policy No' }).inputValue()).toBe(
        'KMI-88-7788',
      );
      await expectAccessible(page);
      // A wrong address is "invalid"; the toast stands above the footer's buttons.
      const email = form.getByRole('textbox', { name: /^Email/ });
      // The valid address is kept so it can be put back after the refused attempt.
      const address = await email.inputValue();
      // The address lacks its @ sign, so this submit must end in the warning and not in a sent
      // request.
      await email.fill('ravi.varneldorvik.in');
      await form.getByRole('button', { name: 'Submit' }).click();
      const warning = toast(page, 'warning', 'Email is invalid');
      await warning.waitFor();
      const footer = await page.locator('ion-footer').boundingBox();
      // A toast that has no box yet counts as -1, so the poll goes on until its top edge is on the
      // screen. Measuring earlier could catch it before it is in place.
      await expect
        .poll(async () => (await warning.locator('.toast-wrapper').boundingBox())?.y ?? -1)
        .toBeGreaterThan(0);
      const shown = await warning.locator('.toast-wrapper').boundingBox();
      // The toast's bottom edge may pass the footer's top by at most one pixel, to allow for
      // rounding. With a top of 600, a height of 50 and a footer at 650, 650 <= 651 holds. If
      // either box is missing the expression is not true and the check fails.
      expect(shown && footer && shown.y + shown.height <= footer.y + 1).toBe(true);
      await email.fill(address);
      await form.getByRole('button', { name: 'Submit' }).click();
      await toast(page, 'success', /insurance renewal request has been sent/).waitFor();
      await screen(page, 'menu.home').waitFor();
    });
    // Reads the renewal back from the dealer's side, which shows that it was stored and not merely
    // confirmed by a toast.
    const listed = await dealer('renewals');
    expect(listed.code).toBe(0);
    expect(listed.output).toContain('TN 30 BX 7788');
    expect(listed.output).toContain('KMI-88-7788');
  });

  it('an enquiry and feedback are sent and listed by the dealer commands', async () => {
    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await screen(page, 'menu.home').locator('.home-tile').first().waitFor();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu').getByText('CONTACT US', { exact: true }).click();
      const contact = screen(page, 'contact');
      await contact.waitFor();
      await contact.getByRole('textbox', { name: 'Area of Enquiry*' }).fill('Extended warranty');
      await contact.getByRole('textbox', { name: 'Name*' }).fill('Arun Kumar');
      await contact.getByRole('textbox', { name: 'Mobile No*' }).fill('9876501234');
      await contact.getByRole('textbox', { name: 'Email*' }).fill('arun@example.in');
      await contact.getByRole('textbox', { name: 'Comments' }).fill('Please call after 5 pm');
      await expectAccessible(page);
      await contact.getByRole('button', { name: 'Submit' }).click();
      await toast(page, 'success', /Thank you for contacting us/).waitFor();

      // Opening the tile needs home, so this step also shows that a sent enquiry leaves the
      // contact screen.
      await openTile(page, 'FEEDBACK');
      const feedback = screen(page, 'feedback');
      await feedback.getByRole('textbox', { name: 'Name*' }).fill('Arun Kumar');
      await feedback.getByRole('textbox', { name: 'Mobile No*' }).fill('9876501234');
      await feedback.getByRole('textbox', { name: 'Email*' }).fill('arun@example.in');
      await feedback.getByRole('textbox', { name: 'Enter Title' }).fill('Quick service');
      await feedback.getByRole('textbox', { name: 'Feedback' }).fill('Done in two hours');
      await expectAccessible(page);
      await feedback.getByRole('button', { name: 'Submit Feedback' }).click();
      await toast(page, 'success', 'Thank you for your Feedback').waitFor();
      await screen(page, 'menu.home').waitFor();
    });
    const enquiries = await dealer('enquiries');
    expect(enquiries.output).toContain('Extended warranty');
    // Name, mobile number and address are typed into separate fields but must be listed together
    // on one line, in this order.
    expect(enquiries.output).toContain('Arun Kumar, 9876501234, arun@example.in');
    expect(enquiries.output).toContain('comment: Please call after 5 pm');
    const feedbacks = await dealer('feedback');
    expect(feedbacks.output).toContain('Quick service');
    expect(feedbacks.output).toContain('Done in two hours');
  });

  it('back from Contact Us opened from the side menu, and from Feedback reached through the sign-in gate, opens home', async () => {
    await suite.withPhone(await memberSession(suite.stack.apiUrl), async (page) => {
      await screen(page, 'menu.home').locator('.home-tile').first().waitFor();
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('ion-menu').getByText('CONTACT US', { exact: true }).click();
      await screen(page, 'contact').getByRole('textbox', { name: 'Name*' }).waitFor();
      await pressBack(page);
      await screen(page, 'menu.home').locator('.home-tile').first().waitFor();
      // The screen must be gone from the page, not just hidden behind home.
      expect(await screen(page, 'contact').count()).toBe(0);
    });
    // A second phone page without a customer id or token, so opening Feedback has to stop at the
    // sign-in alert.
    await suite.withPhone({ sessionlog: true }, async (page) => {
      await page.getByText('TRY APP').click();
      await openTile(page, 'FEEDBACK');
      const gate = page.locator('ion-alert');
      await gate.getByText('Sign In', { exact: true }).click();
      const form = screen(page, 'login1');
      await form.getByPlaceholder('Email').fill(demoCustomer.email);
      await form.getByPlaceholder('Password').fill(demoCustomer.password);
      await form.getByRole('button', { name: 'LOG IN' }).click();
      // After signing in, the customer must land on Feedback, the screen first asked for, and not
      // on home.
      await screen(page, 'feedback').getByRole('textbox', { name: 'Enter Title' }).waitFor();
      // A single back press has to reach home, so the sign-in form passed on the way must not be
      // where it leads.
      await pressBack(page);
      await screen(page, 'menu.home').locator('.home-tile').first().waitFor();
      expect(await screen(page, 'feedback').count()).toBe(0);
    });
  });
});
