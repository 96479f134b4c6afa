/*
 * Follows push events from the plugin's listeners to the app's handlers. androidPush adds its four
 * plugin listeners when it is created and turns what they receive into registered, error and
 * message events. Firing is synchronous, so results can be read directly after fire; register has
 * to be awaited because it checks the permission first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushEvent } from '../types';

type Listener = (value: unknown) => void;

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    fire: (event: string, value: unknown) => listeners.get(event)?.(value),
    PushNotifications: {
      addListener: vi.fn((event: string, listener: Listener) => {
        // One listener is kept per event, so a new androidPush replaces the listeners of the one
        // from the test before.
        listeners.set(event, listener);
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(),
      register: vi.fn(() => Promise.resolve()),
    },
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin.PushNotifications }));

const { androidPush } = await import('./push');

/**
 * The handler is added before anything is fired, because androidPush keeps no backlog: an event
 * with no handler is lost.
 */
function started() {
  const push = androidPush();
  const events: PushEvent[] = [];
  push.onEvent((event) => events.push(event));
  return { push, events };
}

describe('push on Android', () => {
  beforeEach(() => vi.clearAllMocks());

  it('asks for the permission, registers, and reports the token as the regid', async () => {
    plugin.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'prompt' });
    plugin.PushNotifications.requestPermissions.mockResolvedValue({ receive: 'granted' });
    const { push, events } = started();
    await push.register('482913650174');
    expect(plugin.PushNotifications.register).toHaveBeenCalledTimes(1);
    // register resolves without a token. The token arrives separately, through this plugin event,
    // and becomes the regid.
    plugin.fire('registration', { value: 'fcm-token-1' });
    expect(events).toEqual([{ event: 'registered', regid: 'fcm-token-1', channel: 'fcm' }]);
  });

  it('reports an error and does not register when push is not allowed', async () => {
    plugin.PushNotifications.checkPermissions.mockResolvedValue({ receive: 'denied' });
    const { push, events } = started();
    await push.register('482913650174');
    expect(plugin.PushNotifications.register).not.toHaveBeenCalled();
    expect(events.map((e) => e.event)).toEqual(['error']);
    // The system prompt is shown just for the two prompt states. A denied permission goes straight
    // to the error event.
    expect(plugin.PushNotifications.requestPermissions).not.toHaveBeenCalled();
  });

  it('delivers a message in the foreground at once, and a tapped one from the background', () => {
    const { events } = started();
    // The data already has a message, so the marked-up text wins over the notification's body. It
    // has no title, so the notification's title is added.
    plugin.fire('pushNotificationReceived', {
      id: '1',
      title: 'Service due',
      body: 'Your bike is due',
      data: { message: '<b>Your bike</b> is due', id: 41 },
    });
    // A tap wraps the notification in an action. Its data holds just an id, so both message and
    // title come from the notification itself.
    plugin.fire('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', title: 'Offer', body: 'Diwali offer', data: { id: 42 } },
    });
    expect(events).toEqual([
      {
        event: 'message',
        payload: { message: '<b>Your bike</b> is due', id: 41, title: 'Service due' },
      },
      { event: 'message', payload: { id: 42, message: 'Diwali offer', title: 'Offer' } },
    ]);
  });

  it('reports a failed registration as an error', () => {
    const { events } = started();
    plugin.fire('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(events).toEqual([{ event: 'error', message: 'SERVICE_NOT_AVAILABLE' }]);
  });
});
