/*
 * Drives the service change screen through its real controller, with faked backend, clock, popups
 * and navigation. `open` prepares the rig and enters the screen, `update` submits, and each test
 * then reads the request bodies, toasts, current route or form state. Each test builds its own
 * rig, so answers and sent requests do not carry over between tests. Answers must be registered
 * before the action that asks for them.
 */
import { describe, expect, it } from 'vitest';
import { dateTimefunc } from '../../core/formats';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { MyBookingsCtrl } from '../mybookings/myBookingsCtrl';
import { UpdateServiceBookingCtrl } from './updateServiceBookingCtrl';

const SLOTS = 'find_book_time_controls.json';
const PUT = 'book_services/9.json';
const CANCEL = 'delete_booking.json';
const USER = 'users/42.json';

const BIKES = [
  { id: 31, model: 'Stridon 125', registration_number: 'TN 30 AK 4521', number_of_kms: 12480 },
  { id: 32, model: 'Vintage Rover 90', registration_number: 'TN 30 C 1187', number_of_kms: 48210 },
];

/**
 * The stored shape differs from the form's: the date is year first, the time is a full timestamp,
 * the mileage is text, and address and comments are null. The tests below show how each of these
 * is opened and sent back.
 */
const OWN = {
  id: 9,
  user_id: 42,
  my_vehicle_id: 31,
  name: 'Arun Kumar',
  mobile: '9843012345',
  email: 'arun@example.in',
  address: null,
  service_type: 'paid',
  registration_number: 'TN 30 AK 4521',
  model: 'Stridon 125',
  milage: '12480',
  date: '2027-05-12',
  time: '2027-05-12T15:30:00+05:30',
  request_pick_up: false,
  comments: null,
  booking_timestamp: 1_810_000_000_000,
  created_at: '2027-05-01T10:00:00.000Z',
  updated_at: '2027-05-01T10:00:00.000Z',
};

/**
 * The null `my_vehicle_id` is what makes this a friend's booking; the controller looks at nothing
 * else to decide it.
 */
const FRIEND = {
  ...OWN,
  my_vehicle_id: null,
  model: 'Old Scooter',
  registration_number: 'TN 30 FR 4455',
};

/**
 * The booked 15:30 falls between 09:00 and 18:00, so an update passes the slot check and reaches
 * the form checks.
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

/**
 * The id 42 also builds the user path, so it must agree with `USER`.
 */
const MEMBER = { varnelid: 42, varneltoken: 'token-of-the-demo-customer' };

/** The screen opened from my bookings on a phone whose clock says Monday 10-05-2027 10:00. */
async function open(
  record: Record<string, unknown> = OWN,
  options: TestRigOptions & { bikes?: unknown[] } = {},
) {
  // Filled by the factory below when navigation creates the screen, so it can be read only after
  // the second `nav.open`.
  let made: UpdateServiceBookingCtrl | undefined;
  const rig = makeTestRig({
    session: { ...MEMBER, newbookingservice: record },
    ...options,
    controllers: {
      mybookings: (s) => new MyBookingsCtrl(s),
      updateServiceBooking: (s) => (made = new UpdateServiceBookingCtrl(s)),
    },
  });
  // The clock moves by a difference, so its current reading is subtracted from the target. Months
  // count from zero: 4 is May.
  rig.clock.advance(new Date(2027, 4, 10, 10, 0).getTime() - rig.clock.now());
  // An empty `bikes` array is kept, since `??` falls back to `BIKES` only for null or undefined.
  rig.http.json('GET', USER, { id: 42, name: 'Arun Kumar', my_vehicles: options.bikes ?? BIKES });
  rig.http.json('GET', 'dealers.json', []);
  rig.http.json('POST', SLOTS, OPEN_ALL_DAY);
  rig.http.json('POST', 'find_booking_all.json', { new_bookings: [], old_bookings: [] });
  rig.http.json('PUT', PUT, { status: 'Success', message: 'Your service is changed.' });
  rig.http.json('POST', CANCEL, { status: 'Success', message: 'Your booking is cancelled.' });
  await rig.services.nav.open('mybookings', { newHistory: true });
  await rig.services.nav.open('updateServiceBooking');
  await rig.flush();
  return { ...rig, ctrl: made as UpdateServiceBookingCtrl };
}

