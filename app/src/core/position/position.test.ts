/*
 * Checks the address lookup behind a form's "get my location": where the position comes from, what
 * is requested, and what a tap does before and after the answer. `form` builds a rig with a stored
 * position, a lookup and a plain variable as the address field. A test first sets up the fake
 * geolocation and the geocoder's reply, then starts the lookup, then taps. Toasts and the number
 * of requests tell the silent, warning and failing paths apart.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { AddressLookupOptions } from './position';
import { AddressLookup, POSITION_MISSING_WARNING } from './position';

/**
 * Spelled out rather than built with `lookupUrl`, so a change in the order of the parameters or in
 * the comma between the coordinates makes the tests fail.
 */
const GEOCODER = 'http://geo.test/maps/api/geocode/json?latlng=11.6643,78.146&sensor=true';
const ADDRESS = '14, Gandhi Road, Fairlands, Salem, Tamil Nadu 636016, India';

/**
 * Null gives the default stored position, whereas `{}` means that none is stored, because `??`
 * replaces only null or undefined.
 */
function form(options: AddressLookupOptions, position: Record<string, string> | null = null) {
  const rig = makeTestRig({
    settings: { geocodingOrigin: 'http://geo.test' },
    plain: position ?? { currentPosLat: '11.6643', currentPosLon: '78.146' },
  });
  const lookup = new AddressLookup(rig.services, options);
  let field = '';
  const tap = (): void => lookup.getMyLocation((address) => (field = address));
  // `field` is returned as a function because a plain value would be copied here and would miss
  // later taps.
  return { ...rig, lookup, tap, field: () => field, type: (text: string) => (field = text) };
}

const warns: AddressLookupOptions = {
  missingPosition: 'warn',
  failureToast: 'Something went wrong. Try again later.',
};

describe('address lookup', () => {
  it.each([
    ['warns', warns, [{ kind: 'warning', text: POSITION_MISSING_WARNING }]],
    ['stays silent', { missingPosition: 'silent' } as const, []],
  ])('with no stored position the form %s and looks nothing up', async (_case, options, toasts) => {
    // Only the latitude is stored, and half a position counts as none: `storedPosition` needs both
    // texts.
    const f = form(options, { currentPosLat: '11.6643' });
    await f.lookup.start();
    f.tap();
    expect(f.ui.toasts).toEqual(toasts);
    expect(f.http.requests).toHaveLength(0);
    expect(f.field()).toBe('');
  });

  it('sends the stored texts unchanged, is inert until the reply, then fills the field', async () => {
    const f = form(warns);
    f.http.json('GET', GEOCODER, {
      results: [{ formatted_address: ADDRESS }, { formatted_address: 'x' }],
    });
    // The overlay is put up by the form, not by the lookup, which takes it down once the reply is
    // in.
    f.ui.showBusy();
    const answered = f.lookup.start();
    // Falls between the request and its reply: `ready` is still false, so the tap writes nothing.
    f.tap();
    expect(f.field()).toBe('');
    await answered;
    expect(f.http.requests[0]?.url).toBe(GEOCODER);
    expect(f.ui.busy).toBe(false);
    f.tap();
    expect(f.field()).toBe(ADDRESS);
    // A later tap replaces what the customer typed, since every tap writes the address that was
    // found.
    f.type('my own words');
    f.tap();
    expect(f.field()).toBe(ADDRESS);
    // A second start returns at once, so one form makes one request however often it is started.
    await f.lookup.start();
    expect(f.http.requests).toHaveLength(1);
  });

  it('adds the key when one is set', async () => {
    const f = form(warns);
    // The settings are read on each call of `lookupUrl`, so a key set after the lookup was built
    // still counts. Its `&` must become `%26`, or it would end the parameter early.
    f.services.settings.geocodingKey = 'k&1';
    expect(f.lookup.lookupUrl({ lat: '1.5', lon: '-2' })).toBe(
      'http://geo.test/maps/api/geocode/json?latlng=1.5,-2&sensor=true&key=k%261',
    );
  });

  it.each([
    [
      'a form with a failure toast',
      warns,
      [{ kind: 'error', text: 'Something went wrong. Try again later.' }],
    ],
    ['a form without one', { missingPosition: 'warn' } as const, []],
  ])('a failed lookup on %s', async (_case, options, toasts) => {
    const f = form(options);
    f.http.on('GET', GEOCODER, 'network-error');
    f.ui.showBusy();
    // The typed text must outlive the failed lookup: `ready` stays false, so the tap below does
    // not write.
    f.type('typed');
    await f.lookup.start();
    f.tap();
    expect(f.ui.busy).toBe(false);
    expect(f.ui.toasts).toEqual(toasts);
    expect(f.field()).toBe('typed');
  });

  it('a reply with no results leaves the action without effect', async () => {
    const f = form(warns);
    f.http.json('GET', GEOCODER, { results: [], status: 'ZERO_RESULTS' });
    await f.lookup.start();
    f.type('typed');
    f.tap();
    expect(f.field()).toBe('typed');
    // An answer without results still counts as answered; it is the undefined address that keeps
    // the tap from writing.
    expect(f.lookup.state.get().ready).toBe(true);
  });

  it.each([
    ['a fix was taken unasked: warns, asks for none', true, [POSITION_MISSING_WARNING], 0],
    ['none could be (a browser not yet allowed): takes one and looks it up', false, [], 1],
  ])('with no stored position where %s', async (_case, unasked, warnings, lookups) => {
    const f = form(warns, {});
    // With true, `start` takes the empty store as final and warns. With false, it takes a fix
    // itself, stores it and looks it up.
    f.geolocation.unasked = unasked;
    f.http.json('GET', GEOCODER, { results: [{ formatted_address: ADDRESS }] });
    await f.lookup.start();
    expect(f.ui.toasts.map((t) => t.text)).toEqual(warnings);
    expect(f.http.requests).toHaveLength(lookups);
    expect(f.services.plain.get('currentPosLat')).toBe(unasked ? undefined : '11.6643');
  });

  it('a refused fix on the form that first uses the position warns as a missing one', async () => {
    const f = form(warns, {});
    f.geolocation.unasked = false;
    // An Error makes the fake refuse the fix. `takePositionFix` turns that into undefined, so the
    // form warns just as it does for a missing position.
    f.geolocation.fix = new Error('denied');
    await f.lookup.start();
    expect(f.ui.toasts).toEqual([{ kind: 'warning', text: POSITION_MISSING_WARNING }]);
    expect(f.http.requests).toHaveLength(0);
  });

  it('a form that waits for a fresh fix looks up the new position, or nothing without one', async () => {
    const f = form({ missingPosition: 'silent' }, {});
    // The numbers are stored as the texts '11.6643' and '78.146', which is why the request matches
    // `GEOCODER`.
    f.geolocation.fix = { latitude: 11.6643, longitude: 78.146 };
    f.http.json('GET', GEOCODER, { results: [{ formatted_address: ADDRESS }] });
    await f.lookup.startWithFreshFix();
    expect(f.services.plain.get('currentPosLat')).toBe('11.6643');
    f.tap();
    expect(f.field()).toBe(ADDRESS);

    // This form has the warning switched on and still shows no toast, because `startWithFreshFix`
    // does not consult `missingPosition`.
    const refused = form(warns, {});
    refused.geolocation.fix = new Error('denied');
    await refused.lookup.startWithFreshFix();
    expect(refused.http.requests).toHaveLength(0);
    expect(refused.ui.toasts).toEqual([]);
  });
});
