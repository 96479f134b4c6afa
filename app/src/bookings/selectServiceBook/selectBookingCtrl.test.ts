/*
 * Drives the service booking controller against a fake platform, without rendering a view.
 * `openBooking` prepares the canned backend replies, enters the screen and hands back the rig with
 * helpers; a test then fills a tab, submits, and looks at the requests sent, the toasts or popups
 * shown and the routes opened. A submit makes two requests in turn, first the slot check and then
 * the booking, so the tests count both to show how far it got. The last block skips the controller
 * and runs the two lists of form checks directly.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { afterLoginCheck } from '../../account/afterLogin';
import { firstFailure } from '../../core/forms/checks';
import type { TimePicker } from '../../core/formats/times';
import {
  emptyServiceForm,
  FRIEND_SERVICE_CHECKS,
  OWN_SERVICE_CHECKS,
} from '../service/serviceBooking';
import type { ServiceForm } from '../service/serviceBooking';
import { ScreenLife } from '../../core/navigation/screenLife';
import type { HttpResponse } from '../../platform/types';
import { SelectBookingCtrl } from './selectBookingCtrl';

/**
 * The reply to the slot check. The 10:30 and 15:05 picked in the tests lie between its opening and
 * closing hours, so a submit can go on to the booking itself.
 */
const CONTROLS = {
  'Booking Time Controls': [
    {
      days_prior: 0,
      open_time: '2000-01-01T09:00:00+05:30',
      close_time: '2000-01-01T18:00:00+05:30',
    },
  ],
};
/**
 * Choosing this bike copies its id, model, registration number and kilometres into the own form,
 * the last under the name `milage`. The purchase date is not copied.
 */
const BIKE = {
  id: 31,
  model: 'Raftaar 150',
  registration_number: 'TN30AB1234',
  date_of_purchase: '01-02-2025',
  number_of_kms: 1200,
};
/**
 * The record behind `users/5.json`. It has exactly one bike, and that is what makes `loadUser`
 * choose it without a tap; tests that need another garage override `my_vehicles`.
 */
const USER = {
  id: 5,
  name: 'Arun Kumar',
  mobile: '9843012345',
  email: 'demo@varneldorvik.in',
  address: 'Salem',
  my_vehicles: [BIKE],
};
/**
 * Session entries of a signed-in customer. The id must stay 5, because it builds the path
 * `users/5.json` and comes back as `user_id` in the booking.
 */
const MEMBER = { varnelid: 5, varneltoken: 'a'.repeat(32) };
/**
 * This day is a Thursday, which the expected `weekday: 'thursday'` relies on. Its month counts
 * from 1, while the `Date` built for the expected timestamp counts from 0 and so takes 11 for
 * December.
 */
const TOMORROW = { day: 24, month: 12, year: 2026 };
/**
 * A time picker that answers at once with a fixed time, so `settime` finishes without anyone
 * turning a wheel.
 */
const picker = (hours: number, minutes: number): TimePicker => ({
  open: async () => ({ hours, minutes }),
  close: () => {},
});

/**
 * Opens the screen for a guest unless the options carry a session. The caller may pass its own
 * `life` and keep hold of it, so that it can end the screen's life in the middle of a request.
 */
