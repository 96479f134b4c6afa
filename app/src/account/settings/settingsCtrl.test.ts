/*
 * Drives the settings controller against a rig of fake services: the read on entry, the save after
 * a change, the offline paths and the failures. The session holds customer id 7, so both the read
 * and the save go to users/7.json. Online cases register their answers first, then await enter(),
 * because setSwitch compares the new value with the state that enter() has filled in.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { SettingsCtrl, switchesOf } from './settingsCtrl';

/**
 * Mixes booleans with 1 and 0, so the read has to turn both forms into booleans.
 */
const RECORD = {
  id: 7,
  name: 'Arun Kumar',
  service_notification: true,
  test_drive_notification: false,
  insurance_notification: 1,
  offer_notification: 0,
  new_vehicles_notification: true,
  used_car_notification: false,
};

/**
 * What switchesOf makes of RECORD: insurance 1 becomes true, offer 0 becomes false, and id and
 * name are dropped.
 */
const READ = {
  service_notification: true,
  test_drive_notification: false,
  insurance_notification: true,
  offer_notification: false,
  new_vehicles_notification: true,
  used_car_notification: false,
};

function settings(options: TestRigOptions = {}) {
  // The session is merged separately because a plain spread of options would replace it whole and
  // lose the id.
  const rig = makeTestRig({ ...options, session: { varnelid: 7, ...options.session } });
  const ctrl = new SettingsCtrl(rig.services);
  // A function, so that the requests are filtered when a test asks, after it has acted.
  const puts = () => rig.http.requests.filter((q) => q.method === 'PUT');
  return { ...rig, ctrl, puts };
}

describe('settings', () => {
  it('opening sets the switches and caches them without sending a save', async () => {
    const r = settings();
    r.http.json('GET', 'users/7.json', RECORD);
    await r.ctrl.enter();
    expect(r.ctrl.state.get().switches).toEqual(READ);
    expect(r.services.plain.getJson('settings')).toEqual(READ);
    expect(r.ui.busy).toBe(false);
    // The view setting each switch to the value it shows is not a change.
    for (const [key, on] of Object.entries(READ)) {
      // Each value equals the state, so setSwitch returns before it touches the state or the
      // network.
      await r.ctrl.setSwitch(key as keyof typeof READ, on);
    }
    expect(r.puts()).toHaveLength(0);
    expect(r.ctrl.state.get().version).toBe('1.0.0');
  });

  it('each change sends one PUT with all six values and shows its message', async () => {
    const r = settings();
    r.http.json('GET', 'users/7.json', RECORD);
    r.http.json('PUT', 'users/7.json', { status: 'Success', message: 'Settings saved.' });
    await r.ctrl.enter();
    await r.ctrl.setSwitch('offer_notification', true);
    expect(r.puts()).toHaveLength(1);
    // The whole set is sent, not just the changed key. With no PUT recorded, the empty text makes
    // JSON.parse throw and the test fails.
    expect(JSON.parse(r.puts()[0]?.body ?? '')).toEqual({ ...READ, offer_notification: true });
    expect(r.ui.lastToast()).toEqual({ kind: 'success', text: 'Settings saved.' });
  });

  it('a switch turned on asks to allow notifications; one turned off does not', async () => {
    const r = settings();
    r.http.json('GET', 'users/7.json', RECORD);
    r.http.json('PUT', 'users/7.json', { status: 'Success', message: 'Settings saved.' });
    await r.ctrl.enter();
    // This is a real change, true to false, so it saves; the count below stays 0 because only
    // turning on asks.
    await r.ctrl.setSwitch('service_notification', false);
    expect(r.push.allowed).toBe(0);
    await r.ctrl.setSwitch('offer_notification', true);
    expect(r.push.allowed).toBe(1);
  });

  it.each([
    ['absent', undefined],
    ['empty after a start-up', ''],
    ['not JSON', '{oops'],
  ])('offline with the cache %s: every switch off, no error', async (_case, cached) => {
    // An absent cache leaves the key out of the store, while the other two rows store text that
    // holds no switches. All three must end as all off.
    const r = settings({
      online: false,
      plain: cached === undefined ? {} : { settings: cached },
    });
    await r.ctrl.enter();
    expect(r.ctrl.state.get().switches).toEqual(switchesOf(undefined));
    // The line above compares with switchesOf itself, so this checks separately that its default
    // really is all off.
    expect(Object.values(r.ctrl.state.get().switches).every((on) => !on)).toBe(true);
    expect(r.ui.toasts).toEqual([]);
    expect(r.ui.busy).toBe(false);
  });

  it('offline with a cache: the cached switches; a change warns and stays as moved', async () => {
    const r = settings({ online: false, plain: { settings: JSON.stringify(READ) } });
    await r.ctrl.enter();
    expect(r.ctrl.state.get().switches).toEqual(READ);
    // setSwitch changes the state before the save checks the connection, so the switch stays moved
    // although nothing is sent.
    await r.ctrl.setSwitch('service_notification', false);
    expect(r.ui.lastToast()).toEqual({ kind: 'warning', text: 'Not connected to Internet!' });
    expect(r.ctrl.state.get().switches.service_notification).toBe(false);
    expect(r.http.requests).toHaveLength(0);
  });

  it.each([
    [
      'with a message',
      { status: 400, text: '{"status":"Failure","message":"Bad value."}' },
      'Bad value.',
    ],
    ['without one', { status: 500, text: 'oops' }, 'Something went wrong. Try again later'],
    ['as a refusal', { status: 200, text: '{"status":"Failure","message":"No."}' }, 'No.'],
  ])('a failed save %s shows an error', async (_case, answer, text) => {
    const r = settings();
    // The read must succeed first: it sets the offers switch to off, which makes turning it on a
    // change that is saved.
    r.http.json('GET', 'users/7.json', RECORD);
    // The last row answers with HTTP 200, so only the "Failure" status inside the body marks it as
    // failed.
    r.http.on('PUT', 'users/7.json', answer);
    await r.ctrl.enter();
    await r.ctrl.setSwitch('offer_notification', true);
    expect(r.ui.lastToast()).toEqual({ kind: 'error', text });
  });

  it('a failed read: the failure text', async () => {
    const r = settings();
    r.http.on('GET', 'users/7.json', 'network-error');
    await r.ctrl.enter();
    expect(r.ui.toasts).toEqual([{ kind: 'error', text: 'Something went wrong. Try again later' }]);
    expect(r.ui.busy).toBe(false);
  });
});
