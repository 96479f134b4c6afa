/*
 * Drives `CarsCtrl` through a test rig with a scripted HTTP client, a hand-moved clock and
 * recorded toasts and overlay. The cases follow a list from its source (fetch, session cache, read
 * ahead or offline copy) to the rows in `state.shown`, then through search and navigation. An HTTP
 * answer has to be registered before `enter()` or `readNewBikes` asks for it, and searches narrow
 * only when the test advances the clock.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import type { VehicleRecord } from '../types';
import { readNewBikes } from '../newBikes';
import { CarsCtrl } from './carsCtrl';

const FAILURE = { kind: 'error', text: 'Something went wrong. Try again later' };
const NOT_CONNECTED = { kind: 'warning', text: 'Not connected to Internet!' };
const NO_INTERNET = { kind: 'warning', text: 'No internet connection' };

/**
 * Builds a record as the server sends it, with `fuel_types` as an array; the list form holds it as
 * one joined text.
 */
function bike(id: number, name: string, fuel: string[]): VehicleRecord {
  return {
    vehicle: {
      id,
      vehicle_name: name,
      vehicle_type: 'Commuter',
      vehicle_price_display: '70,000 onwards',
      display_image_url: `https://dealer.test/${id}.svg`,
      fuel_types: fuel,
      transmission: ['Manual'],
      variants: [{ cc: 110, mileage: 60 }],
    },
  };
}

/**
 * The fuels are picked so that searches give different counts: "petrol" keeps two bikes, "cng"
 * one.
 */
const CATALOGUE = [
  bike(1, 'Kavro 110', ['Petrol']),
  bike(2, 'Saarthi 100', ['Petrol', 'CNG']),
  bike(3, 'Volta E', ['Electric']),
];

/**
 * Returns after the entry read has finished. `names` reads the state anew at each call, so it can
 * be used before and after a search.
 */
async function open(options: TestRigOptions = {}, reply: unknown = CATALOGUE) {
  const rig = makeTestRig(options);
  rig.http.json('GET', 'vehicles.json', reply);
  const ctrl = new CarsCtrl(rig.services);
  await ctrl.enter();
  const names = () => ctrl.state.get().shown.map((r) => r.vehicle.vehicle_name);
  return { ...rig, ctrl, names };
}

describe('new-bike list: loading', () => {
  it('fetches behind the busy overlay, shows and stores the list form', async () => {
    const { ctrl, ui, services, names } = await open();
    expect(ui.busyShown).toBe(1);
    expect(ui.busy).toBe(false);
    expect(names()).toEqual(['Kavro 110', 'Saarthi 100', 'Volta E']);
    // Index 1 is Saarthi 100, whose `['Petrol', 'CNG']` was joined with a slash.
    expect(ctrl.state.get().cars[1]?.vehicle.fuel_types).toBe('Petrol/CNG');
    expect(services.session.get('varnelnewCars')).toEqual(ctrl.state.get().cars);
    // The plain store holds JSON text, while the session store gives back the list itself.
    expect(JSON.parse(services.plain.get('carsList') ?? 'null')).toEqual(ctrl.state.get().cars);
    // The counter starts at 0 and each load adds 1, so one entry gives 1.
    expect(ctrl.state.get().scrollTop).toBe(1);
  });

  it('uses a filled cache without a call or the overlay', async () => {
    const cached = [{ vehicle: { ...bike(9, 'Cached', []).vehicle, fuel_types: undefined } }];
    const { http, ui, names } = await open({ session: { varnelnewCars: cached } });
    expect(names()).toEqual(['Cached']);
    expect(http.sent('vehicles.json')).toHaveLength(0);
    expect(ui.busyShown).toBe(0);
  });

  it('shows a filled cache as it enters, so that the screen is drawn with its rows', () => {
    const rig = makeTestRig({ session: { varnelnewCars: [bike(4, 'Read Ahead', [])] } });
    const ctrl = new CarsCtrl(rig.services);
    // Deliberately not awaited: on a cache hit `load` reaches `show` without an `await`, so the
    // rows are in the state when `enter()` returns. An `await` added before that point would break
    // this.
    void ctrl.enter();
    expect(ctrl.state.get().shown.map((r) => r.vehicle.vehicle_name)).toEqual(['Read Ahead']);
  });

  // The server error carries a valid empty list and the object reply carries status 200, so both
  // the status and the array shape have to be right for a reply to count.
  it.each([
    ['no network', 'network-error' as const],
    ['a server error', { status: 500, text: '[]' }],
    ['an object reply', { status: 200, text: '{"status":"Failure"}' }],
  ])('on %s shows the failure toast and stores nothing', async (_name, answer) => {
    const rig = makeTestRig();
    rig.http.on('GET', 'vehicles.json', answer);
    const ctrl = new CarsCtrl(rig.services);
    await ctrl.enter();
    expect(rig.ui.toasts).toEqual([FAILURE]);
    expect(rig.ui.busy).toBe(false);
    expect(ctrl.state.get().shown).toEqual([]);
    // With nothing stored, a later opening does not mistake the failure for a filled cache.
    expect(rig.services.session.has('varnelnewCars')).toBe(false);
    expect(rig.services.plain.get('carsList')).toBeUndefined();
  });
});

