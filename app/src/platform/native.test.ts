/*
 * Only a bridge whose function returns exactly `true` counts as native; each scope is passed in as
 * a plain object, so the real global stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { isNativePlatform } from './native';

describe('choosing the platform', () => {
  it.each([
    ['a browser, with no bridge', {}, false],
    ['the Android shell', { Capacitor: { isNativePlatform: () => true } }, true],
    ['Capacitor on the web', { Capacitor: { isNativePlatform: () => false } }, false],
    ['a bridge without the question', { Capacitor: {} }, false],
  ])('in %s the app runs native: %s', (_case, scope, native) => {
    expect(isNativePlatform(scope)).toBe(native);
  });
});
