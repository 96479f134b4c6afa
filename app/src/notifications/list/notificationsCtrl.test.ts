/*
 * Runs the list controller against fake services and checks its rows, the stored list, the toasts
 * and the screens opened. Most cases start from `rig`, which stores a list and enters the
 * controller, since the rows are loaded on entry. The delete cases script the backend's answer and
 * then compare the rows and the stored list.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import { DELETED, NotificationsCtrl } from './notificationsCtrl';

const A = { id: 11, title: 'A', description: '<b>a</b>', notification_type: 'Offer' };
const B = { id: 12, title: 'B', description: 'b', notification_type: 'Offer' };
const C = { id: 13, title: 'C', description: 'c', notification_type: 'Offer' };

function rig(list: unknown = [A, B, C], online = true) {
  const r = makeTestRig({ session: { varnelid: 7, tolvannotification: list }, online });
  const ctrl = new NotificationsCtrl(r.services);
  ctrl.enter();
  return { ...r, ctrl };
}

describe('notification list', () => {
  it.each([
    ['an empty list', []],
    ['no stored list', undefined],
  ])('shows the empty text for %s', (_case, list) => {
    // `rig` cannot be used here: its default parameter would turn an undefined list into [A, B,
    // C].
    const r = makeTestRig({ session: list === undefined ? {} : { tolvannotification: list } });
    const ctrl = new NotificationsCtrl(r.services);
    ctrl.enter();
    expect(ctrl.state.get().rows).toEqual([]);
  });

  it('a row opens the detail with that notification', () => {
    const r = rig();
    const row = r.ctrl.state.get().rows[1];
    if (!row) throw new Error('no row');
    r.ctrl.showNotification(row);
    expect(r.services.ctx.notification).toEqual(B);
    expect(r.opened).toEqual(['notificationDetail']);
  });

  it('entered offline: warns and shows the empty picture besides the rows', () => {
    const r = rig([A], false);
    expect(r.ui.toasts).toEqual([{ kind: 'warning', text: 'No internet connection' }]);
    expect(r.ctrl.state.get()).toMatchObject({ offline: true, rows: [A] });
  });

  it('delete removes the row at once, from the stored list too, and confirms', async () => {
    const r = rig();
    r.http.json('POST', 'delete_notification.json', { status: 'Success' });
    // The row is taken from the state because withoutRow finds it with indexOf, by identity. An
    // equal copy would give -1, and nothing would be deleted.
    const pending = r.ctrl.onItemDelete(r.ctrl.state.get().rows[1] as typeof B);
    // Checked before the reply is awaited: onItemDelete takes the row out ahead of its first
    // await, so the change is there as soon as the call returns.
    expect(r.ctrl.state.get().rows).toEqual([A, C]);
    expect(r.services.session.get('tolvannotification')).toEqual([A, C]);
    await pending;
    expect(r.http.bodyOf('delete_notification.json')).toEqual({ notification_id: 12, user_id: 7 });
    expect(r.ui.toasts).toEqual([{ kind: 'success', text: DELETED }]);
  });

  it('delete while offline sends nothing and keeps the row', async () => {
    const r = rig();
    // Switched off only after entry, so the delete's own warning is the one toast; entering
    // offline would have added another.
    r.services.ctx.online = false;
    await r.ctrl.onItemDelete(r.ctrl.state.get().rows[0] as typeof A);
    expect(r.http.requests).toHaveLength(0);
    expect(r.ctrl.state.get().rows).toEqual([A, B, C]);
    expect(r.ui.toasts).toEqual([{ kind: 'warning', text: 'Not connected to Internet!' }]);
  });

  it.each([
    ['fails', 'network-error' as const, 'Something went wrong. Try again later'],
    [
      'is refused with an error status',
      { status: 409, text: '{"status":"Failure","message":"Not now"}' },
      'Not now',
    ],
    [
      'fails with an error status',
      { status: 500, text: 'oops' },
      'Something went wrong. Try again later',
    ],
    [
      'answers a refusal',
      { status: 200, text: '{"status":"Failure","message":"Not found"}' },
      'Not found',
    ],
  ])('a delete that %s puts the row back in its place', async (_case, answer, text) => {
    const r = rig();
    r.http.on('POST', 'delete_notification.json', answer);
    const rows = r.ctrl.state.get().rows;
    const first = r.ctrl.onItemDelete(rows[1] as typeof B);
    // Another delete while the first is under way: each row comes back where it stood.
    r.http.json('POST', 'delete_notification.json', { status: 'Success' }, 200);
    await r.ctrl.onItemDelete(rows[2] as typeof C);
    r.http.on('POST', 'delete_notification.json', answer);
    await first;
    // Both rows leave before either reply is handled: [A, B, C] becomes [A, C], with B's place
    // noted as 1, and then [A]. When B's delete fails, withRowBack inserts it at place 1, the end
    // of the one-row list, which gives [A, B]. C's delete succeeded, so C stays out.
    expect(r.ctrl.state.get().rows).toEqual([A, B]);
    expect(r.services.session.get('tolvannotification')).toEqual([A, B]);
    expect(r.ui.toasts).toContainEqual({ kind: 'error', text });
  });

  it('a delete of a notification that is gone already leaves it out of the list', async () => {
    const r = rig();
    r.http.on('POST', 'delete_notification.json', {
      status: 404,
      text: '{"status":"Failure","message":"There is no such notification."}',
    });
    // A 404 refusal makes onItemDelete return before it restores the row and before it shows a
    // toast, hence the empty toast list below.
    await r.ctrl.onItemDelete(r.ctrl.state.get().rows[1] as typeof B);
    expect(r.ctrl.state.get().rows).toEqual([A, C]);
    expect(r.services.session.get('tolvannotification')).toEqual([A, C]);
    expect(r.ui.toasts).toEqual([]);
  });

  it('switches delete mode on and off', () => {
    const r = rig();
    r.ctrl.toggleDeleteMode();
    expect(r.ctrl.state.get().deleteMode).toBe(true);
    r.ctrl.toggleDeleteMode();
    expect(r.ctrl.state.get().deleteMode).toBe(false);
  });
});