async function openBooking(
  options: TestRigOptions = {},
  user: unknown = USER,
  life = new ScreenLife(),
) {
  const rig = makeTestRig(options);
  // The replies must be in place before `enter()`, which reads the service stations and, for a
  // signed-in customer, the user record. A guest's run never asks for the user.
  rig.http.json('GET', 'users/5.json', user);
  rig.http.json('GET', 'dealers.json', []);
  rig.http.json('POST', 'find_book_time_controls.json', CONTROLS);
  rig.http.json('POST', 'book_services.json', { status: 'Success', message: 'Service booked' });
  const ctrl = new SelectBookingCtrl(rig.services, life);
  // Opening the route by hand records it in `opened`, so a test can tell staying on the screen
  // from moving on.
  await rig.services.nav.open('selectServiceBook');
  await ctrl.enter();
  // Submits the open tab and returns the body of the newest booking request, or undefined when the
  // submit stopped before sending one.
  const submit = async () => {
    await ctrl.beforeServiceBooking();
    await rig.flush();
    const sent = rig.http.sent('book_services.json');
    return sent.length ? rig.http.bodyOf('book_services.json', sent.length - 1) : undefined;
  };
  // Fills what the friend checks ask for. Switching the tab comes first in effect too: a submit
  // takes its form from the open tab, so without the switch it would read the own form. Address
  // and comments stay untouched, as no pickup is requested.
  const fillFriend = async () => {
    ctrl.tabSelected('friend');
    ctrl.setField('friend', 'name', 'Ravi');
    ctrl.setField('friend', 'mobile', '9000000001');
    ctrl.setField('friend', 'email', 'ravi@example.in');
    ctrl.setField('friend', 'model', 'Saarthi 100');
    ctrl.setField('friend', 'registration_number', 'TN01X1');
    ctrl.setField('friend', 'milage', '800');
    ctrl.setServiceType('friend', 'Free');
    ctrl.datePickerCallbackFriend(TOMORROW);
    await ctrl.settime('friend', picker(10, 30));
  };
  // The newest opened route. It is a function because `opened` keeps growing while the test runs.
  const last = () => rig.opened[rig.opened.length - 1];
  return { ...rig, ctrl, submit, fillFriend, last };
}

describe('service booking: opening', () => {
  // The mileage is expected as the number 1200, not as text: it is taken from the bike as it is,
  // whereas a typed mileage such as '800' is a string.
  it('prefills the own tab from the user record and chooses the only bike', async () => {
    const { ctrl, ui } = await openBooking({ session: MEMBER });
    expect(ctrl.state.get().me).toMatchObject({
      name: 'Arun Kumar',
      mobile: '9843012345',
      email: 'demo@varneldorvik.in',
      address: 'Salem',
      vehicle_id: 31,
      registration_number: 'TN30AB1234',
      milage: 1200,
      model: 'Raftaar 150',
    });
    expect(ctrl.state.get().tab).toBe('me');
    expect(ui.busy).toBe(false);
  });

  // Prefilling a bike depends on the garage holding exactly one. With two, `vehicle_id` keeps its
  // initial null until `updateServicebooking` finds the id in the loaded list.
  it('with two bikes chooses none until one is picked', async () => {
    const second = { ...BIKE, id: 32, model: 'Home-built', registration_number: 'TN30Z9' };
    const { ctrl } = await openBooking(
      { session: MEMBER },
      { ...USER, my_vehicles: [BIKE, second] },
    );
    expect(ctrl.state.get().me.vehicle_id).toBeNull();
    ctrl.updateServicebooking(32);
    expect(ctrl.state.get().me).toMatchObject({
      vehicle_id: 32,
      model: 'Home-built',
      registration_number: 'TN30Z9',
    });
  });

  // `enter()` empties the session entry as it reads it, so the wish for the friend tab holds for
  // one opening and the next starts on the own tab.
  it('opens on the friend tab once when the gate asked for it', async () => {
    const { ctrl, services } = await openBooking({ session: { varnelselectServiceTab: 'Friend' } });
    expect(ctrl.state.get().tab).toBe('friend');
    expect(services.session.get('varnelselectServiceTab')).toBe('');
  });

  // The answer to this popup arrives through a promise, so each tap needs a flush before its
  // effect can be seen.
  it('an empty garage shows the "Alert": "Cancel" frees the list, "OK" opens the garage', async () => {
    const { ctrl, ui, last, flush } = await openBooking(
      { session: MEMBER },
      { ...USER, my_vehicles: [] },
    );
    ctrl.checkModel();
    expect(ctrl.state.get().carListDisabled).toBe(true);
    expect(ui.topPopup).toMatchObject({
      title: 'Alert',
      text: 'No bikes within your Profile !<br>Please add a bike to proceed with request',
    });
    ui.tap('Cancel');
    await flush();
    expect(ctrl.state.get().carListDisabled).toBe(false);
    ctrl.checkModel();
    ui.tap('OK');
    await flush();
    expect(last()).toBe('myCars');
  });

  // Unlike the garage alert, the gate calls back directly on "Cancel", so the state is read
  // without a flush. Cancelling also forgets the route to return to; otherwise a later sign-in
  // could lead back here unasked.
  it('a guest on the car list meets the gate; its "Cancel" frees the list', async () => {
    const { ctrl, ui, services } = await openBooking();
    ctrl.checkModel();
    expect(services.session.get('varnelafterLoginGoTo')).toBe('selectServiceBook');
    expect(ui.topPopup?.text).toBe('Only For Registered Users');
    ui.tap('Cancel');
    expect(ctrl.state.get().carListDisabled).toBe(false);
    expect(services.session.get('varnelafterLoginGoTo')).toBe('');
  });
});

