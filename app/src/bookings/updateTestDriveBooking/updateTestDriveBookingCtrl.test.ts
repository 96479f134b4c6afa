/*
 * Runs the test-drive change screen against fake services, from opening a stored booking to the
 * request that changes or cancels it. `open()` builds a rig with a fixed clock and canned replies,
 * goes through my bookings to the change screen and returns the live controller with the rig. The
 * tests then edit fields, call the controller's actions and check the request bodies, toasts and
 * current route. Replies a test wants to differ must be set before the action that asks for them.
 */
import { describe, expect, it } from 'vitest';
import { dateTimefunc } from '../../core/formats';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { MyBookingsCtrl } from '../mybookings/myBookingsCtrl';
import { UpdateTestDriveBookingCtrl } from './updateTestDriveBookingCtrl';

const SLOTS = 'find_book_time_controls.json';
const LIST = 'find_booking_all.json';
/**
 * The path ends in the id of `STORED`, so the two have to be changed together.
 */
const PUT = 'book_test_drives/7.json';
const CANCEL = 'delete_booking.json';

/**
 * The first name equals the model in `STORED`; the second is the one the tests change to.
 */
const CATALOGUE = [
  { vehicle: { id: 1, vehicle_name: 'Stridon 125' } },
  { vehicle: { id: 2, vehicle_name: 'Varnel Zephyr 160' } },
];

/**
 * A record in the server's format, which differs from the form's: the date 2027-05-12 is shown as
 * 12-05-2027, the ISO time as 3:30:PM and the null address as empty text. The last fields are
 * there to prove that they aren't sent back.
 */
const STORED = {
  id: 7,
  user_id: 42,
  name: 'Arun Kumar',
  mobile: '9843012345',
  email: 'arun@example.in',
  address: null,
  model: 'Stridon 125',
  date: '2027-05-12',
  time: '2027-05-12T15:30:00+05:30',
  request_pick_up: false,
  sales_center: 'Varnel Dorvik',
  booking_timestamp: 1_810_000_000_000,
  test_drive_given: false,
  created_at: '2027-05-01T10:00:00.000Z',
  updated_at: '2027-05-01T10:00:00.000Z',
};

/**
 * Despite the name the hours run from 09:00 to 18:00. The stored 3:30 pm and the 9:05 am variant
 * both fall inside them, and `days_prior` is 0.
 */
const OPEN_ALL_DAY = {
  'Booking Time Controls': [
    {
      days_prior: 0,
      open_time: '2000-01-01T09:00:00+05:30',
      close_time: '2000-01-01T18:00:00+05:30',
    },
  ],
};

