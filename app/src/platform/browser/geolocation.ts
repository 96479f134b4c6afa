import type { Geolocation } from '../types';

/** What a customer who blocked the position for the app can do about it in a browser. */
export const LOCATION_BLOCKED_HELP =
  'Location is blocked for this app. Allow it in your browser: tap the icon beside the address, ' +
  'open the site settings and set Location to Allow, then open the app again.';

/** Whether the customer has refused this site the position; false when the browser cannot tell. */
async function positionRefused(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.permissions) return false;
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    return status.state === 'denied';
  } catch {
    return false;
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
    isLocationEnabled: async () => !(await positionRefused()),
    // Browsers have no settings page to open: the customer is told how to allow it.
    openLocationSettings: () => window.alert(LOCATION_BLOCKED_HELP),
  };
}
