/*
 * Drives androidLifecycle through an in-memory event source in place of the App and Network
 * plugins. Both plugins share one addListener, so their listeners sit in one map keyed by event
 * name, and fire calls them synchronously. Each test awaits androidLifecycle first, because the
 * network listener is added only after the first state has been read. Removing a plugin listener
 * and reporting device-ready go through promises, so tests that depend on them wait with flush.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (value?: unknown) => void;

const plugins = vi.hoisted(() => {
  const listeners = new Map<string, Listener[]>();
  const removed: string[] = [];
  const addListener = vi.fn((event: string, listener: Listener) => {
    listeners.set(event, [...(listeners.get(event) ?? []), listener]);
    return Promise.resolve({
      remove: () => {
        removed.push(event);
        // The list is replaced rather than changed in place, so a fire already looping over the
        // old list is not disturbed.
        listeners.set(
          event,
          (listeners.get(event) ?? []).filter((l) => l !== listener),
        );
        return Promise.resolve();
      },
    });
  });
  const fire = (event: string, value?: unknown) => {
    for (const listener of listeners.get(event) ?? []) listener(value);
  };
  return {
    listeners,
    removed,
    fire,
    App: { addListener, exitApp: vi.fn(() => Promise.resolve()) },
    Network: { getStatus: vi.fn(), addListener },
  };
});
vi.mock('@capacitor/app', () => ({ App: plugins.App }));
vi.mock('@capacitor/network', () => ({ Network: plugins.Network }));

const { androidLifecycle } = await import('./lifecycle');

/**
 * A zero timer runs after the promise callbacks already queued, so chains such as handle.remove()
 * have finished when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Android lifecycle', () => {
  // Tests override getStatus with lasting answers, so the connected default is set again here.
  // Call counts are not cleared: exitApp can be expected once because a single test calls it.
  beforeEach(() => {
    plugins.listeners.clear();
    plugins.removed.length = 0;
    plugins.Network.getStatus.mockResolvedValue({ connected: true, connectionType: 'wifi' });
  });

  it('starts from the network state and reports each change once', async () => {
    plugins.Network.getStatus.mockResolvedValue({ connected: false, connectionType: 'none' });
    const lifecycle = await androidLifecycle(Promise.resolve());
    expect(lifecycle.isOnline()).toBe(false);
    const seen: string[] = [];
    lifecycle.onOnline(() => seen.push('online'));
    const stopOffline = lifecycle.onOffline(() => seen.push('offline'));
    // From offline, the first event reports online; the second changes just the connection type,
    // so it reports nothing. The third reports offline. After stopOffline the last two still
    // change the state, but only the online handler hears of it.
    plugins.fire('networkStatusChange', { connected: true, connectionType: 'cellular' });
    plugins.fire('networkStatusChange', { connected: true, connectionType: 'wifi' });
    expect(lifecycle.isOnline()).toBe(true);
    plugins.fire('networkStatusChange', { connected: false, connectionType: 'none' });
    stopOffline();
    plugins.fire('networkStatusChange', { connected: true, connectionType: 'wifi' });
    plugins.fire('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(seen).toEqual(['online', 'offline', 'online']);
  });

  it('takes a phone that cannot tell its network state as online', async () => {
    plugins.Network.getStatus.mockRejectedValue(new Error('not available'));
    expect((await androidLifecycle(Promise.resolve())).isOnline()).toBe(true);
  });

  it('passes pause, resume and the back button on, and stops when asked', async () => {
    const lifecycle = await androidLifecycle(Promise.resolve());
    const seen: string[] = [];
    lifecycle.onPause(() => seen.push('pause'));
    lifecycle.onResume(() => seen.push('resume'));
    const stopBack = lifecycle.onBackButton(() => seen.push('back'));
    plugins.fire('pause');
    plugins.fire('resume');
    plugins.fire('backButton', { canGoBack: true });
    stopBack();
    // stopBack removes the listener once the handle promise settles, so without this wait the
    // second back press would still be delivered.
    await flush();
    plugins.fire('backButton', { canGoBack: true });
    expect(seen).toEqual(['pause', 'resume', 'back']);
    expect(plugins.removed).toEqual(['backButton']);
  });

  it('reports device-ready once the phone is prepared, and ends the app through the plugin', async () => {
    // The promise constructor runs its callback at once, so prepared is set before use; the
    // exclamation mark tells TypeScript so.
    let prepared!: () => void;
    const lifecycle = await androidLifecycle(new Promise<void>((resolve) => (prepared = resolve)));
    const ready = vi.fn();
    const cancelled = vi.fn();
    lifecycle.onDeviceReady(ready);
    // The returned function is called straight away, which cancels this handler before the phone
    // is prepared.
    lifecycle.onDeviceReady(cancelled)();
    await flush();
    expect(ready).not.toHaveBeenCalled();
    prepared();
    await flush();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    lifecycle.exitApp();
    expect(plugins.App.exitApp).toHaveBeenCalledTimes(1);
  });
});