/** The screen opened from my bookings on a phone whose clock says Monday 10-05-2027 10:00. */
async function open(record: Record<string, unknown> = STORED, options: TestRigOptions = {}) {
  // Set by the controller factory below while the navigator opens the screen, so it has a value
  // only after `nav.open`.
  let made: UpdateTestDriveBookingCtrl | undefined;
  // The cached user details name somebody else on purpose: if the screen prefilled from them, the
  // name and e-mail checks would fail. Since `options` is spread after these defaults, a given
  // `session` or `plain` replaces the whole default object, while the controllers below stay
  // fixed.
  const rig = makeTestRig({
    session: { varnelid: 42, varneltoken: 'token-of-the-demo-customer', updatetestdrive: record },
    plain: {
      aduserDetails: JSON.stringify({ name: 'Someone Else', email: 'else@example.in' }),
      currentPosLat: '11.66',
      currentPosLon: '78.14',
    },
    ...options,
    controllers: {
      mybookings: (s) => new MyBookingsCtrl(s),
      updateTestDriveBooking: (s) => (made = new UpdateTestDriveBookingCtrl(s)),
    },
  });
  // Moves the fake clock by the difference to the wanted moment, whatever its start was; month 4
  // is May, as Date counts from 0. This has to come before the screen is opened, because the
  // controller's constructor takes `minDay` from the clock.
  rig.clock.advance(new Date(2027, 4, 10, 10, 0).getTime() - rig.clock.now());
  // All replies are set before navigation, since entering the screen at once asks for the models,
  // the address of the stored position and the sales centres.
  rig.http.json('GET', 'vehicles.json', CATALOGUE);
  rig.http.json('GET', 'dealers.json', []);
  rig.http.json(
    'GET',
    'http://localhost:8080/maps/api/geocode/json?latlng=11.66,78.14&sensor=true',
    { results: [{ formatted_address: '3 Fort Road, Salem' }] },
  );
  rig.http.json('POST', SLOTS, OPEN_ALL_DAY);
  rig.http.json('POST', LIST, { new_bookings: [], old_bookings: [] });
  rig.http.json('PUT', PUT, { status: 'Success', message: 'Your test drive is changed.' });
  rig.http.json('POST', CANCEL, { status: 'Success', message: 'Your booking is cancelled.' });
  // My bookings is opened first, as a customer would do it, which makes the first of the `LIST`
  // requests counted later.
  await rig.services.nav.open('mybookings', { newHistory: true });
  await rig.services.nav.open('updateTestDriveBooking');
  // Lets the loads begun on entry finish, so the tests find the models and the looked-up address
  // in place.
  await rig.flush();
  return { ...rig, ctrl: made as UpdateTestDriveBookingCtrl };
}

type Rig = Awaited<ReturnType<typeof open>>;

/**
 * The flush is needed after a successful change, because `bookTestDrive` starts the navigation to
 * my bookings without waiting for it.
 */
async function update(rig: Rig) {
  await rig.ctrl.beforeBookTestDrive();
  await rig.flush();
}

describe('opening a stored test drive', () => {
  it('fills the form from the booking, date and time converted once, no prefill', async () => {
    const rig = await open();
    expect(rig.ctrl.state.get().form).toEqual({
      name: 'Arun Kumar',
      mobile: '9843012345',
      email: 'arun@example.in',
      address: '',
      model: 'Stridon 125',
      date: '12-05-2027',
      time: '3:30:PM',
    });
    expect(rig.ctrl.state.get().models).toEqual(['Stridon 125', 'Varnel Zephyr 160']);
    expect(rig.ctrl.state.get().pickUp).toBe(false);
    expect(rig.ui.busy).toBe(false);
  });

  it('a morning booking opens as 9:05:AM and passes the slot check as 09:05', async () => {
    // 9:05 lies five minutes after opening. A PUT body can exist only if the slot check let the
    // time through, so the last expectation covers that check too.
    const rig = await open({ ...STORED, time: '2027-05-12T09:05:00+05:30' });
    expect(rig.ctrl.state.get().form.time).toBe('9:05:AM');
    await update(rig);
    expect(rig.http.bodyOf(PUT)).toMatchObject({ time: '9:05:AM' });
  });
});

