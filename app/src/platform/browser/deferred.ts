import type { Geolocation, PushEvent, PushService, SocialSignIn } from '../types';

/**
 * Phone services whose code the first screen does not need: each is fetched when first used
 * (push and the position once the first screen has painted, sign-in on its screen's tap), so
 * that the entry script stays small.
 */

/** Loads once, on the first call; later calls share the load, and a failed one is tried again. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    }));
}

const RETRY_MS = 5000;

export function deferredPush(load: () => Promise<PushService>): PushService {
  const push = once(load);
  return {
    onEvent(handler: (event: PushEvent) => void) {
      let unsubscribe: (() => void) | undefined;
      let cancelled = false;
      const listen = (): void =>
        void push().then(
          (service) => {
            if (!cancelled) unsubscribe = service.onEvent(handler);
          },
          // The code could not be fetched (offline): listen once it can.
          () => setTimeout(listen, RETRY_MS),
        );
      listen();
      return () => {
        cancelled = true;
        unsubscribe?.();
      };
    },
    register: (senderId) => push().then((service) => service.register(senderId)),
    allowNotifications: () => push().then((service) => service.allowNotifications()),
  };
}

export function deferredGeolocation(load: () => Promise<Geolocation>): Geolocation {
  const geolocation = once(load);
  return {
    isSupported: () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
    currentPosition: () => geolocation().then((service) => service.currentPosition()),
    isLocationEnabled: () => geolocation().then((service) => service.isLocationEnabled()),
    openLocationSettings: () =>
      void geolocation().then(
        (service) => service.openLocationSettings(),
        () => undefined,
      ),
    fixWithoutAsking: () => geolocation().then((service) => service.fixWithoutAsking()),
  };
}

export function deferredSocialSignIn(load: () => Promise<SocialSignIn>): SocialSignIn {
  const signIn = once(load);
  return {
    googleSignIn: () => signIn().then((service) => service.googleSignIn()),
    googleSignOut: () => signIn().then((service) => service.googleSignOut()),
    facebookLogin: (permissions) => signIn().then((service) => service.facebookLogin(permissions)),
    facebookLogout: () => signIn().then((service) => service.facebookLogout()),
  };
}
