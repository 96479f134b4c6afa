/*
 * Follows bookings between customer and desk: a booking is made through the customer API, worked
 * on at the desk by a staff role, and its outcome read back on a phone. The tests share one
 * database and build on each other in order. The second expects the first one's test drive to be
 * absent from the service list, and the third makes no booking but reads the audit rows left by
 * the other two. Both bookings are for the same tomorrow, worked out once when the module loads.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { runDealer } from '../../backend/src/cli/dealer.js';
import {
  dateTextOfDay,
  dayInZone,
  expectAccessible,
  longDateOfDay,
  memberSession,
  newDesk,
  newPhone,
  screen,
  signInAtDesk,
  signInByApi,
  demoCustomer,
  useStack,
} from '../support/index.js';
import type { Day } from '../support/index.js';

const suite = useStack();
const ZONE = 'Asia/Kolkata';
/**
 * Tomorrow as counted in ZONE, not in the zone of the machine running the tests. The phones below
 * are opened in the same zone, so dates and hours agree on both sides.
 */
const tomorrow: Day = dayInZone(ZONE, 1);

beforeAll(async () => {
  // Bookings every day from today on, all day long, so that tomorrow always takes both kinds.
  for (const kind of ['test-drive', 'service']) {
    const set = await runDealer(
      ['time-controls', 'set', kind, 'all', '00:00', '23:59', '--days-prior', '0'],
      { kind: 'sqlite', file: suite.stack.databaseFile },
    );
    // A failed command stops the run here, before a refused booking could hide the cause.
    expect(set.code).toBe(0);
  }
});