describe('sending the change', () => {
  // Three things are easy to break here: the address stays null although the form shows an empty
  // text, `test_drive_given`, `created_at` and `updated_at` are left out, and `booking_timestamp`
  // is worked out from the sent date and time and not copied from the record.
  it('untouched: the stored record without the server’s fields, time as opened', async () => {
    const rig = await open();
    await update(rig);
    expect(rig.http.bodyOf(SLOTS)).toEqual({ category: 'Book test drive', weekday: 'wednesday' });
    const sent = rig.http.sent(PUT);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.method).toBe('PUT');
    expect(rig.http.bodyOf(PUT)).toEqual({
      id: 7,
      user_id: 42,
      name: 'Arun Kumar',
      mobile: '9843012345',
      email: 'arun@example.in',
      address: null,
      model: 'Stridon 125',
      date: '12-05-2027',
      time: '3:30:PM',
      request_pick_up: false,
      sales_center: 'Varnel Dorvik',
      booking_timestamp: dateTimefunc('12-05-2027', '3:30:PM'),
    });
    expect(rig.ui.lastToast()).toEqual({ kind: 'success', text: 'Your test drive is changed.' });
    expect(rig.services.nav.current).toBe('mybookings');
    // One read came from opening my bookings at the start, the second from returning there after
    // the change.
    expect(rig.http.sent(LIST)).toHaveLength(2);
  });

  it('a new model, day and picked time go as edited', async () => {
    const rig = await open();
    rig.ctrl.setField('model', 'Varnel Zephyr 160');
    // The picker counts months from 1, so 5 is May, unlike the Date call in `open()`.
    rig.ctrl.datePickerCallback({ day: 14, month: 5, year: 2027 });
    rig.ctrl.setField('time', '11:00:am');
    await update(rig);
    expect(rig.http.bodyOf(PUT)).toMatchObject({
      model: 'Varnel Zephyr 160',
      date: '14-05-2027',
      time: '11:00:am',
      sales_center: 'Varnel Dorvik',
    });
  });

  // Each row gives the edits made to a valid form and the warning they lead to. The model text is
  // this screen's own, put in place of the shared form's message. In the last row 9:30 is within
  // opening hours but half an hour behind the rig's clock at 10:00, so the warning is about the
  // past time.
  it.each<[string, Record<string, string>, string]>([
    ['no model', { model: '' }, 'Select a bike model'],
    ['no name', { name: '' }, 'Please Enter your name'],
    ['a nine-digit mobile', { mobile: '984301234' }, 'Mobile no. should be valid 10 digit'],
    ['a time gone today', { date: '10-05-2027', time: '9:30:AM' }, 'Select valid Time to Pickup'],
  ])('%s: the warning, nothing sent', async (_, change, text) => {
    const rig = await open();
    for (const [field, value] of Object.entries(change)) {
      rig.ctrl.setField(field as 'model', value);
    }
    // The same nine-to-six hours, this time written without a time zone offset. `update` asks for
    // them, so they are set before it.
    rig.http.json('POST', SLOTS, {
      'Booking Time Controls': [
        { days_prior: 0, open_time: '2000-01-01T09:00', close_time: '2000-01-01T18:00' },
      ],
    });
    await update(rig);
    expect(rig.ui.lastToast()).toEqual({ kind: 'warning', text });
    expect(rig.http.sent(PUT)).toHaveLength(0);
  });

  // The second update in this test also shows that an attempt stopped by a warning frees the
  // submit guard, so the customer can try again.
  it('a stored pickup shows the address box and needs an address; it stays asked for', async () => {
    const rig = await open({ ...STORED, request_pick_up: true, address: '' });
    expect(rig.ctrl.state.get().pickUp).toBe(true);
    await update(rig);
    expect(rig.ui.lastToast()).toEqual({ kind: 'warning', text: 'Enter the address to pickup' });
    // The address was already looked up when the screen was entered, which is why the form can be
    // checked right after this call without waiting.
    rig.ctrl.getMyLocation();
    expect(rig.ctrl.state.get().form.address).toBe('3 Fort Road, Salem');
    await update(rig);
    expect(rig.http.bodyOf(PUT)).toMatchObject({
      request_pick_up: true,
      address: '3 Fort Road, Salem',
    });
  });

  // A refusal comes with HTTP 200 and is known only by its status text, and the server's message
  // is shown; a network error has no message, so the general text is used.
  it.each([
    [
      'a refusal',
      { status: 200, text: '{"status":"Failure","message":"Slot taken"}' },
      'Slot taken',
    ],
    ['a failure', 'network-error' as const, 'Something went wrong. Try again later.'],
  ])('%s: an error toast, the form kept, the screen stays', async (_, answer, text) => {
    const rig = await open();
    rig.ctrl.setField('model', 'Varnel Zephyr 160');
    rig.http.on('PUT', PUT, answer);
    await update(rig);
    expect(rig.ui.lastToast()).toEqual({ kind: 'error', text });
    expect(rig.ui.busy).toBe(false);
    expect(rig.services.nav.current).toBe('updateTestDriveBooking');
    expect(rig.ctrl.state.get().form.model).toBe('Varnel Zephyr 160');
  });

  it('a double tap sends one change', async () => {
    const rig = await open();
    // Both calls start before either has finished, as with two quick taps. The guard in
    // `form.submit` has to drop the second one.
    await Promise.all([rig.ctrl.beforeBookTestDrive(), rig.ctrl.beforeBookTestDrive()]);
    await rig.flush();
    expect(rig.http.sent(PUT)).toHaveLength(1);
  });
});

