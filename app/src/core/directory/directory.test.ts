/*
 * Checks how the dealer directory is turned into lists of sales and service outlets, and how the
 * results are cached. The first group feeds a raw reply straight to the walking functions; the
 * later ones go through scripted HTTP answers and count requests. Three session keys matter: the
 * sales list is stored after filtering, while the service and Locate Us directories are stored as
 * the reply came. That difference decides whether an empty result is fetched again.
 */
import { describe, expect, it } from 'vitest';
import { logOut } from '../main/logOut';
import { MainCtrl } from '../main/mainCtrl';
import { makeTestRig } from '../../platform/fakes/testServices';
import {
  bookmarkedDirectory,
  dealerSales,
  dealerService,
  dealerServiceData,
  facilitiesText,
  salesCentres,
  serviceStations,
} from './directory';
import type { DealerRecord } from './types';

/**
 * Builds an entry as the backend nests it, under `dealer`. The types keep their order and repeats;
 * `outlet(6)` gets an empty `dealer_types`, unlike the bare `{ id: 7 }` used below, which has none
 * at all.
 */
function outlet(id: number, ...types: string[]): { dealer: DealerRecord } {
  return {
    dealer: {
      id,
      dealer_name: `Outlet ${id}`,
      address: 'Omalur Main Road, Salem',
      email: `outlet${id}@varneldorvik.in`,
      working_hours: '9 AM - 7 PM',
      lat: 11.6643,
      lon: '78.1460',
      landline1: '0427 244 1234',
      dealer_types: types.map((type_name) => ({ type_name })),
      contact_labels: [],
    },
  };
}

const ids = (list: DealerRecord[]) => list.map((d) => d.id);

describe('the directory walks', () => {
  // Outlet 5 differs from the wanted names in case or by a trailing space, so it belongs to
  // neither list. The last four entries have no types, no `dealer_types`, no `dealer`, or are
  // null; the walks must pass over them without throwing, or one bad entry would cost the customer
  // the whole list.
  const reply = [
    outlet(1, 'Sales', 'Service'),
    outlet(2, 'Service'),
    outlet(3, 'Sales'),
    outlet(4, 'Service', 'Spares', 'Service'),
    outlet(5, 'sales', 'Sales ', 'SERVICE'),
    outlet(6),
    { dealer: { id: 7 } },
    { notADealer: true },
    null,
  ];

  it('sales centres: each outlet with "Sales", exactly spelt, in the backend order', () => {
    const rig = makeTestRig();
    expect(ids(dealerSales(rig.services.session, reply))).toEqual([1, 3]);
    expect(ids(rig.services.session.get<DealerRecord[]>('varnelsalesCenters') ?? [])).toEqual([
      1, 3,
    ]);
  });

  it('service stations: an outlet listing "Service" twice is there twice', () => {
    // Outlet 4 names 'Service' twice and comes out twice, because an entry is added per matching
    // type and not per outlet. Code that uses `id` as a unique key for this list has to allow for
    // repeats.
    expect(ids(dealerServiceData(reply))).toEqual([1, 2, 4, 4]);
  });

  it('dealerService keeps the reply exactly as received, then walks it', () => {
    const rig = makeTestRig();
    expect(ids(dealerService(rig.services.session, reply))).toEqual([1, 2, 4, 4]);
    // The stored copy still holds the malformed entries, so the walk has to cope with them again
    // whenever it reads from the cache.
    expect(rig.services.session.get('varneldealerService')).toEqual(reply);
  });

  it('a directory without a sales outlet stores nothing', () => {
    const rig = makeTestRig({ session: { varnelsalesCenters: '' } });
    expect(dealerSales(rig.services.session, [outlet(2, 'Service')])).toEqual([]);
    // The earlier empty text stays instead of being replaced by `[]`. Since an array counts as
    // filled, storing one here would stop later visits from asking again.
    expect(rig.services.session.get('varnelsalesCenters')).toBe('');
  });

  // Names are joined with a comma and a space; an empty list and a missing `dealer_types` both
  // give the empty text.
  it.each([
    [outlet(1, 'Sales', 'Service', 'Spares'), 'Sales, Service, Spares'],
    [outlet(2), ''],
    [{ dealer: { id: 3 } as DealerRecord }, ''],
  ])('facilities text %#', (entry, text) => {
    expect(facilitiesText(entry.dealer)).toBe(text);
  });
});

