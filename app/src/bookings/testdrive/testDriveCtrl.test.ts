/*
 * Drives the real `TestDriveCtrl` through a rig of fake services, from opening the screen to the
 * request that leaves it. Most cases call `open`, which fixes the clock, registers replies and
 * opens the route; they then fill fields and submit, and look at toasts, popups, request bodies
 * and opened routes. The slot check runs before the form's own checks, so a case about a form
 * message needs a slot that is free.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { TestDriveCtrl } from './testDriveCtrl';
import type { TestDriveForm } from './testDriveForm';

const SLOTS = 'find_book_time_controls.json';
const BOOK = 'book_test_drives.json';

/**
 * Has the shape the controller reads, `vehicle.vehicle_name`. The screen's state gets just the
 * names, while the session cache keeps these records whole.
 */
const CATALOGUE = [
  { vehicle: { id: 1, vehicle_name: 'Stridon 125' } },
  { vehicle: { id: 2, vehicle_name: 'Varnel Zephyr 160' } },
];

const DEALERS = [
  { dealer: { id: 1, dealer_name: 'Main', dealer_types: [{ type_name: 'Sales' }] } },
];

/**
 * A window of 09:00 to 18:00 with both edges included. Only the HH:MM after the "T" is read, so
 * the year 2000 and the +05:30 offset play no part, and `days_prior` 0 lets today be booked.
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
 * `aduserDetails` is JSON text because the controller reads it with `getJson`. The two coordinates
 * must match the `latlng` of the geocode address registered in `open`, or the lookup finds no
 * reply.
 */
const MEMBER = {
  session: { varnelid: 42, varneltoken: 'token-of-the-demo-customer' },
  plain: {
    aduserDetails: JSON.stringify({
      id: 42,
      name: 'Priya Raman',
      email: 'priya@example.in',
      mobile: '9876543210',
      address: '12 Omalur Road, Salem',
    }),
    currentPosLat: '11.66',
    currentPosLon: '78.14',
  },
};

/**
 * Passes the slot check and the form checks as it stands: 12-05-2027 is two days after the rig's
 * today, and 10:30 lies inside the window. Each refusal case spoils one or two of these fields.
 */
const FILLED: Partial<TestDriveForm> = {
  name: 'Arun',
  mobile: '9876543210',
  email: 'arun@example.in',
  model: 'Stridon 125',
  date: '12-05-2027',
  time: '10:30:am',
};

/** The screen opened on a phone whose clock says Monday 10-05-2027 10:00. */
async function open(options: TestRigOptions = {}, testModel = '') {
  // Filled in by the controller factory below, which gives the tests the same instance that the
  // navigator opened.
  let made: TestDriveCtrl | undefined;
  const rig = makeTestRig({
    ...options,
    controllers: { testdrive: (s) => (made = new TestDriveCtrl(s)) },
  });
  // Advancing by target minus now lands on 10:00 local time wherever the fake clock starts; month
  // 4 is May. It comes before the opening because the constructor takes `minDay` from this clock.
  rig.clock.advance(new Date(2027, 4, 10, 10, 0).getTime() - rig.clock.now());
  rig.http.json('GET', 'vehicles.json', CATALOGUE);
  rig.http.json('GET', 'dealers.json', DEALERS);
  rig.http.json(
    'GET',
    'http://localhost:8080/maps/api/geocode/json?latlng=11.66,78.14&sensor=true',
    {
      results: [{ formatted_address: 'Salem, Tamil Nadu' }],
    },
  );
  // These are defaults: a test that registers another reply for the same method and path after
  // `open` gets its own reply instead.
  rig.http.json('POST', SLOTS, OPEN_ALL_DAY);
  rig.http.json('POST', BOOK, { status: 'Success', message: 'Test drive booked' });
  // Must be set before the route opens, since `enter` reads it while it runs.
  rig.services.ctx.testModel = testModel;
  await rig.services.nav.open('testdrive');
  await rig.flush();
  const ctrl = made as TestDriveCtrl;
  const fill = (form: Partial<TestDriveForm>) => {
    for (const [field, value] of Object.entries(form)) {
      ctrl.setField(field as keyof TestDriveForm, value);
    }
  };
  return { ...rig, ctrl, fill };
}

