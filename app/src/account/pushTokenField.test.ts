/*
 * Checks which push fields a sign-in request gets from the session alone. The device id decides
 * whether there are any: without one the result is empty, and the service name is added only when
 * it is a recognized one.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../platform/fakes/testServices';
import { pushTokenField } from './signedIn';

describe('the device fields of a sign-in', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['no registration yet', {}, {}],
    [
      'a registration that named its service',
      { tolvanandroid_token: 'fcm-1', tolvanpush_channel: 'fcm' },
      { android_token: 'fcm-1', push_channel: 'fcm' },
    ],
    [
      'a registration kept from before services were named',
      { tolvanandroid_token: 'dev-1' },
      { android_token: 'dev-1' },
    ],
    [
      'a service this app does not know',
      { tolvanandroid_token: 'x-1', tolvanpush_channel: 'carrier-pigeon' },
      { android_token: 'x-1' },
    ],
    ['a service named without an id', { tolvanpush_channel: 'webpush' }, {}],
  ])('%s', (_name, session, fields) => {
    const rig = makeTestRig({ session });
    // With 'carrier-pigeon' stored, the channel check fails, so the id x-1 is still sent, without
    // push_channel.
    expect(pushTokenField(rig.services)).toEqual(fields);
  });
});
