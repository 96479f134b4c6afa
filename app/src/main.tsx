import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import './core/shell/theme.css';
import { createRoot } from 'react-dom/client';
import { areaHooks } from './areas';
import { buildServices } from './core/boot/buildServices';
import { MainCtrl } from './core/main/mainCtrl';
import { handleHardwareBack } from './core/navigation/backButton';
import { addressOf, routeOpenedByAddress } from './core/navigation/routes';
import { readSettings } from './core/settings';
import { App } from './core/shell/App';
import { screenFactory } from './core/shell/screenFactory';
import {
  deferredGeolocation,
  deferredPush,
  deferredSocialSignIn,
} from './platform/browser/deferred';
import { fetchTransport } from './platform/browser/http';
import { browserLifecycle, showAddress } from './platform/browser/lifecycle';
import { browserPhone } from './platform/browser/phone';
import { registerServiceWorker } from './platform/browser/serviceWorker';
import { browserStorage } from './platform/browser/storage';
import { systemClock } from './platform/clock';
import { ionicUi, preloadOverlays } from './platform/ionic/ionicUi';
import { afterPaint, whenIdle } from './core/shell/idle';
import { isNativePlatform } from './platform/native';
import type { Platform } from './platform/types';

const settings = readSettings(import.meta.env);

/** The browser's implementations of the phone's services; those the first screen never uses load later. */
function browserPlatform(): Platform {
  return {
    storage: browserStorage(),
    http: fetchTransport(),
    lifecycle: browserLifecycle(() => {}),
    geolocation: deferredGeolocation(() =>
      import('./platform/browser/geolocation').then((m) => m.browserGeolocation()),
    ),
    phone: browserPhone(),
    clock: systemClock,
    push: deferredPush(() =>
      import('./platform/browser/push').then((m) => m.browserPush(settings)),
    ),
    socialSignIn: deferredSocialSignIn(() =>
      import('./platform/browser/socialSignIn').then((m) => m.browserSocialSignIn(settings)),
    ),
  };
}

/** Builds the app on the chosen platform and shows its first screen. */
function start(platform: Platform, native: boolean): void {
  let painted = () => {};
  const firstPaint = new Promise<void>((resolve) => (painted = resolve));
  const services = buildServices({
    platform,
    ui: ionicUi(),
    settings,
    screens: screenFactory,
    socialSignOut: () => platform.socialSignIn.facebookLogout(),
    afterFirstPaint: (work) => void firstPaint.then(work),
    ...areaHooks,
  });

  const mainCtrl = new MainCtrl(services);
  // Read before the first screen replaces the address.
  const requested = routeOpenedByAddress(location.pathname);
  let firstScreenShown = false;
  services.nav.onRouteShown((route) => {
    // The Android app has no address bar, and its files are on the phone already.
    if (!native) showAddress(addressOf(route));
    if (firstScreenShown) return;
    firstScreenShown = true;
    afterPaint(painted);
    // Over the first screen, so that back returns there.
    if (requested && requested !== route) void services.nav.open(requested);
    whenIdle(() => {
      preloadOverlays();
      if (!native) registerServiceWorker();
    });
  });
  createRoot(document.getElementById('root') as HTMLElement).render(<App services={services} />);
  mainCtrl.initApp();
  // The position fix and the push registration wait for the first screen to paint.
  platform.lifecycle.onDeviceReady(() =>
    services.afterFirstPaint(() => void mainCtrl.onDeviceReady()),
  );
  platform.lifecycle.onBackButton(() => handleHardwareBack(services));
}

// The platform is chosen once, here; the Android code is loaded only inside the Android app.
if (isNativePlatform()) {
  void import('./platform/android').then(async ({ androidPlatform }) =>
    start(await androidPlatform(settings), true),
  );
} else {
  start(browserPlatform(), false);
}
