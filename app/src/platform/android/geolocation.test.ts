/*
 * Checks the Android position adapter against mocked plugins: what it asks for, and how it turns
 * answers and rejections into results. The mocks are created and registered before the adapter is
 * imported, and each case then sets the plugin answer it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls above ordinary declarations, so the objects their factories use have
 * to come from vi.hoisted.
 */
const plugins = vi.hoisted(() => ({
  Geolocation: { getCurrentPosition: vi.fn(), checkPermissions: vi.fn() },
  LocationSettings: { open: vi.fn() },
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: plugins.Geolocation }));
vi.mock('./locationSettings', () => ({ LocationSettings: plugins.LocationSettings }));

const { androidGeolocation } = await import('./geolocation');

describe('position on Android', () => {
  beforeEach(() => {
    vi.clearAllMocks();
  });

  it('takes one precise fix and hands back its coordinates', async () => {
    plugins.Geolocation.getCurrentPosition.mockResolvedValue({
      timestamp: 1,
      coords: { latitude: 11.6643, longitude: 78.146, accuracy: 5 },
    });
    const geolocation = androidGeolocation();
    expect(geolocation.isSupported()).toBe(true);
    // toEqual fails on extra fields, so the fix's accuracy and timestamp have to be left out of
    // the result.
    await expect(geolocation.currentPosition()).resolves.toEqual({
      latitude: 11.6643,
      longitude: 78.146,
    });
    expect(plugins.Geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true }),
    );
  });

  it('rejects a refused fix', async () => {
    plugins.Geolocation.getCurrentPosition.mockRejectedValue(
      Object.assign(new Error('Location permission request was denied.'), {
        code: 'OS-PLUG-GLOC-0003',
      }),
    );
    await expect(androidGeolocation().currentPosition()).rejects.toThrow('denied');
  });

  it.each([
    [
      'a permission answer',
      () => Promise.resolve({ location: 'prompt', coarseLocation: 'prompt' }),
      true,
    ],
    [
      'the "not enabled" refusal',
      () =>
        Promise.reject(
          Object.assign(new Error('Location services are not enabled.'), {
            code: 'OS-PLUG-GLOC-0007',
          }),
        ),
      false,
    ],
  ])('reads location services as on or off from %s', async (_case, answer, enabled) => {
    // What counts is whether the check resolves, not what it says: 'prompt' leaves the permission
    // undecided, yet the result is true.
    plugins.Geolocation.checkPermissions.mockImplementation(answer);
    await expect(androidGeolocation().isLocationEnabled()).resolves.toBe(enabled);
  });

  it('lets another failure of the question through, so the prompt stays away', async () => {
    plugins.Geolocation.checkPermissions.mockRejectedValue(new Error('plugin not implemented'));
    // Neither the code nor the message matches the "not enabled" refusal, so the adapter rethrows
    // instead of answering false.
    await expect(androidGeolocation().isLocationEnabled()).rejects.toThrow('not implemented');
  });

  it('opens the location settings through the app plugin, quietly when that fails', async () => {
    plugins.LocationSettings.open.mockRejectedValue(new Error('no settings app'));
    androidGeolocation().openLocationSettings();
    // openLocationSettings returns no promise to await, so the test yields once for pending
    // callbacks. A rejection the adapter left uncaught would be reported by Vitest as an error.
    await Promise.resolve();
    expect(plugins.LocationSettings.open).toHaveBeenCalledTimes(1);
  });
});
