import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Network } from '@capacitor/network';
import type { Lifecycle, Unsubscribe } from '../types';

function listening(pending: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void pending.then((handle) => handle.remove());
  };
}

function handlerSet(): {
  add(handler: () => void): Unsubscribe;
  run(): void;
} {
  const handlers = new Set<() => void>();
  return {
    add(handler) {
      handlers.add(handler);
      return () => void handlers.delete(handler);
    },
    run() {
      for (const handler of [...handlers]) handler();
    },
  };
}

/**
 * The phone's lifecycle on Android: pause, resume, the hardware back button and ending the app
 * from `@capacitor/app`; the network state from `@capacitor/network`, read once before the app
 * starts and then kept current by its change events. `ready` settles when the phone's services
 * are set up; device-ready follows it.
 */
export async function androidLifecycle(ready: Promise<void>): Promise<Lifecycle> {
  let online = await Network.getStatus().then(
    (status) => status.connected,
    // A phone that cannot tell is taken as connected; the calls then fail on their own.
    () => true,
  );
  const onlineHandlers = handlerSet();
  const offlineHandlers = handlerSet();
  void Network.addListener('networkStatusChange', (status) => {
    if (status.connected === online) return;
    online = status.connected;
    (online ? onlineHandlers : offlineHandlers).run();
  });

  return {
    isOnline: () => online,
    onOnline: (handler) => onlineHandlers.add(handler),
    onOffline: (handler) => offlineHandlers.add(handler),
    onPause: (handler) => listening(App.addListener('pause', () => handler())),
    onResume: (handler) => listening(App.addListener('resume', () => handler())),
    onDeviceReady: (handler) => {
      let cancelled = false;
      void ready.then(() => {
        if (!cancelled) handler();
      });
      return () => {
        cancelled = true;
      };
    },
    onBackButton: (handler) => listening(App.addListener('backButton', () => handler())),
    exitApp: () => {
      void App.exitApp();
    },
  };
}
