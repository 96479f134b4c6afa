import type { Geolocation } from '../types';

/** What a customer who blocked the position for the app can do about it in a browser. */
export const LOCATION_BLOCKED_HELP =
  'Location is blocked for this app. Allow it in your browser: tap the icon beside the address, ' +
  'open the site settings and set Location to Allow, then open the app again.';

/** This site's position permission: "granted", "denied", "prompt", or undefined when unknown. */
async function positionPermission(): Promise<PermissionState | undefined> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return undefined;
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return undefined;
  }
}

export function browserGeolocation(): Geolocation {
  return {
    isSupported: () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
    currentPosition: () =>
      new Promise((resolve, reject) => {
        navigator.geolocation.getCurrentPosition(
          (fix) => resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude }),
          reject,
          { enableHighAccuracy: true, timeout: 20_000, maximumAge: 60_000 },
        );
      }),
    // A browser cannot see the phone's location switch; a refused permission is what keeps the
    // position away, so that is what the location prompt asks about.
    isLocationEnabled: async () => (await positionPermission()) !== 'denied',
    // Asking at start would put the browser's question before any tap.
    fixWithoutAsking: async () => (await positionPermission()) === 'granted',
    // Browsers have no settings page to open: the customer is told how to allow it.
    openLocationSettings: () => window.alert(LOCATION_BLOCKED_HELP),
  };
}