describe('new-bike list: read ahead from home', () => {
  it('an opening while the read ahead is under way waits for it behind the overlay: one call', async () => {
    const rig = makeTestRig();
    // Replaced by the real resolver when the HTTP handler runs, which lets the test hold the reply
    // back.
    let answer: (text: string) => void = () => {};
    rig.http.on(
      'GET',
      'vehicles.json',
      () => new Promise((resolve) => (answer = (text) => resolve({ status: 200, text }))),
    );
    const ahead = readNewBikes(rig.services);
    const ctrl = new CarsCtrl(rig.services);
    const entered = ctrl.enter();
    // Lets the request go out first. Before that, `answer` is still the empty function, and
    // calling it would leave both reads pending.
    await rig.flush();
    expect(rig.ui.busy).toBe(true);
    answer(JSON.stringify(CATALOGUE));
    await Promise.all([ahead, entered]);
    expect(rig.http.sent('vehicles.json')).toHaveLength(1);
    expect(ctrl.state.get().shown.map((r) => r.vehicle.vehicle_name)).toHaveLength(3);
    expect(rig.ui.busy).toBe(false);
    expect(rig.services.plain.get('carsList')).toBeDefined();
  });

  it('a failed read ahead keeps nothing, so the opening asks again and shows no toast before', async () => {
    const rig = makeTestRig();
    rig.http.on('GET', 'vehicles.json', 'network-error');
    expect((await readNewBikes(rig.services)).ok).toBe(false);
    // `readNewBikes` only returns the failure; the toast comes from `CarsCtrl`, which has not been
    // entered yet.
    expect(rig.ui.toasts).toEqual([]);
    rig.http.json('GET', 'vehicles.json', CATALOGUE);
    const ctrl = new CarsCtrl(rig.services);
    await ctrl.enter();
    // One call from the failed read ahead and one from the opening.
    expect(rig.http.sent('vehicles.json')).toHaveLength(2);
    expect(ctrl.state.get().shown).toHaveLength(3);
  });
});

describe('new-bike list: offline', () => {
  const saved = JSON.stringify([{ vehicle: bike(5, 'Saved Copy', []).vehicle }]);

  // Offline, `load` first warns, then looks for the plain-store copy and adds the second warning
  // if there is none. It then goes on to the session cache or the fetch. The session copy
  // therefore supplies rows without the failure toast, while the other two cases reach the fetch,
  // which fails.
  it.each([
    [
      'the plain-store copy',
      { plain: { carsList: saved } },
      ['Saved Copy'],
      [NOT_CONNECTED, FAILURE],
    ],
    ['nothing', {}, [], [NOT_CONNECTED, NO_INTERNET, FAILURE]],
    [
      'only the session copy',
      { session: { varnelnewCars: [bike(6, 'Session Copy', [])] } },
      ['Session Copy'],
      [NOT_CONNECTED, NO_INTERNET],
    ],
  ])('with %s shows %j', async (_name, stores, shown, toasts) => {
    const rig = makeTestRig({ ...stores, online: false });
    rig.http.on('GET', 'vehicles.json', 'network-error');
    const ctrl = new CarsCtrl(rig.services);
    await ctrl.enter();
    expect(ctrl.state.get().shown.map((r) => r.vehicle.vehicle_name)).toEqual(shown);
    expect(rig.ui.toasts).toEqual(toasts);
    expect(rig.ui.busy).toBe(false);
  });
});

describe('new-bike list: search', () => {
  // Typing "petrol" 200 ms after "p" restarts the wait. Had the first timer survived, it would
  // have fired 100 ms into the second wait, before the 299 ms check.
  it('narrows about 300 ms after typing stops and shows all again when emptied', async () => {
    const { ctrl, clock, names, services } = await open();
    ctrl.openSearch();
    expect(ctrl.state.get().searchOpen).toBe(true);
    ctrl.searchCars('p');
    clock.advance(200);
    ctrl.searchCars('petrol');
    clock.advance(299);
    expect(names()).toHaveLength(3);
    clock.advance(1);
    expect(names()).toEqual(['Kavro 110', 'Saarthi 100']);
    ctrl.searchCars('cng');
    clock.advance(300);
    expect(names()).toEqual(['Saarthi 100']);
    // Emptying the field takes effect at once, so the clock is not advanced here.
    ctrl.searchCars('');
    expect(names()).toHaveLength(3);
    // Narrowing changes only `shown`; the stored list keeps its three bikes.
    expect(services.session.get<unknown[]>('varnelnewCars')).toHaveLength(3);
  });

  it('cancelling shows the full list and drops a pending search', async () => {
    const { ctrl, clock, names } = await open();
    ctrl.openSearch();
    ctrl.searchCars('volta');
    clock.advance(300);
    ctrl.searchCars('kavro');
    ctrl.cancelSearch();
    // Runs past the moment the "kavro" search was due, which would have cut the list to one row.
    clock.advance(300);
    expect(names()).toHaveLength(3);
    expect(ctrl.state.get()).toMatchObject({ searchOpen: false, searchText: '' });
  });

  // The row comes first in the narrowed list but third in the catalogue, so id 3 shows that the
  // record itself is passed on, not its position. The capitals also show that the search ignores
  // case.
  it('a row of the narrowed list opens the details of that model', async () => {
    const { ctrl, clock, services, opened, flush } = await open();
    ctrl.searchCars('VOLTA');
    clock.advance(300);
    const [row] = ctrl.state.get().shown;
    ctrl.goToDetails(row!);
    await flush();
    expect(services.ctx.passCarId).toBe(3);
    expect(opened).toEqual(['carsdetails']);
  });
});

describe('new-bike list: controls', () => {
  it('back goes home (arrow and hardware key); the filter icon opens the filter', async () => {
    const { ctrl, services, flush } = await open();
    expect(ctrl.onBack()).toBe(true);
    // `goBack` does not return the navigation's promise, so the test flushes before it looks at
    // the route.
    await flush();
    expect(services.nav.current).toBe('menu.home');
    ctrl.goToFilter();
    await flush();
    expect(services.nav.current).toBe('carsfilters');
  });
});
