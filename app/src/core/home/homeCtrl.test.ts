/*
 * Exercises the home controller, and the helpline controller that shares its opening logic,
 * against fake services. A helper scripts good replies for the three reads; a test changes what it
 * needs, enters the screen, and checks the state, the caches, the toasts and the popups. A session
 * with a `varnelid` makes a member, one without it a guest. A second controller on the same
 * services stands for a later visit in the same run, because the cached lists and flags live in
 * the services and not in the controller.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { HelplineCtrl } from '../helpline/helplineCtrl';
import { EXIT_PROMPT, HomeCtrl, LOCATION_PROMPT } from './homeCtrl';

const BANNERS = [{ banner: { image_url: '/media/banners/pongal.svg', title: 'Pongal' } }];
const NUMBERS = [
  { contact_name: 'Sales Enquiry', contact_number: '0427 244 1100' },
  { contact_name: 'Roadside', contact_number: '+91-1800-425-7788' },
];
const FAILURE = { kind: 'error', text: 'Something went wrong. Try again later' };

/**
 * Answers the three reads with good data, so a test scripts only the reply it wants to differ,
 * before it calls `enter`. The user's reply is scripted for a guest too, which lets a test show
 * that a guest does not ask for it.
 */
function home(options: TestRigOptions = {}, badge: number | null = 3) {
  const rig = makeTestRig(options);
  rig.http.json('GET', 'users/7.json', { id: 7, badge });
  rig.http.json('GET', 'banners.json', BANNERS);
  rig.http.json('GET', 'service_numbers.json', NUMBERS);
  return { ...rig, ctrl: new HomeCtrl(rig.services) };
}

describe('home tiles', () => {
  it('stand in their order with their labels', () => {
    const { ctrl } = home();
    // Joining the lines with a slash tells a two-line label such as "EMI / CALCULATOR" from two
    // separate tiles.
    expect(ctrl.tiles().map((t) => t.lines.join(' / '))).toEqual([
      'NEW BIKES',
      'LOCATE US',
      'HELPLINE',
      'INSURANCE / RENEWAL',
      'SERVICE / BOOKING',
      'MY BIKES',
      'TEST DRIVE',
      'FEEDBACK',
      'ACCESSORIES',
      'EMI / CALCULATOR',
    ]);
  });

  it.each([
    ['INSURANCE', 'insurance', ['Sign In', 'Sign Up', 'Cancel']],
    ['SERVICE', 'selectServiceBook', ['Sign In', 'Sign Up', 'Book For a Friend', 'Cancel']],
    ['MY BIKES', 'myCars', ['Sign In', 'Sign Up', 'Cancel']],
    ['FEEDBACK', 'feedback', ['Sign In', 'Sign Up', 'Cancel']],
  ])('%s stops a guest at the gate with the target %s', (first, target, buttons) => {
    const r = home();
    r.ctrl
      .tiles()
      .find((t) => t.lines[0] === first)
      ?.run();
    expect(r.services.session.get('varnelafterLoginGoTo')).toBe(target);
    expect(r.ui.topPopup?.text).toBe('Only For Registered Users');
    expect(r.ui.topPopup?.buttons.map((b) => b.text)).toEqual(buttons);
    // The gate's popup takes the place of the navigation, so no route may have been opened behind
    // it.
    expect(r.opened).toEqual([]);
  });

  it('the bell stops a guest with the target notificationCategory', () => {
    const r = home();
    r.ctrl.goToNotificationCategory();
    expect(r.services.session.get('varnelafterLoginGoTo')).toBe('notificationCategory');
    expect(r.ui.topPopup?.title).toBe('Alert');
  });

  it('opens every tile for a member; the test drive starts with no model', async () => {
    const r = home({ session: { varnelid: 7 } });
    // Starts with a model set, so that the empty text at the end proves the test-drive tile
    // cleared it.
    r.services.ctx.testModel = 'Dorvik Storm 160';
    for (const tile of r.ctrl.tiles()) tile.run();
    await r.flush();
    expect(r.opened).toEqual([
      'cars',
      'locateUsView',
      'helpline',
      'insurance',
      'selectServiceBook',
      'myCars',
      'testdrive',
      'feedback',
      'accessories',
      'emicalculator',
    ]);
    expect(r.services.ctx.testModel).toBe('');
    expect(r.ui.popups).toHaveLength(0);
  });
});