describe('cancelling', () => {
  it('"NO" sends nothing', async () => {
    const rig = await open();
    // The promise is kept and not awaited yet: it settles only when a popup button is tapped, so
    // awaiting it here would hang the test.
    const asked = rig.ctrl.cancelTestDriveBooking();
    expect(rig.ui.topPopup).toMatchObject({
      title: 'CANCEL TEST DRIVE BOOKING',
      text: 'Are you sure you want to cancel?',
      centred: true,
    });
    expect(rig.ui.topPopup?.buttons.map((b) => b.text)).toEqual(['NO', 'YES']);
    rig.ui.tap('NO');
    expect(await asked).toBe('kept');
    expect(rig.http.sent(CANCEL)).toHaveLength(0);
    expect(rig.services.nav.current).toBe('updateTestDriveBooking');
  });

  it('"YES" cancels the booking by its id and goes back to the list', async () => {
    const rig = await open();
    const asked = rig.ctrl.cancelTestDriveBooking();
    rig.ui.tap('YES');
    expect(await asked).toBe('cancelled');
    expect(rig.http.bodyOf(CANCEL)).toEqual({ notification_type: 'Test Drive', booking_id: 7 });
    expect(rig.ui.lastToast()).toEqual({ kind: 'success', text: 'Your booking is cancelled.' });
    expect(rig.services.nav.current).toBe('mybookings');
  });

  // The customer has confirmed, yet the outcome is "stayed" and not "cancelled", because the list
  // is reopened only after the server has accepted.
  it.each([
    ['a refusal', { status: 200, text: '{"status":"Failure","message":"Too late"}' }, 'Too late'],
    ['a failure', 'network-error' as const, 'Something went wrong. Try again later.'],
  ])('%s: an error toast and the screen stays', async (_, answer, text) => {
    const rig = await open();
    rig.http.on('POST', CANCEL, answer);
    const asked = rig.ctrl.cancelTestDriveBooking();
    rig.ui.tap('YES');
    expect(await asked).toBe('stayed');
    expect(rig.ui.lastToast()).toEqual({ kind: 'error', text });
    expect(rig.ui.busy).toBe(false);
    expect(rig.services.nav.current).toBe('updateTestDriveBooking');
  });
});

describe('opened without a chosen booking', () => {
  it('goes to my bookings, where a booking is chosen, and sends nothing', async () => {
    // This session has no `updatetestdrive` entry, so the controller starts from an empty record
    // without a booking id.
    const rig = makeTestRig({
      session: { varnelid: 42, varneltoken: 'token-of-the-demo-customer' },
      controllers: {
        mybookings: (s) => new MyBookingsCtrl(s),
        updateTestDriveBooking: (s) => new UpdateTestDriveBookingCtrl(s),
      },
    });
    rig.http.json('POST', LIST, { new_bookings: [], old_bookings: [] });
    await rig.services.nav.open('updateTestDriveBooking');
    await rig.flush();
    expect(rig.services.nav.current).toBe('mybookings');
    // `enter()` returns before any load when there is no booking id, so the catalogue isn't
    // requested.
    expect(rig.http.sent('vehicles.json')).toHaveLength(0);
  });
});
