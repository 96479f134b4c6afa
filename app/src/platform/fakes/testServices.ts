/*
 * Builds the app's real services on top of in-memory fakes, so a controller can be tested without
 * a device, a network or a rendered view. The storage is seeded and the fakes are set up first,
 * then handed to `buildServices` together with the area hooks and a screen factory. The returned
 * rig exposes the same fake instances the services use, so a test can steer them and read back
 * what happened. After triggering asynchronous work, a test awaits `flush` before it checks
 * results.
 */
import { areaHooks } from '../../areas';
import { buildServices } from '../../core/boot/buildServices';
import type { OpenedScreen, ScreenController } from '../../core/navigation/navigator';
import type { RouteName } from '../../core/navigation/routes';
import { ScreenLife } from '../../core/navigation/screenLife';
import type { Services } from '../../core/services';
import { readSettings } from '../../core/settings';
import type { Settings } from '../../core/settings';
import { FakeClock } from './fakeClock';
import { FakeGeolocation, FakeLifecycle, FakePhone, FakePush } from './fakeDevice';
import { FakeHttp } from './fakeHttp';
import { FakeSocialSignIn } from './fakeSocialSignIn';
import { FakeUi } from './fakeUi';
import { memoryStorage } from './memoryStorage';

export const TEST_BASE_URL = 'http://backend.test/api';

export interface TestRig {
  services: Services;
  http: FakeHttp;
  ui: FakeUi;
  clock: FakeClock;
  lifecycle: FakeLifecycle;
  geolocation: FakeGeolocation;
  phone: FakePhone;
  push: FakePush;
  social: FakeSocialSignIn;
  storage: ReturnType<typeof memoryStorage>;
  /** Routes opened so far, in order. */
  opened: RouteName[];
  /** Lets queued promise callbacks (replies) run. */
  flush(): Promise<void>;
}

export interface TestRigOptions {
  /** Session-store entries present before the app starts. */
  session?: Record<string, unknown>;
  /** Plain-store entries present before the app starts. */
  plain?: Record<string, string>;
  /**
   * Defaults to true when left out.
   */
  online?: boolean;
  settings?: Partial<Settings>;
  /** Controllers for routes (others get an empty controller), built with the opening's life. */
  controllers?: Partial<
    Record<RouteName, (services: Services, life: ScreenLife) => ScreenController>
  >;
}

/** Services wired to in-memory fakes, for controller tests. */
export function makeTestRig(options: TestRigOptions = {}): TestRig {
  const initial: Record<string, string> = {};
  for (const [key, value] of Object.entries(options.session ?? {})) {
    // Session values are stored as JSON and plain ones as raw text: a session entry `n` of 5 is
    // kept under `session.n` as "5".
    initial[`session.${key}`] = JSON.stringify(value);
  }
  for (const [key, value] of Object.entries(options.plain ?? {})) initial[`plain.${key}`] = value;
  const storage = memoryStorage(initial);
  const http = new FakeHttp(TEST_BASE_URL);
  const ui = new FakeUi();
  const clock = new FakeClock();
  const lifecycle = new FakeLifecycle();
  // Set before the services are built, so they find the chosen state from the start.
  lifecycle.online = options.online ?? true;
  const geolocation = new FakeGeolocation();
  const phone = new FakePhone();
  const push = new FakePush();
  const social = new FakeSocialSignIn();
  const opened: RouteName[] = [];
  // The overrides are spread last, so they win over the values read for the test base URL.
  const settings = { ...readSettings({ VITE_BASE_URL: TEST_BASE_URL }), ...options.settings };
  const services = buildServices({
    platform: {
      storage,
      http,
      lifecycle,
      geolocation,
      phone,
      clock,
      push,
      socialSignIn: social,
    },
    socialSignOut: () => social.facebookLogout(),
    ...areaHooks,
    ui,
    settings,
    screens: (s) => async (route) => {
      // Recorded before the controller is made, so the route is listed even if its factory throws.
      opened.push(route);
      const make = options.controllers?.[route];
      const life = new ScreenLife();
      const screen: OpenedScreen = {
        route,
        title: route,
        controller: make ? make(s, life) : {},
        life,
        view: null,
      };
      return screen;
    },
  });
  const flush = async (): Promise<void> => {
    // Each pass waits for one timer turn, and queued promise callbacks run before it ends. Ten
    // passes let chains of replies that themselves wait on timers move on. It needs a working
    // global `setTimeout`; with timers that are never advanced it would not resolve.
    for (let i = 0; i < 10; i++) await new Promise<void>((r) => setTimeout(r, 0));
  };
  return {
    services,
    http,
    ui,
    clock,
    lifecycle,
    geolocation,
    phone,
    push,
    social,
    storage,
    opened,
    flush,
  };
}