describe('home opening logic', () => {
  // A member whose count is null is shown 0, because null in the state is reserved for having no
  // count at all.
  it.each([
    [null, 0],
    [0, 0],
    [3, 3],
  ])('shows a badge of %j as %j for a member; a guest gets no count', async (badge, shown) => {
    const r = home({ session: { varnelid: 7 } }, badge);
    await r.ctrl.enter();
    expect(r.ctrl.state.get().badge).toBe(shown);

    const guest = home({}, badge);
    await guest.ctrl.enter();
    expect(guest.ctrl.state.get().badge).toBeNull();
    // The request itself must be missing for a guest, not just its result.
    expect(guest.http.sent('users/7.json')).toHaveLength(0);
  });

  it('reads the three lists side by side with no busy overlay, and caches them', async () => {
    const r = home({ session: { varnelid: 7 } });
    // Kept unawaited so the requests can be listed before the entry settles; if the reads ran one
    // after another, only the first would be on record.
    const entering = r.ctrl.enter();
    // All three requests are out before any reply has been handled.
    expect(r.http.requests.map((q) => q.url.replace('http://backend.test/api/', ''))).toEqual([
      'users/7.json',
      'banners.json',
      'service_numbers.json',
    ]);
    await entering;
    expect(r.ui.busyShown).toBe(0);
    expect(r.ctrl.state.get()).toMatchObject({ banners: BANNERS, serviceNumbers: NUMBERS });
    // The lists go to different stores: the banners to the session, the numbers to the plain
    // store, from which the offline visit takes them.
    expect(r.services.session.get('varnelbannerImages')).toEqual(BANNERS);
    expect(r.services.plain.getJson('adserviceNos')).toEqual(NUMBERS);
    expect(r.ctrl.bannerUrl(BANNERS[0]!)).toBe('http://backend.test/api/media/banners/pongal.svg');
  });

  it('the second visit in a run takes the banners from the cache', async () => {
    const r = home();
    await r.ctrl.enter();
    const again = new HomeCtrl(r.services);
    await again.enter();
    expect(r.http.sent('banners.json')).toHaveLength(1);
    expect(again.state.get().banners).toEqual(BANNERS);
    // The numbers are asked for again on the second visit, so their stored copy does not replace
    // the read as the banners' copy does.
    expect(r.http.sent('service_numbers.json')).toHaveLength(2);
  });

  it('offline, shows the run’s banners and numbers at once; the failing reads still toast', async () => {
    const r = home({ session: { varnelid: 7 }, online: false });
    for (const path of ['users/7.json', 'banners.json', 'service_numbers.json']) {
      r.http.on('GET', path, 'network-error');
    }
    r.services.plain.setJson('adserviceNos', NUMBERS);
    await r.ctrl.enter();
    // No banners were read earlier in this run, so they stay null, while the numbers come from the
    // stored copy.
    expect(r.ctrl.state.get()).toMatchObject({ banners: null, serviceNumbers: NUMBERS });
    // Each failed read shows its own toast; they are not merged into one.
    expect(r.ui.toasts).toEqual([FAILURE, FAILURE, FAILURE]);
  });

  it('asks once per run to switch location services on', async () => {
    const r = home();
    r.geolocation.enabled = false;
    r.phone.confirmAnswer = false;
    await r.ctrl.enter();
    await r.flush();
    expect(r.phone.confirms).toEqual([LOCATION_PROMPT]);
    // 0 records that the question was put in this run, whatever the answer; the cases below where
    // nobody was asked still read 1.
    expect(r.services.ctx.enableloc).toBe(0);
    expect(r.geolocation.settingsOpened).toBe(0);
    await new HomeCtrl(r.services).enter();
    await r.flush();
    expect(r.phone.confirms).toHaveLength(1);

    const ok = home();
    ok.geolocation.enabled = false;
    await ok.ctrl.enter();
    await ok.flush();
    // The fake phone says yes unless told otherwise, so here the location settings open.
    expect(ok.geolocation.settingsOpened).toBe(1);

    const on = home();
    await on.ctrl.enter();
    await on.flush();
    expect(on.phone.confirms).toEqual([]);
    expect(on.services.ctx.enableloc).toBe(1);

    // Home left before the phone answered: the question waits for the next entry.
    const left = home();
    left.geolocation.enabled = false;
    const entering = left.ctrl.enter();
    left.ctrl.leave();
    await entering;
    await left.flush();
    expect(left.phone.confirms).toEqual([]);
    expect(left.services.ctx.enableloc).toBe(1);
  });

  it('stores a fresh position fix, or alerts when there is no position service', async () => {
    const r = home();
    r.geolocation.fix = { latitude: 11.6643, longitude: 78.146 };
    await r.ctrl.enter();
    // Coordinates are stored as text, so the latitude comes back as a string.
    expect(r.services.plain.get('currentPosLat')).toBe('11.6643');
    expect(r.services.plain.get('currentPosLon')).toBe('78.146');

    const none = home();
    none.geolocation.supported = false;
    await none.ctrl.enter();
    expect(none.phone.alerts).toEqual(['Geolocation is not supported by this browser.']);
  });

  it('runs the version check only while showPopUp is false', async () => {
    const r = home({ session: { showPopUp: false, currentVersion: '1.0.0' } });
    r.http.json('POST', 'find_user_app_version.json', {
      latest_version: '1.0.1',
      allow_update: true,
    });
    await r.ctrl.enter();
    expect(r.ui.topPopup?.title).toBe('Good News... New App Update Available');
    await new HomeCtrl(r.services).enter();
    // Still one request after two entries: once the offer has been shown, the second entry skips
    // the check.
    expect(r.http.sent('find_user_app_version.json')).toHaveLength(1);
  });

  it.each([
    ['an update offer', { status: 200, text: '{"latest_version":"1.0.1","allow_update":true}' }],
    ['a failed version check', 'network-error' as const],
  ])(
    'after home was left, %s and a failed read show nothing; the caches still fill',
    async (_case, answer) => {
      const r = home({ session: { varnelid: 7, showPopUp: false, currentVersion: '1.0.0' } });
      r.http.on('GET', 'users/7.json', 'network-error');
      r.http.on('POST', 'find_user_app_version.json', answer);
      const entering = r.ctrl.enter();
      // Home is left while the requests are still out, so every reply arrives after the screen is
      // gone.
      r.ctrl.leave();
      await entering;
      expect(r.ui.toasts).toEqual([]);
      expect(r.ui.popups).toHaveLength(0);
      // The flag stays false because the offer was not shown, which leaves it open for a later
      // entry.
      expect(r.services.session.get('showPopUp')).toBe(false);
      // The lists are stored even though nobody is looking, so the next visit can use them.
      expect(r.services.session.get('varnelbannerImages')).toEqual(BANNERS);
      expect(r.services.plain.getJson('adserviceNos')).toEqual(NUMBERS);
    },
  );

  it('leaves out list entries it could not show', async () => {
    const r = home();
    // The null, the banner without fields and the bare string are dropped, leaving the one good
    // banner. Dropping entries does not count as a failed read, so no toast appears.
    r.http.json('GET', 'banners.json', [null, { banner: {} }, 'x', ...BANNERS]);
    r.http.json('GET', 'service_numbers.json', [null, ...NUMBERS]);
    await r.ctrl.enter();
    expect(r.ctrl.state.get()).toMatchObject({ banners: BANNERS, serviceNumbers: NUMBERS });
    expect(r.ui.toasts).toEqual([]);
  });

  // Two of these replies arrive as valid JSON but hold a status object where a list belongs, and
  // that counts as a failure just as a lost connection does.
  it.each([
    ['banners.json', { status: 'Failure' }],
    ['service_numbers.json', { status: 'Failure' }],
    ['users/7.json', 'network-error' as const],
  ])('a failing %s shows the standard toast and the rest still fills', async (path, answer) => {
    const r = home({ session: { varnelid: 7 } });
    if (answer === 'network-error') r.http.on('GET', path, answer);
    else r.http.json('GET', path, answer);
    await r.ctrl.enter();
    expect(r.ui.toasts).toEqual([FAILURE]);
    const state = r.ctrl.state.get();
    // One flag for each read. The numbers start as an empty list and not as null, so they are
    // tested by length. Exactly two flags must hold: the failed part stays empty and does not stop
    // the others.
    const filled = [state.badge !== null, state.banners !== null, state.serviceNumbers.length > 0];
    expect(filled.filter(Boolean)).toHaveLength(2);
  });
});

