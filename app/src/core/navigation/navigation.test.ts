/*
 * Drives the sign-in gate, side menu, back button and navigator through a fake rig, and checks the
 * route, history, session keys and popups that each step leaves. A test that needs a rig builds
 * its own, so no session or history carries over. Opening a route is asynchronous because the
 * factory answers with a promise, so a test awaits the opening or flushes the rig before it reads
 * `current`. What the gate stores and shows can be read at once.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import { MenuCtrl } from '../menu/menuCtrl';
import { handleHardwareBack } from './backButton';
import { openMemberOnly, showServicePopup } from './gate';
import { routeOfAddress } from './routes';

describe('sign-in gate and after-login target', () => {
  it('a member opens the route; a guest stores the target and sees the gate', async () => {
    // `varnelid` in the session is what tells this member from the guest below, whose rig starts
    // without a session.
    const member = makeTestRig({ session: { varnelid: 7 } });
    openMemberOnly(member.services, 'insurance');
    await member.flush();
    expect(member.services.nav.current).toBe('insurance');

    const guest = makeTestRig();
    openMemberOnly(guest.services, 'insurance');
    // No flush comes first: the target must be stored and the popup shown by the time
    // `openMemberOnly` returns.
    expect(guest.services.session.get('varnelafterLoginGoTo')).toBe('insurance');
    expect(guest.ui.topPopup).toMatchObject({ title: 'Alert', text: 'Only For Registered Users' });
    expect(guest.ui.topPopup?.buttons.map((b) => b.text)).toEqual(['Sign In', 'Sign Up', 'Cancel']);
  });

  // Signing in and signing up must both keep the target, while Cancel clears it. Its route is null
  // because the gate opened nothing and the rig starts with no screen.
  it.each([
    ['Sign In', 'login1', 'myProfile'],
    ['Sign Up', 'signup', 'myProfile'],
    ['Cancel', null, ''],
  ])('"%s" opens %s and leaves the target %j', async (button, route, target) => {
    const rig = makeTestRig();
    new MenuCtrl(rig.services).goToMyProfile();
    rig.ui.tap(button);
    await rig.flush();
    expect(rig.services.nav.current).toBe(route);
    expect(rig.services.session.get('varnelafterLoginGoTo')).toBe(target);
    expect(rig.ui.popups).toHaveLength(0);
  });

  it('the service variant books for a friend as a guest', async () => {
    const rig = makeTestRig();
    // Seeded by hand, since `showServicePopup` is called directly here; the check after the tap
    // then shows that booking for a friend clears the target.
    rig.services.session.set('varnelafterLoginGoTo', 'selectServiceBook');
    showServicePopup(rig.services);
    expect(rig.ui.topPopup?.buttons.map((b) => b.text)).toEqual([
      'Sign In',
      'Sign Up',
      'Book For a Friend',
      'Cancel',
    ]);
    rig.ui.tap('Book For a Friend');
    await rig.flush();
    expect(rig.services.session.get('varnelafterLoginGoTo')).toBe('');
    expect(rig.services.session.get('varnelselectServiceTab')).toBe('Friend');
    expect(rig.services.nav.current).toBe('selectServiceBook');
  });
});

describe('side menu', () => {
  it('follows the sign-in state and opens member items for members only', async () => {
    const guest = new MenuCtrl(makeTestRig().services);
    expect(guest.state.get()).toMatchObject({ name: 'Guest', picture: undefined });
    // A guest's list still holds member items such as MY PROFILE: they are stopped at the gate
    // when tapped, not hidden. The comparison covers the order too.
    expect(guest.items().map((i) => i.label)).toEqual([
      'HOME',
      'MY PROFILE',
      'MY BIKES',
      'MY BOOKINGS',
      'SETTINGS',
      'CONTACT US',
      'ABOUT US',
      'POWERED BY',
      'RATE US',
      'SHARE APP',
      'LOGIN',
    ]);
    const rig = makeTestRig({ session: { varnelid: 7, varnelname: 'Arun Kumar' } });
    const member = new MenuCtrl(rig.services);
    expect(member.state.get().name).toBe('ARUN KUMAR');
    expect(member.items().at(-1)?.label).toBe('LOGOUT');
    member.goToSettings();
    await rig.flush();
    expect(rig.services.nav.current).toBe('settings');
    expect(rig.services.nav.historyRoutes).toEqual(['settings']);
  });

  it('"MY BOOKINGS" opens for a guest; "LOGIN" wipes and opens login; share text', async () => {
    // The target is seeded so that the wipe made by `logOut` can be seen.
    const rig = makeTestRig({ session: { varnelafterLoginGoTo: 'feedback' } });
    const menu = new MenuCtrl(rig.services);
    // If the label were missing, `?.` would run nothing, and the route check below would fail on
    // null.
    menu
      .items()
      .find((i) => i.label === 'MY BOOKINGS')
      ?.run();
    await rig.flush();
    expect(rig.services.nav.current).toBe('mybookings');
    await menu.logOut();
    expect(rig.services.nav.current).toBe('login');
    expect(rig.services.session.get('varnelafterLoginGoTo')).toBe('');
    await menu.OtherShare();
    expect(rig.phone.shared).toEqual([
      'Download the free Varnel Dorvik App.\n\nAndroid : https://varneldorvik.in/app',
    ]);
  });
});

describe('hardware back button', () => {
  it('closes a popup first, then follows the global rule, the screen rule, the history', async () => {
    // Counts the presses that the `login1` controller takes. Its `onBack` returns true, so the
    // press ends there and the route stays.
    let screenRule = 0;
    const rig = makeTestRig({
      controllers: { login1: () => ({ onBack: () => (screenRule++, true) }) },
    });
    const { nav } = rig.services;
    // The history becomes ['cars', 'testdrive'], so a plain step back would show `cars`. Landing
    // on `menu.home` further down proves that the global rule comes before the history.
    await nav.open('cars', { newHistory: true });
    await nav.open('testdrive');
    let pickerOpen = true;
    // The picker goes under the alert, so three presses are needed: the first closes the alert,
    // the second the picker, and the third leaves the screen.
    rig.ui.pushOverlay(() => (pickerOpen = false));
    rig.ui.alert('Title', 'Text');
    handleHardwareBack(rig.services);
    expect(rig.ui.popups).toHaveLength(0);
    expect(pickerOpen).toBe(true);
    handleHardwareBack(rig.services);
    expect(pickerOpen).toBe(false);
    expect(nav.current).toBe('testdrive');
    handleHardwareBack(rig.services);
    await rig.flush();
    expect(nav.current).toBe('menu.home');

    await nav.open('login1');
    handleHardwareBack(rig.services);
    expect(screenRule).toBe(1);
    expect(nav.current).toBe('login1');

    // No rule takes the press on `poweredby`, so the history ['aboutus', 'poweredby'] decides and
    // gives `aboutus`.
    await nav.open('aboutus', { newHistory: true });
    await nav.open('poweredby');
    handleHardwareBack(rig.services);
    await rig.flush();
    expect(nav.current).toBe('aboutus');
    // With no previous screen, back opens home rather than ending the app.
    handleHardwareBack(rig.services);
    await rig.flush();
    // `Navigator.back` ends the app when one route is left, as with ['aboutus'] here, so the
    // handler has to choose home before it gets that far.
    expect(rig.lifecycle.exited).toBe(0);
    expect(nav.current).toBe('menu.home');
    expect(nav.historyRoutes).toEqual(['menu.home']);
  });

  it.each([
    ['insurance', 'menu.home'],
    ['addmycar', 'myCars'],
    ['manipulateMycars', 'myCars'],
    ['selectServiceBook', 'menu.home'],
  ] as const)('on %s opens %s', async (from, to) => {
    const rig = makeTestRig();
    // This is the sole route in the history, so `myCars` can come only from the rule for the
    // route, not from an earlier screen.
    await rig.services.nav.open(from);
    handleHardwareBack(rig.services);
    await rig.flush();
    expect(rig.services.nav.current).toBe(to);
  });
});

describe('navigator', () => {
  it('keeps the screen and its history when the next screen cannot be loaded', async () => {
    const rig = makeTestRig({
      controllers: {
        // Throws while the screen is being built, as a lazy module does when it cannot be fetched;
        // `show` catches it and puts the old history back.
        cars: () => {
          throw new TypeError('Failed to fetch dynamically imported module');
        },
      },
    });
    const { nav } = rig.services;
    await nav.openHome();
    await nav.open('contact');
    // The history grows to ['menu.home', 'contact', 'cars'] and is then restored. The next call
    // replaces it with ['cars'], which must be undone as well.
    await nav.open('cars');
    await nav.open('cars', { newHistory: true });
    expect(nav.current).toBe('contact');
    expect(nav.historyRoutes).toEqual(['menu.home', 'contact']);
    // Had `cars` stayed in the history, this step would have rebuilt `contact` instead of reaching
    // home.
    await nav.back();
    expect(nav.current).toBe('menu.home');
  });
});

describe('addresses', () => {
  // Home answers to '/menu/home' alone: its bare route name is refused, although other routes are
  // addressed by theirs.
  it.each([
    ['/menu/home', 'menu.home'],
    ['/cars', 'cars'],
    ['/menu.home', undefined],
    ['', undefined],
    ['/nowhere', undefined],
  ])('%j names %s', (address, route) => {
    expect(routeOfAddress(address)).toBe(route);
  });
});