describe('service booking: submit', () => {
  // The sign-in test sits in `serviceBooking`, which runs only after the slot check has passed.
  // That is why a guest causes one slot request and no booking.
  it('a guest on the own tab passes the slot check, then meets the gate', async () => {
    const { ctrl, http, ui, services, opened, flush } = await openBooking();
    ctrl.datePickerCallbackMe(TOMORROW);
    await ctrl.settime('me', picker(10, 30));
    await ctrl.beforeServiceBooking();
    expect(http.sent('find_book_time_controls.json')).toHaveLength(1);
    expect(http.bodyOf('find_book_time_controls.json')).toEqual({
      category: 'Book service',
      weekday: 'thursday',
    });
    expect(http.sent('book_services.json')).toHaveLength(0);
    expect(ui.topPopup).toMatchObject({ title: 'Alert', text: 'Only For Registered Users' });
    expect(services.session.get('varnelafterLoginGoTo')).toBe('selectServiceBook');

    // After the sign-in the screen opens again on the own tab, prefilled; the typed date is gone.
    services.session.set('varnelid', 5);
    // Id and token are both set before `afterLoginCheck`, which then opens the route the gate had
    // stored.
    services.session.set('varneltoken', 'a'.repeat(32));
    await afterLoginCheck(services);
    expect(opened[opened.length - 1]).toBe('selectServiceBook');
    // The typed values live only in a controller's state. A new controller therefore starts with
    // an empty date and time, and its `enter()` now finds a session and loads the user.
    const again = new SelectBookingCtrl(services);
    await again.enter();
    await flush();
    expect(again.state.get()).toMatchObject({
      tab: 'me',
      me: { name: 'Arun Kumar', vehicle_id: 31, date: '', time: '' },
    });
  });

  // The exact comparison pins the translation from form to request: 'Don’t Know' is sent as
  // 'paid', `vehicle_id` becomes `my_vehicle_id`, 15:05 is written '03:05:pm', and untouched
  // comments are left out.
  it('books the only bike with the record as built and goes home', async () => {
    const { ctrl, submit, ui, last } = await openBooking({ session: MEMBER });
    ctrl.setServiceType('me', 'Don’t Know');
    // The date has to come before the time here, because choosing a day on the own tab empties the
    // time.
    ctrl.datePickerCallbackMe(TOMORROW);
    await ctrl.settime('me', picker(15, 5));
    const body = await submit();
    expect(body).toEqual({
      my_vehicle_id: 31,
      name: 'Arun Kumar',
      mobile: '9843012345',
      email: 'demo@varneldorvik.in',
      address: 'Salem',
      service_type: 'paid',
      registration_number: 'TN30AB1234',
      model: 'Raftaar 150',
      milage: 1200,
      date: '24-12-2026',
      time: '03:05:pm',
      request_pick_up: false,
      user_id: 5,
      booking_timestamp: new Date(2026, 11, 24, 15, 5).getTime(),
    });
    expect(ui.lastToast()).toEqual({ kind: 'success', text: 'Service booked' });
    expect(last()).toBe('menu.home');
  });

  // The detour over the own tab raises the gate and switches the car list off. Neither may leak
  // into the friend's request, whose bike id is left out because of the tab and whose `user_id` is
  // missing because nobody is signed in.
  it('the friend tab sends no bike id, also after trying the own tab; a guest sends no user_id', async () => {
    const { ctrl, submit, fillFriend } = await openBooking();
    ctrl.tabSelected('me');
    ctrl.checkModel();
    await fillFriend();
    ctrl.setField('friend', 'comments', 'Chain noise');
    const body = (await submit()) as Record<string, unknown>;
    expect(body).not.toHaveProperty('my_vehicle_id');
    expect(body).not.toHaveProperty('user_id');
    expect(body).toMatchObject({
      service_type: 'free',
      model: 'Saarthi 100',
      comments: 'Chain noise',
    });
  });

  // The two ids follow different rules: `user_id` depends on the session, the bike id on the open
  // tab.
  it('a member booking for a friend sends their user_id but no bike id', async () => {
    const { submit, fillFriend } = await openBooking({ session: MEMBER });
    await fillFriend();
    const body = (await submit()) as Record<string, unknown>;
    expect(body).toMatchObject({ user_id: 5 });
    expect(body).not.toHaveProperty('my_vehicle_id');
  });

  it('a double tap sends one booking', async () => {
    const { ctrl, fillFriend, http, flush } = await openBooking();
    await fillFriend();
    // Both calls start before either has finished, so the second meets the guard while it is held.
    // Awaiting them one after the other would not test this.
    await Promise.all([ctrl.beforeServiceBooking(), ctrl.beforeServiceBooking()]);
    await flush();
    expect(http.sent('find_book_time_controls.json')).toHaveLength(1);
    expect(http.sent('book_services.json')).toHaveLength(1);
  });

  // The missing time is noticed before the slot check goes out, hence no request at all.
  it('a choice of date after the time empties the own time: "Please enter pickup time"', async () => {
    const { ctrl, ui, http } = await openBooking({ session: MEMBER });
    await ctrl.settime('me', picker(10, 30));
    ctrl.datePickerCallbackMe(TOMORROW);
    expect(ctrl.state.get().me.time).toBe('');
    await ctrl.beforeServiceBooking();
    expect(ui.lastToast()).toEqual({ kind: 'warning', text: 'Please enter pickup time' });
    expect(http.sent('find_book_time_controls.json')).toHaveLength(0);
  });

  it('a time already past today is refused and emptied', async () => {
    const { ctrl, fillFriend, submit, ui, clock, http } = await openBooking();
    // A window covering the whole day keeps the opening hours from refusing the time first, so the
    // past-time rule is what the test reaches. It replaces the reply set in `openBooking`.
    const allDay = { days_prior: 0, open_time: '2000-01-01T00:00', close_time: '2000-01-01T23:59' };
    http.json('POST', 'find_book_time_controls.json', { 'Booking Time Controls': [allDay] });
    await fillFriend();
    const now = new Date(clock.now());
    ctrl.datePickerCallbackFriend({
      day: now.getDate(),
      month: now.getMonth() + 1,
      year: now.getFullYear(),
    });
    // Picks the full hour before the current one: at 14:20 that is 13:00. During the first hour of
    // the day it picks 00:00, since subtracting would give hour -1.
    await ctrl.settime('friend', picker(now.getHours() === 0 ? 0 : now.getHours() - 1, 0));
    expect(await submit()).toBeUndefined();
    expect(ui.lastToast()?.text).toBe('Select valid Time to Pickup');
    expect(ctrl.state.get().friend.time).toBe('');
  });

  // The refusal comes with HTTP status 200, so it is the `status` in the body that marks it as
  // one. In both cases the controller stops before going home and leaves the form as it was, ready
  // for another try.
  it.each([
    {
      case: 'a refusal shows its message as an error',
      answer: {
        status: 200,
        text: JSON.stringify({ status: 'Failure', message: 'Already booked' }),
      },
      toast: { kind: 'error', text: 'Already booked' },
    },
    {
      case: 'a failure shows the standard text',
      answer: 'network-error' as const,
      toast: { kind: 'error', text: 'Something went wrong. Try again later' },
    },
  ])('$case, stays and keeps the form', async ({ answer, toast }) => {
    const { fillFriend, submit, http, ui, last, ctrl } = await openBooking();
    await fillFriend();
    http.on('POST', 'book_services.json', answer);
    await submit();
    expect(ui.lastToast()).toEqual(toast);
    expect(ui.busy).toBe(false);
    expect(last()).toBe('selectServiceBook');
    expect(ctrl.state.get().friend).toMatchObject({ name: 'Ravi', time: '10:30:am' });
  });
});

