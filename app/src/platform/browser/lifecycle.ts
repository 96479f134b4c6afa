import type { Lifecycle } from '../types';

/** The address of the route shown, kept so that catching a back press does not change it. */
let shownAddress: string | undefined;

function listen(target: EventTarget, event: string, handler: () => void): () => void {
  target.addEventListener(event, handler);
  return () => target.removeEventListener(event, handler);
}

/**
 * The phone's lifecycle in a browser: hidden = pause, visible = resume, the browser's back action
 * stands for the hardware back button (the app keeps one spare history entry to catch it).
 */
export function browserLifecycle(onExit: () => void): Lifecycle {
  let backHandlers: Array<() => void> = [];
  let guarding = false;

  const guard = (): void => {
    if (guarding) return;
    guarding = true;
    history.replaceState({ varnel: 'base' }, '');
    history.pushState({ varnel: 'top' }, '');
    window.addEventListener('popstate', () => {
      // The spare entry takes the shown screen's address again, whatever the base entry had.
      history.pushState({ varnel: 'top' }, '', shownAddress ?? location.pathname);
      for (const handler of backHandlers) handler();
    });
  };

  return {
    isOnline: () => navigator.onLine,
    onOnline: (handler) => listen(window, 'online', handler),
    onOffline: (handler) => listen(window, 'offline', handler),
    onPause: (handler) =>
      listen(document, 'visibilitychange', () => {
        if (document.visibilityState === 'hidden') handler();
      }),
    onResume: (handler) =>
      listen(document, 'visibilitychange', () => {
        if (document.visibilityState === 'visible') handler();
      }),
    onDeviceReady: (handler) => {
      if (document.readyState === 'complete') {
        const timer = setTimeout(handler, 0);
        return () => clearTimeout(timer);
      }
      return listen(window, 'load', handler);
    },
    onBackButton: (handler) => {
      guard();
      backHandlers.push(handler);
      return () => {
        backHandlers = backHandlers.filter((h) => h !== handler);
      };
    },
    exitApp: () => {
      onExit();
      window.close();
    },
  };
}

/** Shows a route's address in the address bar without adding a history entry. */
export function showAddress(address: string): void {
  shownAddress = address;
  if (location.pathname !== address) history.replaceState(history.state, '', address);
}