describe('opening the screen', () => {
  it('a guest: models from the catalogue, the sales centres cached, the position warning', async () => {
    const rig = await open();
    expect(rig.ctrl.state.get().models).toEqual(['Stridon 125', 'Varnel Zephyr 160']);
    expect(rig.ctrl.state.get().form).toMatchObject({ name: '', email: '', model: '' });
    // The cache holds the full reply, whereas the dealers below are stored without their `dealer`
    // wrapper.
    expect(rig.services.session.get('varnelcarModels')).toEqual(CATALOGUE);
    expect(rig.services.session.get('varnelsalesCenters')).toEqual([DEALERS[0]!.dealer]);
    // The guest rig has no stored coordinates, and the controller sets its address lookup to warn
    // in that case.
    expect(rig.ui.toasts).toEqual([
      { kind: 'warning', text: 'Please make sure the GRS is On Mode!' },
    ]);
    expect(rig.ui.busy).toBe(false);
    expect(rig.ctrl.state.get().pickUp).toBe(false);
  });

  it('a member from a bike’s details: prefilled, the model chosen, the caches used', async () => {
    // Both lists are already in the session, so neither needs a request. The model comes from
    // `testModel`, because the prefill leaves that field alone.
    const rig = await open(
      {
        ...MEMBER,
        session: { ...MEMBER.session, varnelcarModels: CATALOGUE, varnelsalesCenters: [{ id: 1 }] },
      },
      'Varnel Zephyr 160',
    );
    expect(rig.ctrl.state.get().form).toMatchObject({
      name: 'Priya Raman',
      email: 'priya@example.in',
      mobile: '9876543210',
      address: '12 Omalur Road, Salem',
      model: 'Varnel Zephyr 160',
    });
    expect(rig.http.sent('vehicles.json')).toHaveLength(0);
    expect(rig.http.sent('dealers.json')).toHaveLength(0);
    expect(rig.ui.toasts).toEqual([]);
    expect(rig.ctrl.lookup.state.get()).toEqual({ ready: true, address: 'Salem, Tamil Nadu' });
  });

  it('a failed catalogue shows the error and leaves the list empty; offline warns', async () => {
    // Builds its own rig because `open` registers successful replies and has to run before the
    // screen opens.
    const rig = makeTestRig({
      online: false,
      controllers: { testdrive: (s) => new TestDriveCtrl(s) },
    });
    rig.http.on('GET', 'vehicles.json', 'network-error');
    rig.http.on('GET', 'dealers.json', 'network-error');
    await rig.services.nav.open('testdrive');
    await rig.flush();
    // The catalogue and the sales centres each report their own error. The texts are sorted
    // because the reads run side by side and their order is not what is being checked.
    expect(rig.ui.toasts.map((t) => `${t.kind}: ${t.text}`).sort()).toEqual([
      'error: Something went wrong. Try again later.',
      'error: Something went wrong. Try again later.',
      'warning: Not connected to Internet!',
      'warning: Please make sure the GRS is On Mode!',
    ]);
    expect(rig.ui.busy).toBe(false);
  });
});