// Covers the check of `life` that follows the booking request. Each kind of answer is tried
// because success, refusal and failure would otherwise each show a toast of their own.
describe('service booking: a reply after the screen was left', () => {
  it.each([
    ['a success', { status: 200, text: JSON.stringify({ status: 'Success', message: 'Booked' }) }],
    ['a refusal', { status: 429, text: JSON.stringify({ status: 'Failure', message: 'Later' }) }],
    ['a failure', { status: 500, text: 'down' }],
  ])('%s shows nothing and opens nothing', async (_case, answer) => {
    const life = new ScreenLife();
    const { ctrl, fillFriend, http, ui, services, last, flush } = await openBooking({}, USER, life);
    await fillFriend();
    // Does nothing until the booking request is made; only then does the promise below hand over
    // its real `resolve`.
    let answerNow: (response: HttpResponse) => void = () => {};
    http.on('POST', 'book_services.json', () => new Promise((resolve) => (answerNow = resolve)));
    // Not awaited yet: the booking stays pending until `answerNow` is called, so waiting here
    // would never end.
    const booking = ctrl.beforeServiceBooking();
    await flush();
    // Makes sure the request is already out before the life ends. Had the submit stopped earlier,
    // the test would pass without a late reply.
    expect(http.sent('book_services.json')).toHaveLength(1);
    const toastsBefore = ui.toasts.length;
    // The customer leaves: the navigator ends the screen's life.
    life.end();
    await services.nav.open('aboutus');
    answerNow(answer);
    await booking;
    await flush();
    // Compares with the count taken before leaving, so a toast shown earlier would not disturb the
    // result.
    expect(ui.toasts).toHaveLength(toastsBefore);
    expect(last()).toBe('aboutus');
  });
});

