/*
 * Runs the my-bookings controller against a rig with fake HTTP, clock, session and navigation.
 * `open` registers the reply first, then navigates to the route, so the controller's `enter` sends
 * the request and the cases look at the state, toasts and overlay left behind. The loading case
 * builds the controller itself, because it has to look at the state while the request is still
 * pending.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { MyBookingsCtrl } from './myBookingsCtrl';

const LIST = 'find_booking_all.json';

/**
 * `test_drive_given` is null on purpose: the field's presence, not its value, sends the record to
 * the test-drive screen.
 */
const TEST_DRIVE = {
  id: 7,
  model: 'Stridon 125',
  date: '2027-05-12',
  time: '2027-05-12T15:30:00+05:30',
  test_drive_given: null,
};
const SERVICE = {
  id: 9,
  my_vehicle_id: 3,
  date: '2027-05-13',
  time: '2027-05-13T09:05:00+05:30',
};
/**
 * The id is already a number, so `userIdOf` passes it on unconverted and the request body holds
 * 42.
 */
const MEMBER = { session: { varnelid: 42, varneltoken: 'token-of-the-demo-customer' } };

async function open(reply: unknown | 'network-error', options: TestRigOptions = {}) {
  let made: MyBookingsCtrl | undefined;
  // The factory keeps a reference to the controller that navigation creates, which the cases then
  // drive directly.
  const rig = makeTestRig({
    ...options,
    controllers: { mybookings: (s) => (made = new MyBookingsCtrl(s)) },
  });
  if (reply === 'network-error') rig.http.on('POST', LIST, 'network-error');
  else rig.http.json('POST', LIST, reply);
  // Stands for the overlay a previous screen left up; without it, the checks that the overlay is
  // hidden would pass trivially.
  rig.services.ui.showBusy();
  await rig.services.nav.open('mybookings');
  await rig.flush();
  // `ctrl` is read once here, so it stays this controller even if a case opens the route again.
  return { ...rig, ctrl: made as MyBookingsCtrl };
}

describe('my bookings', () => {
  it('a member: sends their id, fills both tabs, hides the overlay 100 ms later', async () => {
    const rig = await open({ new_bookings: [TEST_DRIVE, SERVICE], old_bookings: [] }, MEMBER);
    expect(rig.http.bodyOf(LIST)).toEqual({ user_id: 42 });
    expect(rig.ctrl.state.get()).toMatchObject({ current: [TEST_DRIVE, SERVICE], past: [] });
    // The list is already in, but the hide waits on a timer of `OVERLAY_LINGER_MS`, which runs
    // only when the fake clock is advanced.
    expect(rig.ui.busy).toBe(true);
    rig.clock.advance(100);
    expect(rig.ui.busy).toBe(false);
    expect(rig.ui.toasts).toEqual([]);
  });

  it('a guest sends the empty object and sees what comes back', async () => {
    const rig = await open({ new_bookings: [], old_bookings: [SERVICE] });
    expect(rig.http.bodyOf(LIST)).toEqual({});
    expect(rig.ctrl.state.get()).toMatchObject({ current: [], past: [SERVICE] });
  });

  it('a reply without a list leaves that tab empty', async () => {
    const rig = await open({ old_bookings: [TEST_DRIVE] }, MEMBER);
    expect(rig.ctrl.state.get()).toMatchObject({ current: [], past: [TEST_DRIVE] });
  });

  it.each([
    ['a failed request', 'network-error', 'Something went wrong. Try again later'],
    ['a refusal', { status: 'Failure', message: 'Not yours' }, 'Not yours'],
  ])('%s shows the failure toast instead of empty tabs alone', async (_, reply, text) => {
    const rig = await open(reply, MEMBER);
    expect(rig.ui.toasts).toEqual([{ kind: 'error', text }]);
    // The clock is not advanced here: on failure the controller sets no timer, so the overlay has
    // to be gone along with the toast.
    expect(rig.ui.busy).toBe(false);
    expect(rig.ctrl.state.get()).toMatchObject({ current: [], past: [], status: 'failed' });
  });

  it('is loading until the reply is in, so neither tab says it is empty; refresh reads again', async () => {
    const rig = makeTestRig({ ...MEMBER });
    // Replaced by the real resolver once the request is made. Calling it before then does nothing,
    // and `entering` would never settle.
    let answer: (text: string) => void = () => {};
    rig.http.on(
      'POST',
      LIST,
      () => new Promise((resolve) => (answer = (text) => resolve({ status: 200, text }))),
    );
    const ctrl = new MyBookingsCtrl(rig.services);
    // Not awaited, because `enter` finishes only after the reply; awaiting it here would hang
    // before `answer` is called.
    const entering = ctrl.enter();
    await rig.flush();
    expect(ctrl.state.get().status).toBe('loading');
    answer(JSON.stringify({ new_bookings: [], old_bookings: [] }));
    await entering;
    expect(ctrl.state.get()).toMatchObject({ status: 'loaded', current: [], past: [] });
    // A different reply for the second read, so the final check can only pass if `refresh` really
    // fetched again.
    rig.http.json('POST', LIST, { new_bookings: [TEST_DRIVE], old_bookings: [] });
    await ctrl.refresh();
    expect(ctrl.state.get()).toMatchObject({ status: 'loaded', current: [TEST_DRIVE] });
  });

  it('offline: the warning, and the request is still tried without a second toast', async () => {
    // `enter` gives the warning and still calls `read`, which leaves out its failure toast when
    // the phone was offline at the start of the request.
    const rig = await open('network-error', { ...MEMBER, online: false });
    expect(rig.ui.toasts).toEqual([{ kind: 'warning', text: 'No internet connection' }]);
    expect(rig.http.sent(LIST)).toHaveLength(1);
  });

  it('hands a test drive (even with test_drive_given null) and a service to their screens', async () => {
    const rig = await open({ new_bookings: [TEST_DRIVE, SERVICE], old_bookings: [] }, MEMBER);
    await rig.ctrl.modifyTestDrive(TEST_DRIVE);
    expect(rig.services.session.get('updatetestdrive')).toEqual(TEST_DRIVE);
    expect(rig.services.nav.current).toBe('updateTestDriveBooking');
    await rig.services.nav.open('mybookings');
    await rig.flush();
    await rig.ctrl.modifyService(SERVICE);
    expect(rig.services.session.get('newbookingservice')).toEqual(SERVICE);
    expect(rig.services.nav.current).toBe('updateServiceBooking');
    // The test drive handed on earlier stays until another is chosen.
    expect(rig.services.session.get('updatetestdrive')).toEqual(TEST_DRIVE);
  });

  it('back opens home', async () => {
    const rig = await open({ new_bookings: [], old_bookings: [] });
    // `onBack` returns true at once and does not wait for the navigation, hence the flush before
    // the route is checked.
    expect(rig.ctrl.onBack()).toBe(true);
    await rig.flush();
    expect(rig.services.nav.current).toBe('menu.home');
  });
});