describe('submitting', () => {
  // Each row gives a label, the change to `FILLED` and the expected warning. Rows with two bad
  // fields pin the order of the checks: name, mobile, e-mail, model. Several bad mobiles, such as
  // "98765 3210", are exactly ten characters long, so a length check alone would let them through.
  // In the last row the clock stands at minute 600 and 09:30 is minute 570, so the time has passed
  // although it is inside the window.
  it.each<[string, Partial<TestDriveForm>, string]>([
    ['no name', { name: '' }, 'Please Enter your name'],
    ['no name before no mobile', { name: '', mobile: '' }, 'Please Enter your name'],
    ['no mobile', { mobile: '' }, 'Enter Your Mobile No.'],
    ['nine digits', { mobile: '987654321' }, 'Mobile no. should be valid 10 digit'],
    ['eleven digits', { mobile: '98765432101' }, 'Mobile no. should be valid 10 digit'],
    ['a blank among ten', { mobile: '98765 3210' }, 'Mobile no. should be valid 10 digit'],
    ['a plus sign', { mobile: '+919876543' }, 'Mobile no. should be valid 10 digit'],
    ['a decimal point', { mobile: '98765.3210' }, 'Mobile no. should be valid 10 digit'],
    [
      'a bad mobile before no e-mail',
      { mobile: '123', email: '' },
      'Mobile no. should be valid 10 digit',
    ],
    ['no e-mail', { email: '' }, 'Enter valid Email'],
    ['text that is no address', { email: 'arun' }, 'Enter valid Email'],
    ['an address the pattern refuses', { email: 'arun@localhost' }, 'Email is invalid'],
    ['no model after the e-mail', { email: '', model: '' }, 'Enter valid Email'],
    ['no model', { model: '' }, 'Select a car model'],
    [
      'today at a time already past',
      { date: '10-05-2027', time: '09:30:am' },
      'Select valid Time to Pickup',
    ],
  ])('%s: "%s" and nothing sent', async (_, change, text) => {
    const rig = await open();
    rig.fill({ ...FILLED, ...change });
    await rig.ctrl.beforeBookTestDrive();
    // Looks at the last toast because opening as a guest has already shown the position warning.
    expect(rig.ui.lastToast()).toEqual({ kind: 'warning', text });
    expect(rig.http.sent(BOOK)).toHaveLength(0);
    // The past-time refusal also empties the time field, so the customer has to choose again.
    if (text === 'Select valid Time to Pickup') expect(rig.ctrl.state.get().form.time).toBe('');
  });

  it('the slot check runs first: a refused slot shows its popup and no name message', async () => {
    const rig = await open();
    // 19:00 is after the 18:00 close, and the empty name would give a warning if the form checks
    // were reached. Its absence shows that `bookTestDrive` was never called.
    rig.fill({ ...FILLED, name: '', time: '07:00:pm' });
    await rig.ctrl.beforeBookTestDrive();
    expect(rig.ui.topPopup?.title).toBe('Time Slot Not Available');
    expect(rig.ui.toasts.filter((t) => t.text === 'Please Enter your name')).toHaveLength(0);
    expect(rig.http.bodyOf(SLOTS)).toEqual({ category: 'Book test drive', weekday: 'wednesday' });
  });

  it('a guest’s request: no user_id and no address; success toast and home', async () => {
    const rig = await open();
    rig.fill(FILLED);
    await rig.ctrl.beforeBookTestDrive();
    // The timestamp is the chosen day and time as local milliseconds.
    expect(rig.http.bodyOf(BOOK)).toEqual({
      name: 'Arun',
      mobile: '9876543210',
      email: 'arun@example.in',
      model: 'Stridon 125',
      date: '12-05-2027',
      time: '10:30:am',
      request_pick_up: false,
      sales_center: 'Varnel Dorvik',
      booking_timestamp: new Date(2027, 4, 12, 10, 30).getTime(),
    });
    expect(rig.ui.lastToast()).toEqual({ kind: 'success', text: 'Test drive booked' });
    expect(rig.opened.at(-1)).toBe('menu.home');
  });

  it.each([
    ['with an address', '12 Omalur Road, Salem', { address: '12 Omalur Road, Salem' }],
    ['without one', null, {}],
  ])('a member’s request %s', async (_, address, expected) => {
    // A null address is prefilled as an empty string, and the record then leaves the key out.
    const user = JSON.parse(MEMBER.plain.aduserDetails) as Record<string, unknown>;
    const rig = await open({
      ...MEMBER,
      session: { varnelid: '42', varneltoken: 'token-of-the-demo-customer' },
      plain: { aduserDetails: JSON.stringify({ ...user, address }) },
    });
    // Name, mobile and e-mail come from the prefill. 10:00 is the clock's current minute, which
    // still passes because the rule refuses only when now is later: 600 > 600 is false. The id is
    // stored as the text '42' and must be sent as the number 42.
    rig.fill({ model: 'Stridon 125', date: '10-05-2027', time: '10:00:am' });
    await rig.ctrl.beforeBookTestDrive();
    const body = rig.http.bodyOf(BOOK) as Record<string, unknown>;
    expect(body).toMatchObject({ user_id: 42, name: 'Priya Raman', ...expected });
    // `toMatchObject` ignores extra keys, so the presence of the key is checked separately.
    expect('address' in body).toBe(address !== null);
  });

  it('a refused booking shows its message as an error and keeps the form', async () => {
    const rig = await open();
    rig.http.json('POST', BOOK, {
      status: 'Failure',
      message: 'You already have this test drive booked.',
    });
    rig.fill(FILLED);
    await rig.ctrl.beforeBookTestDrive();
    expect(rig.ui.lastToast()).toEqual({
      kind: 'error',
      text: 'You already have this test drive booked.',
    });
    // The last opened route is still the form's own, so the refusal did not lead home.
    expect(rig.opened.at(-1)).toBe('testdrive');
    expect(rig.ctrl.state.get().form).toMatchObject(FILLED);
    expect(rig.ui.busy).toBe(false);
  });

  it('a failed booking shows the failure text and keeps the form', async () => {
    const rig = await open();
    rig.http.on('POST', BOOK, 'network-error');
    rig.fill(FILLED);
    await rig.ctrl.beforeBookTestDrive();
    expect(rig.ui.lastToast()).toEqual({
      kind: 'error',
      text: 'Something went wrong. Try again later.',
    });
    expect(rig.ctrl.state.get().form).toMatchObject(FILLED);
  });

  it('a double tap sends one request', async () => {
    const rig = await open();
    // A refusal is used because a success would leave the screen, and the third tap needs it open.
    rig.http.json('POST', BOOK, { status: 'Failure', message: 'Please call the dealer.' });
    rig.fill(FILLED);
    // The second call starts while the first is still pending. A single slot request shows that
    // the guard covers the check as well as the booking.
    await Promise.all([rig.ctrl.beforeBookTestDrive(), rig.ctrl.beforeBookTestDrive()]);
    expect(rig.http.sent(SLOTS)).toHaveLength(1);
    expect(rig.http.sent(BOOK)).toHaveLength(1);
    // Once the reply is in (a refusal keeps the screen), a new tap is taken again.
    await rig.ctrl.beforeBookTestDrive();
    expect(rig.http.sent(BOOK)).toHaveLength(2);
  });

  it('the pickers write the field texts; the back button closes an open picker first', async () => {
    const rig = await open();
    // Holds the resolver of the picker opened last, so the test decides when and with what the
    // picker closes.
    let resolveTime: (value: { hours: number; minutes: number } | null) => void = () => {};
    const timePicker = {
      open: () => new Promise<{ hours: number; minutes: number } | null>((r) => (resolveTime = r)),
      close: () => resolveTime(null),
    };
    const picking = rig.ctrl.settime(timePicker);
    // The back button's path: closing the top overlay calls the picker's `close`, which resolves
    // with null and leaves the time as it was.
    expect(rig.services.ui.closeTopOverlay()).toBe(true);
    await picking;
    expect(rig.ctrl.state.get().form.time).toBe('');

    const again = rig.ctrl.settime(timePicker);
    resolveTime({ hours: 13, minutes: 5 });
    await again;
    expect(rig.ctrl.state.get().form.time).toBe('01:05:pm');

    // Months count from 1 here, so 6 is June, unlike in the `Date` constructor. `minDay` stays at
    // the clock's today whatever day is chosen.
    rig.ctrl.datePickerCallback({ year: 2027, month: 6, day: 3 });
    expect(rig.ctrl.state.get().form.date).toBe('03-06-2027');
    expect(rig.ctrl.state.get().minDay).toEqual({ year: 2027, month: 5, day: 10 });
  });

  it('"Call Dealer" asks for the test-drive line', async () => {
    const rig = await open();
    rig.http.json('POST', 'find_booking_number.json', {
      label: 'Sales',
      number: '+91 98765-43210',
    });
    await rig.ctrl.showListOfContact();
    expect(rig.http.bodyOf('find_booking_number.json')).toEqual({
      form_type: 'Test Drive Booking',
    });
    // The number is dialled exactly as the reply wrote it, with its space and hyphen.
    rig.ui.tapRow('+91 98765-43210');
    expect(rig.phone.dialled).toEqual(['+91 98765-43210']);
  });
});