/** A call of the customer API, as the app makes it, that must succeed. */
async function customerCall(path: string, token: string, body: object) {
  const res = await fetch(`${suite.stack.apiUrl}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  // The outcome is read from the reply's status field, not from the HTTP code. The reply's message
  // is handed to expect so that a refusal shows its reason in the failure.
  const reply = (await res.json()) as { status?: string; message?: string };
  expect(reply.status, reply.message).toBe('Success');
}

async function firstModel(): Promise<string> {
  const res = await fetch(`${suite.stack.apiUrl}/vehicles.json`);
  const list = (await res.json()) as { vehicle: { vehicle_name: string } }[];
  // An empty catalogue gives an empty name here instead of an error.
  return list[0]?.vehicle.vehicle_name ?? '';
}

/** The desk's page title, once the live count has come in. */
const titleOf = (page: Page) => page.evaluate(() => document.title);

describe('the desk at work', () => {
  it('sales sees a customer’s new test drive come in without a reload, marks it given, and the app shows it as past', async () => {
    const desk = await newDesk(suite.browser, suite.stack.origin);
    try {
      await signInAtDesk(desk, 'sales');
      await desk.getByRole('heading', { name: 'Today', exact: true }).waitFor();
      // The live notice has to be up before the booking is made. Otherwise the row could come from
      // the first load of the list and would prove nothing about live updates.
      await desk.getByText('Live: new bookings show up here by themselves.').waitFor();
      await expectAccessible(desk);

      const { token } = await signInByApi(
        suite.stack.apiUrl,
        demoCustomer.email,
        demoCustomer.password,
      );
      // The time goes in as '10:30:am', while the app is expected to show it as '10:30 AM' further
      // down.
      await customerCall('book_test_drives.json', token, {
        name: 'Nisha Rao',
        mobile: '9812345670',
        email: demoCustomer.email,
        model: await firstModel(),
        date: dateTextOfDay(tomorrow),
        time: '10:30:am',
        request_pick_up: false,
        sales_center: 'Varnel Dorvik',
        booking_timestamp: Date.now(),
      });

      const tomorrowList = desk.getByRole('table', { name: 'Tomorrow’s bookings' });
      const row = tomorrowList.getByRole('row', { name: /Nisha Rao/ });
      await row.waitFor();
      expect(await row.innerText()).toContain('New');
      // The title is read at a single moment, so it is polled until the count arrives. The pattern
      // wants exactly one unseen booking.
      await expect.poll(() => titleOf(desk)).toMatch(/^\(1\) Today/);
      expect(await row.getByRole('link', { name: '9812345670' }).getAttribute('href')).toBe(
        'tel:9812345670',
      );
      // Not shown waits for the booking's time; a service is not sales' to mark.
      expect(await row.getByRole('button', { name: /^Not shown/ }).count()).toBe(0);
      await expectAccessible(desk);

      // The pattern is fixed at its start and open at its end, so the button's name may go on
      // after the customer's name.
      await row.getByRole('button', { name: /^Mark given: Test drive of Nisha Rao/ }).click();
      await desk.getByText('Test drive of Nisha Rao marked given.').waitFor();
      // Exact matching matters: by default the text match ignores case and accepts parts, so
      // 'Given' would also fit a 'Mark given' button.
      await row.getByText('Given', { exact: true }).waitFor();
      await desk.getByRole('button', { name: 'Mark as seen' }).click();
      // The anchored pattern fails as long as a count such as '(1) ' still stands before the name.
      await expect.poll(() => titleOf(desk)).toMatch(/^Today/);
    } finally {
      await desk.context().close();
    }

    const phone = await newPhone(suite.browser, suite.stack.origin, {
      session: await memberSession(suite.stack.apiUrl),
      timezoneId: ZONE,
    });
    try {
      await phone.goto('/');
      await screen(phone, 'menu.home').waitFor({ timeout: 30_000 });
      await phone.getByRole('button', { name: 'Menu' }).click();
      await phone.locator('ion-menu').getByText('MY BOOKINGS', { exact: true }).click();
      const list = screen(phone, 'mybookings');
      await list.waitFor();
      // The booking is for tomorrow, so its date alone would not make it past. It is listed here
      // because the desk marked it given.
      await list.locator('ion-segment-button', { hasText: 'PAST' }).click();
      // Takes the first match, since waiting on a locator that fits several items is an error in
      // Playwright.
      await list
        .locator('ion-item', { hasText: `${longDateOfDay(tomorrow)} at 10:30 AM` })
        .first()
        .waitFor();
    } finally {
      await phone.context().close();
    }
  });

  it('service cancels a service with a reason, and the customer reads it in the notification centre', async () => {
    // One session serves both the booking call and the phone below, so the customer who booked is
    // the one who reads the notice.
    const session = await memberSession(suite.stack.apiUrl);
    await customerCall('book_services.json', String(session.varneltoken), {
      my_vehicle_id: null,
      name: 'Arun Kumar',
      mobile: '9812345671',
      email: demoCustomer.email,
      service_type: 'paid',
      registration_number: 'TN 30 AK 4521',
      model: 'Stridon 125',
      milage: '12480',
      date: dateTextOfDay(tomorrow),
      time: '11:15:am',
      user_id: session.varnelid,
    });

    const desk = await newDesk(suite.browser, suite.stack.origin);
    try {
      await signInAtDesk(desk, 'service');
      // The time narrows the match to this booking, should the same name stand in another row.
      const row = desk
        .getByRole('table', { name: 'Tomorrow’s bookings' })
        .getByRole('row', { name: /Arun Kumar/ })
        .filter({ hasText: '11:15 AM' });
      await row.waitFor();
      // Sales' test drives are not on the workshop's list.
      expect(await desk.getByText('Nisha Rao').count()).toBe(0);
      await row.getByRole('button', { name: /^Cancel: Service of Arun Kumar/ }).click();
      const dialog = desk.getByRole('dialog', { name: 'Cancel this booking' });
      await dialog.waitFor();
      // Pressed with no reason first: the dialog must stay open and ask for one. The same button
      // goes through once the reason is filled in.
      await dialog.getByRole('button', { name: 'Cancel the booking' }).click();
      await dialog.getByText('Say why the booking is cancelled').waitFor();
      await expectAccessible(desk);
      await dialog.getByLabel('Reason').fill('The workshop is closed for stock-taking.');
      await dialog.getByRole('button', { name: 'Cancel the booking' }).click();
      await desk
        .getByText('Service of Arun Kumar cancelled; the customer has been told.')
        .waitFor();
      // isVisible answers at once, so the dialog must already be closed when the confirmation is
      // shown.
      expect(await dialog.isVisible()).toBe(false);
      await row.getByText('Cancelled', { exact: true }).waitFor();
      await row.getByText('The workshop is closed for stock-taking.').waitFor();
    } finally {
      await desk.context().close();
    }

    const phone = await newPhone(suite.browser, suite.stack.origin, { session, timezoneId: ZONE });
    try {
      await phone.goto('/');
      const home = screen(phone, 'menu.home');
      await home.waitFor({ timeout: 30_000 });
      await home.locator('.home-bell').click();
      const centre = screen(phone, 'notificationCategory');
      await centre.getByText('Notifications Category').waitFor();
      // The loading overlay lies over the page and would take the click meant for the card.
      await phone.waitForFunction(() => !document.querySelector('ion-loading'));
      await centre.locator('ion-card', { hasText: 'Service Notification' }).click();
      const list = screen(phone, 'notifications');
      await list.getByText('Service cancelled').first().click();
      const detail = screen(phone, 'notificationDetail');
      await detail.getByText('The workshop is closed for stock-taking.').waitFor();
    } finally {
      await phone.context().close();
    }
  });

  it('the owner reads both changes in the audit trail, by person and kind', async () => {
    const desk = await newDesk(suite.browser, suite.stack.origin, 'audit');
    try {
      await signInAtDesk(desk, 'owner');
      await desk.getByRole('heading', { name: 'Audit trail' }).waitFor();
      const trail = desk.getByRole('table', { name: 'Audit trail' });
      await trail.getByRole('row', { name: /Booking given/ }).waitFor();
      await trail.getByRole('row', { name: /Booking cancel/ }).waitFor();
      await expectAccessible(desk);

      // Only the cancelled booking is a service, so this choice must keep its row and drop that of
      // the test drive marked given.
      await desk.getByLabel('Kind').selectOption({ label: 'Services' });
      const cancel = trail.getByRole('row', { name: /Booking cancel/ });
      await cancel.waitFor();
      expect(await cancel.innerText()).toContain('The workshop is closed for stock-taking.');
      // Polled because the earlier rows may stay for a moment until the filter has taken effect.
      await expect.poll(() => trail.getByRole('row', { name: /Booking given/ }).count()).toBe(0);

      // The kind is set back first, so that the person filter is tried alone; the row wanted next
      // is a test drive, not a service.
      await desk.getByLabel('Kind').selectOption({ label: 'All' });
      await desk.getByLabel('Person').selectOption({ label: 'Arjun Sales' });
      await trail.getByRole('row', { name: /Booking given/ }).waitFor();
      await expect.poll(() => trail.getByRole('row', { name: /Booking cancel/ }).count()).toBe(0);
    } finally {
      await desk.context().close();
    }
  });
});
