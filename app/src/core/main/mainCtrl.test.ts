/*
 * Runs the root controller against a test rig whose clock, network, lifecycle events and storage
 * the tests control, and checks which screen opens and what the stores hold afterwards. The
 * sections follow an app's life: start-up, the read of the customer, device services, losing and
 * regaining the network, and log-out. The controller starts navigation and the customer read
 * without awaiting them, so tests call `flush` before looking at the results of either.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import { FEATURE_CACHES } from '../stores/keys';
import { MenuCtrl } from '../menu/menuCtrl';
import { MainCtrl } from './mainCtrl';

/**
 * Session entries that steer the launch must come in through `options`, because `initApp` reads
 * and wipes the stores before this returns. Tests that prepare a reply before launch build the rig
 * themselves.
 */
function start(options: Parameters<typeof makeTestRig>[0] = {}) {
  const rig = makeTestRig(options);
  const main = new MainCtrl(rig.services);
  main.initApp();
  return { ...rig, main };
}

describe('start-up', () => {
  // A usable `varnelid` leads home whatever else is stored; '' and 0 count as signed out. For the
  // rest `sessionlog` decides: absent means the introduction slides, present means the landing
  // screen.
  it.each([
    [{ varnelid: 7 }, 'menu.home'],
    [{ varnelid: 7, sessionlog: true }, 'menu.home'],
    [{}, 'startslide'],
    [{ varnelid: '' }, 'startslide'],
    [{ sessionlog: true }, 'login'],
    [{ varnelid: '', sessionlog: true }, 'login'],
    [{ varnelid: 0, sessionlog: true }, 'login'],
  ])('with session %j opens %s', async (session, first) => {
    const rig = start({ session });
    await rig.flush();
    expect(rig.opened[0]).toBe(first);
  });

  it('wipes the plain store, resets the feature caches and keeps other session entries', async () => {
    const rig = start({
      session: { sessionlog: true, varnelnewCars: [{ id: 1 }], tolvanandroid_token: 'push-1' },
      plain: { aduserDetails: '{"name":"x"}', 'car-3': '{}' },
    });
    await rig.flush();
    const { session, plain } = rig.services;
    expect(plain.get('aduserDetails')).toBeUndefined();
    expect(plain.get('car-3')).toBeUndefined();
    // The caches are emptied, not removed: the car list given above must read as ''. The push
    // token is not among them, so it survives.
    for (const cache of FEATURE_CACHES) expect(session.get(cache)).toBe('');
    expect(session.get('tolvanandroid_token')).toBe('push-1');
    expect(session.get('currentVersion')).toBe('1.0.0');
    expect(session.get('appStatus')).toBe(0);
  });

  it('sets the app-state flag 10 s after launch and after each resume, 0 on pause', () => {
    const rig = start({ session: { sessionlog: true } });
    const status = () => rig.services.session.get('appStatus');
    rig.clock.advance(9_999);
    expect(status()).toBe(0);
    rig.clock.advance(1);
    expect(status()).toBe(1);
    rig.lifecycle.fire('pause');
    expect(status()).toBe(0);
    // This resume comes at 10,000 ms, so its timer is due at 20,000. The pause at 15,000 sets the
    // flag to 0, and the last 5,000 ms bring the timer due, which sets it to 1 again.
    rig.lifecycle.fire('resume');
    rig.clock.advance(5_000);
    rig.lifecycle.fire('pause');
    rig.clock.advance(5_000);
    // A later pause does not cancel the timer of an earlier resume.
    expect(status()).toBe(1);
  });

  // The stored name changes only when the record brings a string. The record itself is stored in
  // all three cases, even null, which `getJson` gives back as null.
  it.each([
    [{ id: 7, name: 'Arun Kumar', badge: 2 }, 'Arun Kumar'],
    [{ id: 7 }, 'old'],
    [null, 'old'],
  ])('refreshes the user record of a member from %j', async (record, name) => {
    const rig = makeTestRig({ session: { varnelid: 7, varnelname: 'old' } });
    rig.http.json('GET', 'users/7.json', record);
    new MainCtrl(rig.services).initApp();
    await rig.flush();
    expect(rig.services.session.get('varnelname')).toBe(name);
    expect(rig.services.plain.getJson('aduserDetails')).toEqual(record);
    expect(rig.ui.toasts).toEqual([]);
  });

  // Offline, the failure is silent because the controller shows its message only while
  // `ctx.online` is not false. The overlay is hidden in both cases.
  it.each([
    [true, [{ kind: 'error', text: 'Something went wrong. Try again later' }]],
    [false, []],
  ])(
    'a failed refresh (online %s) keeps the name and hides the overlay',
    async (online, toasts) => {
      const rig = makeTestRig({ session: { varnelid: 7, varnelname: 'Arun' }, online });
      rig.http.on('GET', 'users/7.json', 'network-error');
      new MainCtrl(rig.services).initApp();
      await rig.flush();
      expect(rig.ui.toasts).toEqual(toasts);
      expect(rig.ui.busy).toBe(false);
      expect(rig.services.session.get('varnelname')).toBe('Arun');
      expect(rig.services.plain.get('aduserDetails')).toBeUndefined();
    },
  );
});

