/*
 * Pins down when a cache counts as filled and when the backend is asked again. The first group
 * calls `cacheOrFetch` directly on the session store and the plain store with a counting fetch;
 * the second drives the cars screen's controller through visits, a log-out and a start, counting
 * the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import { CarsCtrl } from '../../catalogue/cars/carsCtrl';
import type { Reply } from '../backend/client';
import { logOut } from '../main/logOut';
import { MainCtrl } from '../main/mainCtrl';
import { cacheOrFetch } from './cacheOrFetch';

function counting<T>(reply: Reply<T>) {
  const calls: number[] = [];
  // The comma expression records the call and then yields the reply, so `calls.length` is the
  // number of times the fetch really ran.
  return { calls, fetch: async () => (calls.push(1), reply) };
}

describe('cache-or-fetch', () => {
  it.each([
    ['absent', undefined, true],
    ['the empty text', '', true],
    ['null', null, true],
    ['an empty array', [], false],
    ['a list', [{ id: 1 }], false],
  ])('a session cache holding %s is fetched: %s', async (_name, held, fetched) => {
    // For the absent case the key is left out altogether, which is not the same as storing
    // undefined under it.
    const rig = makeTestRig({ session: held === undefined ? {} : { feed: held } });
    const { calls, fetch } = counting({ ok: true, data: ['fresh'] });
    const reply = await cacheOrFetch(rig.services.session, 'feed', fetch);
    expect(calls.length === 1).toBe(fetched);
    expect(reply).toEqual({
      ok: true,
      data: fetched ? ['fresh'] : held,
      fromCache: !fetched,
    });
  });

  // The plain store holds text, so the value is judged after parsing: `""` parses to the empty
  // string and is fetched, while `[]` parses to an array, which is truthy, and is used.
  it.each([
    ['absent', undefined, true],
    ['text that is not JSON', '{oops', true],
    ['the JSON of the empty text', '""', true],
    ['the JSON of an empty array', '[]', false],
  ])('a plain-store cache holding %s is fetched: %s', async (_name, held, fetched) => {
    const rig = makeTestRig({ plain: held === undefined ? {} : { 'car-3': held } });
    const { calls, fetch } = counting({ ok: true, data: { vehicle: {} } });
    await cacheOrFetch(rig.services.plain, 'car-3', fetch);
    expect(calls.length === 1).toBe(fetched);
    if (fetched) expect(rig.services.plain.getJson('car-3')).toEqual({ vehicle: {} });
  });

  it('stores nothing on a failure and runs the hook only before a real call', async () => {
    const rig = makeTestRig();
    let hooks = 0;
    const failed = await cacheOrFetch(
      rig.services.session,
      'feed',
      async () => ({ ok: false, status: 500 }) as const,
      { beforeFetch: () => hooks++ },
    );
    expect(failed).toEqual({ ok: false, status: 500 });
    expect(rig.services.session.has('feed')).toBe(false);
    await cacheOrFetch(rig.services.session, 'feed', async () => ({ ok: true, data: [] }));
    await cacheOrFetch(rig.services.session, 'feed', async () => ({ ok: true, data: [1] }), {
      beforeFetch: () => hooks++,
    });
    // The first call fetches and runs the hook, even though it then fails. The second has no hook
    // and stores `[]`. The third finds that array, so neither its fetch nor its hook runs, which
    // leaves the count at 1 and the stored value at `[]` instead of `[1]`.
    expect(hooks).toBe(1);
    expect(rig.services.session.get('feed')).toEqual([]);
  });
});

describe('the catalogue cache over a run', () => {
  it('keeps an empty catalogue for the run and fetches again after a log-out or a new start', async () => {
    const rig = makeTestRig({ session: { varnelid: 7, sessionlog: true } });
    rig.http.json('GET', 'vehicles.json', []);
    rig.http.json('GET', 'users/7.json', { id: 7, name: 'Arun' });
    // Each visit builds and leaves its own controller, so nothing held in a controller instance
    // can answer the next visit; what saves the request is the stores.
    const visit = async () => {
      const ctrl = new CarsCtrl(rig.services);
      await ctrl.enter();
      ctrl.leave();
      return ctrl.state.get().shown;
    };
    const fetches = () => rig.http.sent('vehicles.json').length;

    expect(await visit()).toEqual([]);
    expect(await visit()).toEqual([]);
    expect(fetches()).toBe(1);
    expect(rig.services.session.get('varnelnewCars')).toEqual([]);
    expect(rig.services.plain.get('carsList')).toBe('[]');

    await logOut(rig.services);
    await visit();
    expect(fetches()).toBe(2);

    // `initApp` empties the caches as log-out does. Of the two visits after it, the first sends
    // the third request and the second is served from the cache.
    new MainCtrl(rig.services).initApp();
    await rig.flush();
    await visit();
    await visit();
    expect(fetches()).toBe(3);
  });
});
