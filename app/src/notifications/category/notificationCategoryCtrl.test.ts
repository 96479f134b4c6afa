import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import { CATEGORIES } from '../categories';
import { NotificationCategoryCtrl } from './notificationCategoryCtrl';

const FAILURE = { kind: 'error', text: 'Something went wrong. Try again later' };
const SERVICE = { id: 1, title: 'Service due', notification_type: 'Service' };
const NEW_BIKE = { id: 2, title: 'The Arrow 160', notification_type: 'New Car' };
const LISTS = { service_notifications: [SERVICE], general_notifications: [NEW_BIKE] };

function rig(lists: unknown = LISTS, counts: unknown = { service_count_android: 2 }) {
  const r = makeTestRig({ session: { varnelid: 7 } });
  r.http.json('PUT', 'users/7.json', { status: 'Success' });
  r.http.json('POST', 'get_notification_count.json', counts);
  r.http.json('POST', 'user_notifications.json', lists);
  r.http.json('POST', 'reset_counter.json', { status: 'Success' });
  return { ...r, ctrl: new NotificationCategoryCtrl(r.services) };
}

function card(kind: string) {
  const found = CATEGORIES.find((c) => c.kind === kind);
  if (!found) throw new Error(kind);
  return found;
}

describe('notification categories', () => {
  it('clear the bell, then show the unread counts with missing and null counts as 0', async () => {
    const r = rig(LISTS, { service_count_android: 2, offer_count_android: null, junk: 9 });
    await r.ctrl.enter();
    expect(r.http.bodyOf('users/7.json')).toEqual({ badge: 0 });
    expect(r.http.sent('users/7.json')[0]?.method).toBe('PUT');
    expect(r.http.bodyOf('get_notification_count.json')).toEqual({ user_id: 7 });
    expect(r.ctrl.state.get().counts).toEqual({
      service_count_android: 2,
      insurance_count_android: 0,
      offer_count_android: 0,
      new_car_count_android: 0,
      test_drive_count_android: 0,
    });
    expect(r.ui.busy).toBe(false);
  });

  it('show the cards in their order with their texts', () => {
    expect(CATEGORIES.map((c) => c.text)).toEqual([
      'Service Notification',
      'Insurance Notification',
      'Offer/General Notification',
      'New Bike Notification',
      'Test Drive',
    ]);
  });

  it('New Bike counts new_car_count_android and opens general_notifications', async () => {
    const r = rig(LISTS, { new_car_count_android: 4 });
    await r.ctrl.enter();
    expect(r.ctrl.state.get().counts.new_car_count_android).toBe(4);
    r.ctrl.goToList(card('New Car'));
    await r.flush();
    expect(r.http.bodyOf('reset_counter.json')).toEqual({
      user_id: 7,
      counter_type: 'new_car_count_android',
    });
    expect(r.services.session.get('tolvannotification')).toEqual([NEW_BIKE]);
    expect(r.opened).toEqual(['notifications']);
    expect(r.ui.busy).toBe(false);
  });

  it('a category missing from the reply opens the list with nothing stored', async () => {
    const r = makeTestRig({ session: { varnelid: 7, tolvannotification: [SERVICE] } });
    r.http.json('POST', 'get_notification_count.json', {});
    r.http.json('POST', 'user_notifications.json', LISTS);
    const ctrl = new NotificationCategoryCtrl(r.services);
    await ctrl.enter();
    ctrl.goToList(card('Test Drive'));
    expect(r.services.session.has('tolvannotification')).toBe(false);
    expect(r.opened).toEqual(['notifications']);
  });

  it.each([
    ['the customer has no notifications ([])', [] as unknown],
    ['the lists have not arrived', undefined],
    ['the lists failed', 'failure'],
  ])('a card does nothing when %s', async (_case, lists) => {
    const r = rig(lists === 'failure' ? undefined : lists);
    if (lists === 'failure') r.http.on('POST', 'user_notifications.json', 'network-error');
    if (lists === undefined)
      r.http.on('POST', 'user_notifications.json', () => new Promise(() => {}) as never);
    void r.ctrl.enter();
    await r.flush();
    r.ctrl.goToList(card('Service'));
    expect(r.opened).toEqual([]);
    expect(r.http.sent('reset_counter.json')).toHaveLength(0);
  });

  it('a failed or refused read shows the error toast and hides the overlay', async () => {
    const r = rig();
    r.http.on('POST', 'get_notification_count.json', 'network-error');
    r.http.json('POST', 'user_notifications.json', { status: 'Failure', message: 'Not yours' });
    await r.ctrl.enter();
    expect(r.ui.toasts).toEqual([FAILURE, { kind: 'error', text: 'Not yours' }]);
    expect(r.ui.busy).toBe(false);
  });

  it('a failed bell reset and a failed counter reset are ignored', async () => {
    const r = rig();
    r.http.on('PUT', 'users/7.json', 'network-error');
    r.http.on('POST', 'reset_counter.json', 'network-error');
    await r.ctrl.enter();
    r.ctrl.goToList(card('Service'));
    await r.flush();
    expect(r.ui.toasts).toEqual([]);
    expect(r.ui.busy).toBe(false);
    expect(r.opened).toEqual(['notifications']);
  });
});