describe('start-up read of the customer', () => {
  it('a refusal shows its message and is not stored as the record, nor its name taken', async () => {
    const rig = makeTestRig({ session: { varnelid: 7, varnelname: 'Arun' } });
    // With a name in the refusal, a controller that failed to stop there would turn 'Arun' into
    // 'X'. The refusal's own message wins over the general failure text.
    rig.http.json('GET', 'users/7.json', { status: 'Failure', message: 'Try later', name: 'X' });
    new MainCtrl(rig.services).initApp();
    await rig.flush();
    expect(rig.ui.toasts).toEqual([{ kind: 'error', text: 'Try later' }]);
    expect(rig.services.session.get('varnelname')).toBe('Arun');
    expect(rig.services.plain.get('aduserDetails')).toBeUndefined();
  });

  it('is one request shared with the bell of the home screen it opens', async () => {
    const rig = makeTestRig({ session: { varnelid: 7 } });
    rig.http.json('GET', 'users/7.json', { id: 7, name: 'Arun', badge: 3 });
    const { readUserRecord } = await import('../user/readUserRecord');
    // Both reads start before either is answered, so the second joins the request in flight and
    // gets the same reply. Awaiting them one after the other would send two.
    const [first, second] = await Promise.all([
      readUserRecord(rig.services.query, 7),
      readUserRecord(rig.services.query, 7),
    ]);
    expect(first.joined).toBe(false);
    expect(second.joined).toBe(true);
    expect(second.reply).toEqual(first.reply);
    expect(rig.http.sent('users/7.json')).toHaveLength(1);
    // Once answered, the next reader asks again.
    await readUserRecord(rig.services.query, 7);
    expect(rig.http.sent('users/7.json')).toHaveLength(2);
  });
});

describe('device ready', () => {
  it('stores one position fix as decimal text', async () => {
    const rig = start({ session: { sessionlog: true } });
    rig.geolocation.fix = { latitude: 11.6643, longitude: 78.146 };
    await rig.main.onDeviceReady();
    expect(rig.services.plain.get('currentPosLat')).toBe('11.6643');
    expect(rig.services.plain.get('currentPosLon')).toBe('78.146');
  });

  it('takes no fix where one would be asked for before a tap (a browser not yet allowed)', async () => {
    const rig = start({ session: { sessionlog: true } });
    rig.geolocation.unasked = false;
    await rig.main.onDeviceReady();
    expect(rig.services.plain.get('currentPosLat')).toBeUndefined();
    expect(rig.push.registrations).toHaveLength(1);
    expect(rig.push.allowed).toBe(0);
  });

  it('stores nothing on a refused fix and alerts when there is no position service', async () => {
    const rig = start({ session: { sessionlog: true } });
    rig.geolocation.fix = new Error('denied');
    await rig.main.onDeviceReady();
    expect(rig.services.plain.get('currentPosLat')).toBeUndefined();
    expect(rig.phone.alerts).toEqual([]);
    // The same rig goes on to the second case. The empty alert list just checked shows that the
    // one alert below comes from the missing service, not from the refusal.
    rig.geolocation.supported = false;
    await rig.main.onDeviceReady();
    expect(rig.phone.alerts).toEqual(['Geolocation is not supported by this browser.']);
  });
});

