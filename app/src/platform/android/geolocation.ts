import { Geolocation as CapacitorGeolocation } from '@capacitor/geolocation';
import type { Geolocation } from '../types';
import { LocationSettings } from './locationSettings';

/** The geolocation plugin's refusal when the phone's location services are switched off. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

function isLocationDisabled(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === LOCATION_DISABLED ||
    (typeof message === 'string' && /location services are not enabled/i.test(message))
  );
}

/** Position on Android through `@capacitor/geolocation`, which asks for the permission itself. */
export function androidGeolocation(): Geolocation {
  return {
    isSupported: () => true,
    currentPosition: async () => {
      const fix = await CapacitorGeolocation.getCurrentPosition({
        enableHighAccuracy: true,
        timeout: 20_000,
        maximumAge: 60_000,
      });
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    },
    // The permission check answers "not enabled" while location services are off.
    isLocationEnabled: () =>
      CapacitorGeolocation.checkPermissions().then(
        () => true,
        (error: unknown) => {
          if (isLocationDisabled(error)) return false;
          throw error;
        },
      ),
    // The Android app asks for the permission at start, as it always has.
    fixWithoutAsking: async () => true,
    openLocationSettings: () => {
      void LocationSettings.open().catch(() => {
        // Nothing more to offer when the settings cannot be opened.
      });
    },
  };
}