describe('back button and calls', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('home asks before ending the app (answer %s)', async (answer, exits) => {
    const r = home();
    r.phone.confirmAnswer = answer;
    // True says the press was dealt with here. It is returned before the question has been
    // answered, so the exit is checked only after the flush.
    expect(r.ctrl.onBack()).toBe(true);
    await r.flush();
    expect(r.phone.confirms).toEqual([EXIT_PROMPT]);
    expect(r.lifecycle.exited).toBe(exits);
  });

  it('the helpline dials numbers unchanged and steps back through the history', async () => {
    const r = home();
    await r.services.nav.openHome();
    await r.services.nav.open('helpline');
    const helpline = new HelplineCtrl(r.services);
    await helpline.enter();
    expect(helpline.state.get().serviceNumbers).toEqual(NUMBERS);
    helpline.callNumber(NUMBERS[1]!.contact_number);
    expect(r.phone.dialled).toEqual(['+91-1800-425-7788']);
    expect(helpline.onBack()).toBe(true);
    await r.flush();
    expect(r.services.nav.current).toBe('menu.home');
    // The back press on the helpline went to home without raising the question that home asks
    // before ending the app.
    expect(r.phone.confirms).toEqual([]);
    helpline.goBack();
    await r.flush();
    // `goBack` opens home while home is already the current screen, and the history still holds a
    // single entry.
    expect(r.services.nav.historyRoutes).toEqual(['menu.home']);
  });
});