describe('service booking checks, in order', () => {
  // A form that passes both lists. Each row below spoils only the fields it names, so the message
  // comes from those fields.
  const FULL: ServiceForm = {
    ...emptyServiceForm(),
    name: 'Ravi',
    mobile: '9000000001',
    email: 'ravi@example.in',
    model: 'Saarthi 100',
    registration_number: 'TN01X1',
    milage: '800',
    service_type: 'Paid',
    date: '24-12-2026',
    time: '10:30:am',
  };
  // Rows with several bad fields pin the order: with number and model both empty, the own list
  // complains of the number and the friend list of the model. Other rows pin limits: a lone space
  // is no name, '98430 1234' has ten characters but nine digits, a mileage of 0 counts as missing,
  // and 'user@localhost' passes the first email check but fails the second.
  it.each<{ form: Partial<ServiceForm>; own: string | undefined; friend: string | undefined }>([
    { form: {}, own: undefined, friend: undefined },
    {
      form: { name: ' ', mobile: '' },
      own: 'Please Enter your name',
      friend: 'Please Enter your name',
    },
    { form: { mobile: '' }, own: 'Enter Your Mobile No.', friend: 'Enter Your Mobile No.' },
    {
      form: { mobile: '98430 1234' },
      own: 'Mobile no. should be valid 10 digit',
      friend: 'Mobile no. should be valid 10 digit',
    },
    { form: { email: 'not an address' }, own: 'Enter valid Email', friend: 'Enter valid Email' },
    { form: { email: 'user@localhost' }, own: 'Email is invalid', friend: 'Email is invalid' },
    {
      form: { service_type: '' },
      own: 'Please select service type',
      friend: 'Please select service type',
    },
    {
      form: { registration_number: '', model: '' },
      own: 'Please select registration no.',
      friend: 'Please select Model',
    },
    { form: { milage: 0 }, own: 'Please enter Kms', friend: 'Please enter Kms' },
    { form: { milage: '' }, own: 'Please enter Kms', friend: 'Please enter Kms' },
    {
      form: { date: '', time: '' },
      own: 'Please enter pickup date',
      friend: 'Please enter pickup date',
    },
    { form: { time: '' }, own: 'Please enter pickup time', friend: 'Please enter pickup time' },
    {
      form: { request_pick_up: true, address: '' },
      own: 'Enter the address to pickup',
      friend: 'Enter the address to pickup',
    },
  ])('$form → own "$own", friend "$friend"', ({ form, own, friend }) => {
    expect(firstFailure(OWN_SERVICE_CHECKS, { ...FULL, ...form })).toBe(own);
    expect(firstFailure(FRIEND_SERVICE_CHECKS, { ...FULL, ...form })).toBe(friend);
  });
});