type Rig = Awaited<ReturnType<typeof open>>;

/**
 * The controller starts the move to my bookings without awaiting it, so the flush is needed before
 * a test reads the current route.
 */
async function update(rig: Rig) {
  await rig.ctrl.beforeServiceBooking();
  await rig.flush();
}

describe('opening a stored service booking', () => {
  it('an own booking: the car list from the garage with the stored bike chosen', async () => {
    const rig = await open();
    const state = rig.ctrl.state.get();
    expect(state.own).toBe(true);
    expect(state.vehicles).toEqual(BIKES);
    // The stored `2027-05-12` opens as `12-05-2027`, 15:30 as `3:30:PM`, and the null comments as
    // empty text.
    expect(state.form).toMatchObject({
      my_vehicle_id: 31,
      model: 'Stridon 125',
      service_type: 'paid',
      date: '12-05-2027',
      time: '3:30:PM',
      comments: '',
    });
    expect(rig.ui.busy).toBe(false);
  });

  it('a friend booking opens with the model as typed text', async () => {
    const rig = await open(FRIEND);
    expect(rig.ctrl.state.get().own).toBe(false);
    expect(rig.ctrl.state.get().form.model).toBe('Old Scooter');
  });

  // `open` would load the garage successfully before returning, so this test builds its own rig
  // and registers the network error first.
  it('a failed user record: the warning, the car list empty, the booking still shown', async () => {
    const rig = makeTestRig({
      session: { ...MEMBER, newbookingservice: OWN },
      controllers: { updateServiceBooking: (s) => new UpdateServiceBookingCtrl(s) },
    });
    rig.http.on('GET', USER, 'network-error');
    rig.http.json('GET', 'dealers.json', []);
    await rig.services.nav.open('updateServiceBooking');
    await rig.flush();
    const ctrl = rig.services.nav.controller as UpdateServiceBookingCtrl;
    expect(rig.ui.toasts).toContainEqual({
      kind: 'warning',
      text: 'Something went wrong. Try again later',
    });
    expect(ctrl.state.get().vehicles).toEqual([]);
    // The form is built from the session record in the constructor, so it does not depend on the
    // user read.
    expect(ctrl.state.get().form.model).toBe('Stridon 125');
  });
});

