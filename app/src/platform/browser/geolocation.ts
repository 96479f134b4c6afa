import type { Geolocation } from '../types';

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
    // A browser cannot tell whether location services are off; it asks when a fix is taken.
    isLocationEnabled: () => Promise.resolve(true),
    // Browsers have no settings page to open; the permission prompt comes with the next fix.
    openLocationSettings: () => {},
  };
}