describe('offline and online events', () => {
  it.each([
    [{ varnelid: 7 }, 'menu.home'],
    [{ sessionlog: true }, 'login'],
  ])('going offline from a form with %j returns to %s', async (session, target) => {
    const rig = start({ session });
    rig.http.json('GET', 'users/7.json', { id: 7, name: 'A' });
    await rig.flush();
    await rig.services.nav.open('testdrive');
    // Raised here so that the checks can tell the overlay was taken down by the event; both
    // `offline` and `online` hide it.
    rig.ui.showBusy();
    rig.lifecycle.fire('offline');
    await rig.flush();
    expect(rig.services.ctx.online).toBe(false);
    expect(rig.ui.lastToast()).toEqual({
      kind: 'warning',
      text: 'Please Check your internet connection!',
    });
    expect(rig.ui.busy).toBe(false);
    expect(rig.services.nav.current).toBe(target);
    rig.ui.showBusy();
    rig.lifecycle.fire('online');
    expect(rig.services.ctx.online).toBe(true);
    expect(rig.ui.busy).toBe(false);
  });
});

describe('log-out wipe', () => {
  it('removes the sign-in state and caches, and keeps what must survive', async () => {
    const rig = start({
      session: {
        varnelid: 7,
        varnelname: 'Arun',
        tolvanemail: 'a@b.in',
        tolvansocial_media: 0,
        varnelprofilePic: 'https://x/p.png',
        varneltoken: 'tok',
        varnelafterLoginGoTo: 'insurance',
        varneltenures: [12, 24],
        sessionlog: true,
        tolvanandroid_token: 'push-1',
        varnelmyvehicles: [{ id: 1 }],
        updatetestdrive: { id: 3, name: 'Arun', mobile: '9876543210' },
        newbookingservice: { id: 4, name: 'Arun', address: '12 MG Road' },
      },
    });
    rig.http.json('GET', 'users/7.json', { id: 7, name: 'Arun' });
    await rig.flush();
    // Both are set after launch: `enableloc` starts from 0 so the reset to 1 shows, and 'car-3'
    // would already have been wiped by `initApp` if given earlier.
    rig.services.ctx.enableloc = 0;
    rig.services.plain.set('car-3', '{}');
    await rig.main.logOut();
    const { session, plain, ctx } = rig.services;
    for (const key of [
      'varnelid',
      'varnelname',
      'tolvanemail',
      'tolvansocial_media',
      'varnelprofilePic',
      'varneltoken',
      'updatetestdrive',
      'newbookingservice',
    ]) {
      // `has` tells a removed entry from an emptied one; the after-login target, the tenures and
      // the car cache below stay present as ''. The second argument names the entry in a failure.
      expect(session.has(key), key).toBe(false);
    }
    expect(session.get('varnelafterLoginGoTo')).toBe('');
    expect(session.get('varneltenures')).toBe('');
    expect(session.get('varnelnewCars')).toBe('');
    expect(session.get('sessionlog')).toBe(true);
    expect(session.get('currentVersion')).toBe('1.0.0');
    expect(session.get('tolvanandroid_token')).toBe('push-1');
    expect(session.get('varnelmyvehicles')).toEqual([{ id: 1 }]);
    expect(plain.get('car-3')).toBeUndefined();
    expect(ctx.enableloc).toBe(1);
    // The backend is told to end the session, with the token it ends.
    const ended = rig.http.sent('session.json');
    // The header shows that the request took the token while it was still stored, as log-out
    // removes it afterwards.
    expect(ended.map((request) => [request.method, request.headers.Authorization])).toEqual([
      ['DELETE', 'Bearer tok'],
    ]);

    // A relaunch after log-out opens the landing screen, not the slides, for a guest.
    rig.opened.length = 0;
    // A second controller on the same services stands for the relaunch. `sessionlog` outlived the
    // wipe and `varnelid` did not, so start-up picks 'login'.
    new MainCtrl(rig.services).initApp();
    await rig.flush();
    expect(rig.opened).toEqual(['login']);
    expect(new MenuCtrl(rig.services).state.get().name).toBe('Guest');
  });
});