describe('the booking screens’ lists', () => {
  it('sales centres come from the cache when filled, and are fetched again while empty', async () => {
    const rig = makeTestRig({ session: { varnelsalesCenters: '' } });
    rig.http.json('GET', 'dealers.json', [outlet(2, 'Service')]);
    expect(await salesCentres(rig.services)).toEqual({ ok: true, data: [] });
    expect(await salesCentres(rig.services)).toEqual({ ok: true, data: [] });
    // The reply held just a service outlet, so no sales list was stored and the second call had to
    // ask again.
    expect(rig.http.sent('dealers.json')).toHaveLength(2);

    rig.http.json('GET', 'dealers.json', [outlet(1, 'Sales')]);
    await salesCentres(rig.services);
    const third = await salesCentres(rig.services);
    expect(third.ok && ids(third.data)).toEqual([1]);
    // Four calls, three requests: the call after the new answer fetches and stores outlet 1, and
    // the last one reads it from the cache.
    expect(rig.http.sent('dealers.json')).toHaveLength(3);
  });

  // Here the raw reply is stored, and `[]` is truthy, so the second call sends nothing. The sales
  // list above behaves the other way round because it is stored only when it has an outlet.
  it('an empty dealers.json reply counts as filled for the service screens', async () => {
    const rig = makeTestRig({ session: { varneldealerService: '' } });
    rig.http.json('GET', 'dealers.json', []);
    rig.services.ui.showBusy();
    expect(await serviceStations(rig.services)).toEqual({ ok: true, data: [] });
    // The overlay shown before the call is hidden by `serviceStations` itself, even when the list
    // is empty.
    expect(rig.ui.busy).toBe(false);
    expect(await serviceStations(rig.services)).toEqual({ ok: true, data: [] });
    expect(rig.http.sent('dealers.json')).toHaveLength(1);
    expect(rig.services.session.get('varneldealerService')).toEqual([]);
  });

  it('a failed fetch stores nothing', async () => {
    const rig = makeTestRig({ session: { varnelsalesCenters: '', varneldealerService: '' } });
    rig.http.on('GET', 'dealers.json', 'network-error');
    expect((await salesCentres(rig.services)).ok).toBe(false);
    expect((await serviceStations(rig.services)).ok).toBe(false);
    expect(rig.services.session.get('varnelsalesCenters')).toBe('');
    expect(rig.services.session.get('varneldealerService')).toBe('');
  });
});

describe('the Locate Us directory', () => {
  // A guest's body is an empty object, without a `user_id` key; a member's carries the id from
  // `varnelid`.
  it.each([
    ['a guest', {}, {}],
    ['a member', { varnelid: 42 }, { user_id: 42 }],
  ])('%s posts %j and the reply is cached', async (_, session, body) => {
    const rig = makeTestRig({ session });
    rig.http.json('POST', 'dealer_bookmarks.json', [outlet(1, 'Sales')]);
    const first = await bookmarkedDirectory(rig.services);
    const second = await bookmarkedDirectory(rig.services);
    expect(first).toMatchObject({ ok: true, fromCache: false });
    expect(second).toMatchObject({ ok: true, fromCache: true, data: [outlet(1, 'Sales')] });
    expect(rig.http.bodyOf('dealer_bookmarks.json')).toEqual(body);
    expect(rig.http.sent('dealer_bookmarks.json')).toHaveLength(1);
  });

  it('a reply that is no list is not kept', async () => {
    const rig = makeTestRig();
    // `Endpoints` lists this path as 'direct', a call that accepts any JSON, so the client alone
    // would pass this object as `ok`. It must become a failure before the cache sees it, or a
    // non-list would be served for the rest of the run.
    rig.http.json('POST', 'dealer_bookmarks.json', { status: 'Failure' });
    expect((await bookmarkedDirectory(rig.services)).ok).toBe(false);
    expect(rig.services.session.get('varneldealerResponse')).toBeUndefined();
  });

  it('the previous customer’s copy is gone after log-out and after a restart', async () => {
    // The reply was requested with the customer's `user_id`, so a copy left behind would show one
    // customer's directory to the next.
    const filled = { varneldealerResponse: [outlet(9, 'Sales')], varnelid: 42, sessionlog: true };
    const rig = makeTestRig({ session: filled });
    await logOut(rig.services);
    expect(rig.services.session.get('varneldealerResponse')).toBe('');

    // A second rig starts with the filled session again, since the log-out above emptied the
    // first. The expected value is the empty text, not an absent key: both count as empty for the
    // cache.
    const restarted = makeTestRig({ session: filled });
    new MainCtrl(restarted.services).initApp();
    expect(restarted.services.session.get('varneldealerResponse')).toBe('');
  });
});
