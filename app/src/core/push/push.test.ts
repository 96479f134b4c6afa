/*
 * Drives push events through an app launched on fake phone services, then checks what the session,
 * the navigator and the shared context hold. Each test gets its own rig from launched, which
 * returns only after onDeviceReady, so the push listener is in place before an event is emitted.
 * Flushing lets work started by the launch or by an event settle before the checks.
 */
import { describe, expect, it } from 'vitest';
import { LoginCtrl } from '../../account/login/loginCtrl';
import { NotificationDetailCtrl } from '../../notifications/detail/notificationDetailCtrl';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { MainCtrl } from '../main/mainCtrl';

const MESSAGE = { id: 5, title: 'Offer', message: '<b>10% off</b> helmets', user_id: 7 };

/** A launched app whose phone services are ready. */
async function launched(options: TestRigOptions = {}) {
  // The test's session values are spread last, so they can override sessionlog, while controllers
  // replaces whatever the options carried.
  const rig = makeTestRig({
    ...options,
    session: { sessionlog: true, ...options.session },
    controllers: { notificationDetail: (s) => new NotificationDetailCtrl(s) },
  });
  rig.http.json('GET', 'users/7.json', { id: 7, name: 'Arun' });
  const main = new MainCtrl(rig.services);
  main.initApp();
  await main.onDeviceReady();
  return { ...rig, main };
}

describe('push messages', () => {
  it('register once with the sender id; "registered" stores the regid, "error" is ignored', async () => {
    const r = await launched({ settings: { pushSenderId: '111122223333' } });
    expect(r.push.registrations).toEqual(['111122223333']);
    r.push.emit({ event: 'registered', regid: 'reg-1', channel: 'dev' });
    // The error sits between two registrations: the session ends with reg-2 and fcm, so a later
    // registration overwrites both keys.
    r.push.emit({ event: 'error', message: 'no service' });
    r.push.emit({ event: 'registered', regid: 'reg-2', channel: 'fcm' });
    expect(r.services.session.get('tolvanandroid_token')).toBe('reg-2');
    expect(r.services.session.get('tolvanpush_channel')).toBe('fcm');
  });

  it('a tap while in the background opens the detail with the message', async () => {
    const r = await launched({ session: { varnelid: 7 } });
    // After these ten seconds a message no longer opens the detail (see the foreground test), so
    // here the pause and resume must bring appStatus back to 0.
    r.clock.advance(10_000);
    r.lifecycle.fire('pause');
    r.lifecycle.fire('resume');
    r.push.emit({ event: 'message', payload: { ...MESSAGE } });
    await r.flush();
    expect(r.services.nav.current).toBe('notificationDetail');
    expect(r.services.nav.historyRoutes).toEqual(['menu.home', 'notificationDetail']);
    expect(r.services.ctx.notification).toMatchObject({ description: MESSAGE.message });
    const detail = r.services.nav.controller as NotificationDetailCtrl;
    expect(detail.state.get().description).toBe(MESSAGE.message);
  });

  it('a message in the foreground keeps the screen and becomes the current notification', async () => {
    const r = await launched({ session: { varnelid: 7 } });
    await r.flush();
    r.clock.advance(10_000);
    r.push.emit({ event: 'message', payload: { ...MESSAGE } });
    await r.flush();
    expect(r.services.nav.current).toBe('menu.home');
    expect(r.services.ctx.notification).toMatchObject({ id: 5, description: MESSAGE.message });
  });

  // routeMessage compares ids as text: 8 differs from 7, and a missing user_id fails the type
  // check, so neither reaches ctx.notification.
  it.each([
    ['no one is signed in', {}, MESSAGE],
    ['it is for another customer', { varnelid: 7 }, { ...MESSAGE, user_id: 8 }],
    ['it names no customer', { varnelid: 7 }, { id: 5, message: 'x' }],
  ])('nothing happens when %s', async (_case, session, payload) => {
    const r = await launched({ session });
    await r.flush();
    // A copy taken once the launch has settled, so screens the launch opened are not counted
    // against the message.
    const before = [...r.opened];
    r.push.emit({ event: 'message', payload });
    await r.flush();
    expect(r.opened).toEqual(before);
    expect(r.services.ctx.notification).toBeUndefined();
  });

  it('a sign-in before "registered" sends no android_token', async () => {
    const r = await launched({ session: { currentVersion: '1.0.0' } });
    r.http.json('POST', 'login.json', { status: 'Success', response: { id: 7 }, token: 't' });
    r.http.json('POST', 'find_user_app_version.json', { latest_version: '1.0.0' });
    const login = new LoginCtrl(r.services, 'login1');
    login.setEmail('demo@varneldorvik.in');
    login.setPassword('Demo@1234');
    expect(r.push.allowed).toBe(0);
    await login.NormalSignIn();
    // No registered event was emitted, so there is no token to send; the key itself must be
    // absent, not just empty.
    expect(r.http.bodyOf('login.json')).not.toHaveProperty('android_token');
    // Signing in is the tap after which a browser asks to allow notifications.
    expect(r.push.allowed).toBe(1);
  });
});