describe('sending the change', () => {
  it('untouched: the stored record without created_at and updated_at', async () => {
    const rig = await open();
    await update(rig);
    // The weekday comes from the booked day, 12-05-2027, and not from the clock's Monday.
    expect(rig.http.bodyOf(SLOTS)).toEqual({ category: 'Book service', weekday: 'wednesday' });
    // Null address and comments go back as null although the form shows them as empty text. The
    // date and time go out in the form's format, and the timestamp is worked out from them instead
    // of repeating the stored one.
    expect(rig.http.bodyOf(PUT)).toEqual({
      id: 9,
      user_id: 42,
      my_vehicle_id: 31,
      name: 'Arun Kumar',
      mobile: '9843012345',
      email: 'arun@example.in',
      address: null,
      service_type: 'paid',
      registration_number: 'TN 30 AK 4521',
      model: 'Stridon 125',
      milage: '12480',
      date: '12-05-2027',
      time: '3:30:PM',
      request_pick_up: false,
      comments: null,
      booking_timestamp: dateTimefunc('12-05-2027', '3:30:PM'),
    });
    expect(rig.ui.lastToast()).toEqual({ kind: 'success', text: 'Your service is changed.' });
    expect(rig.services.nav.current).toBe('mybookings');
  });

  it('choosing the other bike brings its id, number, mileage and model together', async () => {
    const rig = await open();
    // The mileage is copied from the bike as it is, so 48210 is sent as a number where the
    // untouched booking sends the text `12480`.
    rig.ctrl.updateServicebooking(32);
    await update(rig);
    expect(rig.http.bodyOf(PUT)).toMatchObject({
      my_vehicle_id: 32,
      registration_number: 'TN 30 C 1187',
      milage: 48210,
      model: 'Vintage Rover 90',
    });
  });

  it('"Don’t Know" sends "don\'t know" with the plain apostrophe here', async () => {
    const rig = await open(FRIEND);
    // Only the exact values of the type list are kept. The label's curly apostrophe would turn the
    // choice into an empty type.
    rig.ctrl.setServiceType("don't know");
    rig.ctrl.setField('model', 'Older Scooter');
    await update(rig);
    expect(rig.http.bodyOf(PUT)).toMatchObject({
      service_type: "don't know",
      model: 'Older Scooter',
      my_vehicle_id: null,
    });
  });

  // Each case spoils one field of an otherwise valid friend booking, so the expected warning can
  // come only from that field's check.
  it.each<[string, Record<string, string>, string]>([
    ['no registration number', { registration_number: '' }, 'Please select registration no.'],
    ['no kms', { milage: '' }, 'Please enter Kms'],
    ['no model', { model: '' }, 'Please select Model'],
    ['a bad e-mail', { email: 'arun@localhost' }, 'Email is invalid'],
  ])('%s: the warning, nothing sent', async (_, change, text) => {
    const rig = await open(FRIEND);
    // `Object.entries` widens the keys to string; the cast only satisfies the compiler, and the
    // field really set is the one named in the case.
    for (const [field, value] of Object.entries(change)) rig.ctrl.setField(field as 'model', value);
    await update(rig);
    expect(rig.ui.lastToast()).toEqual({ kind: 'warning', text });
    expect(rig.http.sent(PUT)).toHaveLength(0);
  });

  // The refusal arrives with HTTP status 200, so it is recognised by its body. It shows the
  // backend's own message as an error, while no answer gives the general warning.
  it.each([
    [
      'a refusal',
      { status: 200, text: '{"status":"Failure","message":"Slot taken"}' },
      'error',
      'Slot taken',
    ],
    ['no answer', 'network-error' as const, 'warning', 'Something went wrong. Try again later'],
  ])('%s: the toast, the form kept, the screen stays', async (_, answer, kind, text) => {
    const rig = await open();
    rig.ctrl.updateServicebooking(32);
    // Replaces the success answer registered by `open`, and must come before the update sends its
    // request.
    rig.http.on('PUT', PUT, answer);
    await update(rig);
    expect(rig.ui.lastToast()).toEqual({ kind, text });
    expect(rig.ui.busy).toBe(false);
    expect(rig.services.nav.current).toBe('updateServiceBooking');
    // Bike 32 was chosen before the failed send, so finding it still there proves the form was not
    // reset to the stored 31.
    expect(rig.ctrl.state.get().form.my_vehicle_id).toBe(32);
  });
});

describe('the car list', () => {
  it('an empty garage: the "Alert" with a capital B; OK opens the garage', async () => {
    const rig = await open(OWN, { bikes: [] });
    // `checkModel` returns false at once while the popup is still open; the garage opens later,
    // once OK is tapped and the flush has run.
    expect(rig.ctrl.checkModel()).toBe(false);
    expect(rig.ui.topPopup).toMatchObject({
      title: 'Alert',
      text: 'No Bikes within your Profile !<br>Please add a bike to proceed with request',
    });
    rig.ui.tap('OK');
    await rig.flush();
    expect(rig.services.nav.current).toBe('myCars');
  });
});

describe('cancelling', () => {
  it('"NO" sends nothing; "YES" cancels the service by its id', async () => {
    const rig = await open();
    // The promise is held, not awaited, because it settles only after the popup is answered;
    // awaiting it here would block the tap below.
    const first = rig.ctrl.cancelServiceBooking();
    expect(rig.ui.topPopup).toMatchObject({ title: 'CANCEL SERVICE BOOKING', centred: true });
    rig.ui.tap('NO');
    expect(await first).toBe('kept');
    expect(rig.http.sent(CANCEL)).toHaveLength(0);
    // A second call on the same controller also shows that answering NO releases the tap guard.
    const second = rig.ctrl.cancelServiceBooking();
    rig.ui.tap('YES');
    expect(await second).toBe('cancelled');
    expect(rig.http.bodyOf(CANCEL)).toEqual({ notification_type: 'Service', booking_id: 9 });
    expect(rig.services.nav.current).toBe('mybookings');
  });
});
