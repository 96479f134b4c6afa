import { Keyboard } from '@capacitor/keyboard';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { Settings } from '../../core/settings';
import { browserSocialSignIn } from '../browser/socialSignIn';
import { browserStorage } from '../browser/storage';
import { systemClock } from '../clock';
import type { Platform } from '../types';
import { androidGeolocation } from './geolocation';
import { capacitorHttp } from './http';
import { androidLifecycle } from './lifecycle';
import { androidPhone } from './phone';
import { androidPush } from './push';
import { androidSocialSignIn } from './socialSignIn';

/** Once the platform is ready: no accessory bar over the keyboard, the default status bar. */
export async function preparePhone(): Promise<void> {
  await Promise.all([
    // Only some keyboards have the bar; where there is none the call is refused, which is fine.
    Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => {}),
    StatusBar.setStyle({ style: Style.Default }).catch(() => {}),
  ]);
}

/**
 * Every phone service on the Capacitor plugins. The stores stay in the web view's local storage,
 * which the Android app keeps across restarts like any other app data.
 */
export async function androidPlatform(settings: Settings): Promise<Platform> {
  const lifecycle = await androidLifecycle(preparePhone());
  return {
    storage: browserStorage(),
    http: capacitorHttp(),
    lifecycle,
    geolocation: androidGeolocation(),
    phone: androidPhone(),
    clock: systemClock,
    push: androidPush(),
    socialSignIn: androidSocialSignIn(settings, browserSocialSignIn(settings)),
  };
}
