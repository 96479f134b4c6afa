/*
 * Runs `TodayCtrl` against the fake services, from the first read of the list through live events,
 * marking and cancelling. Each test opens a controller with a starting list, replaces the
 * backend's answers to stand for a change on the server, acts, and then moves the fake timers so
 * that pending reads finish. Expectations look both at the controller's state and at the requests
 * sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeskBooking } from '../core/api/types';
import { fakeServices, staffOf } from '../testing/fakes';
import { TodayCtrl } from './todayCtrl';

/**
 * `over` is spread last, so any field given replaces the default.
 */
const booking = (over: Partial<DeskBooking> = {}): DeskBooking => ({
  kind: 'test-drive',
  id: 7,
  date: '2026-12-26',
  time: '2026-12-26T10:30:00+05:30',
  name: 'Arun Kumar',
  mobile: '9876543210',
  email: 'arun@example.in',
  model: 'Stridon 125',
  outlet: 'Varnel Dorvik',
  guest: false,
  status: 'booked',
  cancelReason: null,
  requestPickUp: false,
  registrationNumber: null,
  serviceType: null,
  comments: null,
  ...over,
});

const today = (items: DeskBooking[]) => ({
  body: { today: '2026-12-26', tomorrow: '2026-12-27', zone: 'Asia/Kolkata', items },
});

/**
 * The order matters: the answer must be registered before `ctrl.start()`, or the first read would
 * find none, and the stream must be open before a test pushes events, or they would be dropped.
 */
function open(items: DeskBooking[] = [booking()]) {
  const services = fakeServices();
  services.session.signedIn({ staff: staffOf(['sales']), csrfToken: 'c' });
  services.backend.on('GET today', today(items));
  services.live.start();
  const ctrl = new TodayCtrl(services, 'Today');
  ctrl.start();
  return { services, ctrl };
}

beforeEach(() => {
  // Lets the tests jump over the controller's delays instead of waiting for them.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('today', () => {
  it('reads the list again on a live event, counting the changes in the title until seen', async () => {
    const { services, ctrl } = open();
    // Lets the first read complete, so that a second request can be told from it below.
    await vi.runAllTimersAsync();
    expect(ctrl.state.get().items).toHaveLength(1);
    // Replaces the first answer: from here on a read finds two bookings.
    services.backend.on('GET today', today([booking(), booking({ id: 8, name: 'New Customer' })]));
    services.stream.push({
      id: 1,
      type: 'booking.created',
      kind: 'test-drive',
      recordId: 8,
      at: '',
    });
    // A second event for the same record. Both are counted as unseen, yet record 8 is listed once
    // in `fresh`, and one read serves the two.
    services.stream.push({
      id: 2,
      type: 'booking.changed',
      kind: 'test-drive',
      recordId: 8,
      at: '',
    });
    await vi.advanceTimersByTimeAsync(500);
    // The first read plus a single one for both events.
    expect(services.backend.sent('GET today')).toHaveLength(2);
    expect(ctrl.state.get()).toMatchObject({ unseen: 2, fresh: ['test-drive:8'] });
    expect(ctrl.state.get().items.map((b) => b.name)).toEqual(['Arun Kumar', 'New Customer']);
    expect(services.titles.at(-1)).toBe('(2) Today');
    // Clears the count, which takes the "(2)" off the title again.
    ctrl.seen();
    expect(services.titles.at(-1)).toBe('Today');
    // Events of leads only are no booking's change.
    services.stream.push({ id: 3, type: 'lead.created', kind: 'used-car', recordId: 3, at: '' });
    await vi.advanceTimersByTimeAsync(500);
    expect(services.backend.sent('GET today')).toHaveLength(2);
    ctrl.stop();
    // After `stop` even a booking event must cause no further read, so the count stays at two.
    services.stream.push({ id: 4, type: 'booking.created', kind: 'service', recordId: 9, at: '' });
    await vi.advanceTimersByTimeAsync(500);
    expect(services.backend.sent('GET today')).toHaveLength(2);
  });

  it('marks a test drive given and shows it settled', async () => {
    const { services, ctrl } = open();
    await vi.runAllTimersAsync();
    services.backend.on('POST bookings/test-drive/7/outcome', {
      body: { booking: booking({ status: 'given' }) },
    });
    // Set before acting, so a read that follows the change finds the booking settled as well.
    services.backend.on('GET today', today([booking({ status: 'given' })]));
    await ctrl.actions.act(ctrl.state.get().items[0] as DeskBooking, 'given');
    await vi.runAllTimersAsync();
    expect(services.backend.sent('POST bookings/test-drive/7/outcome')[0]?.json).toEqual({
      outcome: 'given',
    });
    expect(ctrl.actions.state.get().notice).toBe('Test drive of Arun Kumar marked given.');
    expect(ctrl.state.get().items[0]?.status).toBe('given');
  });

  it('says so when someone settled the booking meanwhile, and shows how it stands', async () => {
    const { services, ctrl } = open();
    await vi.runAllTimersAsync();
    services.backend.on('POST bookings/test-drive/7/outcome', {
      status: 409,
      body: { status: 'Failure', message: 'This booking is cancelled already.' },
    });
    services.backend.on('GET today', today([booking({ status: 'cancelled' })]));
    // Passes a copy that is still booked, as a page with an old list would. The 409 makes `act`
    // show the server's message and call for a new read, which brings the cancelled status.
    await ctrl.actions.act(booking(), 'not-shown');
    await vi.runAllTimersAsync();
    expect(ctrl.actions.state.get().error).toBe('This booking is cancelled already.');
    expect(ctrl.state.get().items[0]?.status).toBe('cancelled');
  });

  it('cancels only with a reason, and keeps the reason when the cancel is refused', async () => {
    const { services, ctrl } = open([booking({ kind: 'service', id: 4 })]);
    await vi.runAllTimersAsync();
    const actions = ctrl.actions;
    await actions.act(booking({ kind: 'service', id: 4 }), 'cancel');
    // Trimmed to nothing, so the form check fails and no request leaves the dialog.
    actions.typeReason('   ');
    await actions.confirmCancel();
    expect(actions.state.get().cancel?.error).toBe(
      'Say why the booking is cancelled (up to 500 characters).',
    );
    expect(services.backend.sent('POST bookings/service/4/cancel')).toHaveLength(0);

    // A queue: the first confirm gets the 503, the second the success.
    services.backend.on('POST bookings/service/4/cancel', [
      { status: 503, body: { status: 'Failure', message: 'Try again in a moment.' } },
      { body: { booking: booking({ kind: 'service', id: 4, status: 'cancelled' }) } },
    ]);
    actions.typeReason(' The workshop is closed for a holiday. ');
    await actions.confirmCancel();
    // The reason keeps its outer spaces in the dialog, since trimming applies only to what is
    // sent.
    expect(actions.state.get().cancel).toMatchObject({
      error: 'Try again in a moment.',
      reason: ' The workshop is closed for a holiday. ',
      busy: false,
    });
    // Confirms again without retyping, which works only because the refusal kept the reason and
    // cleared `busy`.
    await actions.confirmCancel();
    await vi.runAllTimersAsync();
    expect(services.backend.sent('POST bookings/service/4/cancel').at(-1)?.json).toEqual({
      reason: 'The workshop is closed for a holiday.',
    });
    expect(actions.state.get().cancel).toBeNull();
    expect(actions.state.get().notice).toBe(
      'Service of Arun Kumar cancelled; the customer has been told.',
    );
  });
});
