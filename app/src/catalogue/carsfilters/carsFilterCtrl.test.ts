/*
 * Tests the new-bike filter from opening to reply, and the results screen that follows it, against
 * a rig of fake services. Opening loads the vehicle types and the price and mileage bounds, and
 * the request tests then change choices and compare the posted body with that of an untouched
 * filter. A reply with matches travels through `carsFilterPass` to the results screen. The
 * remaining cases cover empty, failed and offline outcomes, where the route, the toasts and the
 * kept choices matter as much as the body.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { CarsFilterResultsCtrl } from '../carsFilterResults/carsFilterResultsCtrl';
import { CarsFilterCtrl } from './carsFilterCtrl';
import type { VehicleRecord } from '../types';
import { boundsOf } from './filterRequest';

/**
 * The price slider reaches 10,000 beyond these prices on either side, so 62900 to 214500 gives
 * limits of 52900 to 224500. The mileage limits equal the bounds.
 */
const BOUNDS = {
  minimum_price: 62900,
  maximum_price: 214500,
  minimum_mileage: 35,
  maximum_mileage: 70,
};
const TYPES = [
  { id: 1, vehicle_type: 'Scooter' },
  { id: 2, vehicle_type: 'Commuter' },
];
const FOUND = [{ vehicle: { id: 2, vehicle_name: 'Saarthi 100' } }] as unknown as VehicleRecord[];

/**
 * Registers the three replies before entering, as entry starts the reads. A test can register
 * another `find.json` reply afterwards, and the later one is used.
 */
async function openFilter(options: TestRigOptions = {}, bounds: unknown = [BOUNDS]) {
  const rig = makeTestRig(options);
  rig.http.json('GET', 'type_of_vehicles.json', TYPES);
  rig.http.json('GET', 'new_vehicle_filter_data.json', bounds);
  rig.http.json('POST', 'find.json', FOUND);
  const ctrl = new CarsFilterCtrl(rig.services);
  await rig.services.nav.open('carsfilters');
  await ctrl.enter();
  const apply = async () => {
    await ctrl.applyFilter();
    await rig.flush();
    // Returns the body of the latest search request, so applying more than once still gives the
    // newest.
    return rig.http.bodyOf('find.json', rig.http.sent('find.json').length - 1);
  };
  return { ...rig, ctrl, apply };
}

/**
 * The body sent when no choice was made. Mileage goes out with the full bounds, while the prices
 * stay empty text until the chosen range differs from the bounds.
 */
const UNTOUCHED = {
  vehicle_type: [],
  gear: [],
  transmission: [],
  seating: [],
  fuel_type: [],
  minimum_mileage: 35,
  maximum_mileage: 70,
  start_price: '',
  end_price: '',
};

describe('new-bike filter: opening', () => {
  it('shows the types and sets both ranges and their limits from the bounds', async () => {
    const { ctrl, ui } = await openFilter();
    expect(ui.busy).toBe(false);
    expect(ctrl.state.get()).toMatchObject({
      types: TYPES,
      mileage: { lower: 35, upper: 70 },
      mileageLimits: { lower: 35, upper: 70 },
      price: { lower: 62900, upper: 214500 },
      priceLimits: { lower: 52900, upper: 224500 },
    });
  });

  it('reads the last bounds record, numeric text included', () => {
    // Only the last record counts: the first one's minimum of 1 is ignored and 62900 is returned,
    // while the text '90000' comes back as a number.
    expect(
      boundsOf([
        { ...BOUNDS, minimum_price: 1 },
        { ...BOUNDS, maximum_price: '90000' },
      ]),
    ).toEqual({
      ...BOUNDS,
      maximum_price: 90000,
    });
    // An empty list and a price that is not numeric both give null, the case in which the filter
    // has no ranges to work with.
    expect(boundsOf([])).toBeNull();
    expect(boundsOf([{ minimum_price: 'cheap' }])).toBeNull();
  });

  // The types are optional: losing them raises no toast and leaves the ranges working, unlike
  // missing bounds, which show the failure text.
  it('without the types feed it has no type boxes and the rest still works', async () => {
    const rig = makeTestRig();
    rig.http.on('GET', 'type_of_vehicles.json', 'network-error');
    rig.http.json('GET', 'new_vehicle_filter_data.json', [BOUNDS]);
    const ctrl = new CarsFilterCtrl(rig.services);
    await ctrl.enter();
    expect(ctrl.state.get()).toMatchObject({ types: [], price: { lower: 62900, upper: 214500 } });
    expect(rig.ui.toasts).toEqual([]);
    expect(rig.ui.busy).toBe(false);
  });

  it('offline it returns to the list with the warning and makes no call', async () => {
    const { services, ui, http, flush } = await openFilter({ online: false });
    await flush();
    expect(services.nav.current).toBe('cars');
    expect(ui.toasts).toEqual([{ kind: 'warning', text: 'Not connected to Internet!' }]);
    expect(http.requests).toHaveLength(0);
  });
});

describe('new-bike filter: the request', () => {
  // Each case gives a change to the filter and the fields it should alter; everything else must
  // equal the untouched body. Moving one price handle sends both prices, since the range is sent
  // as a pair.
  it.each([
    ['nothing touched', () => {}, {}],
    [
      'only the low price handle moved',
      (c: CarsFilterCtrl) => c.setPrice({ lower: 70000, upper: 214500 }),
      { start_price: 70000, end_price: 214500 },
    ],
    [
      'the price widened into the margin',
      (c: CarsFilterCtrl) => c.setPrice({ lower: 52900, upper: 214500 }),
      { start_price: 52900, end_price: 214500 },
    ],
    [
      'a price handle moved away and back to the bound',
      (c: CarsFilterCtrl) => {
        c.setPrice({ lower: 62900, upper: 150000 });
        // Only the final range is compared with the bounds. Having moved a handle in between
        // leaves no trace, so the prices are empty again.
        c.setPrice({ lower: 62900, upper: 214500 });
      },
      {},
    ],
    [
      'the mileage narrowed',
      (c: CarsFilterCtrl) => c.setMileage({ lower: 50, upper: 60 }),
      { minimum_mileage: 50, maximum_mileage: 60 },
    ],
    ['"6 Gears" ticked', (c: CarsFilterCtrl) => c.toggleGear('6', true), { gear: ['6'] }],
    [
      '"No Gear" ticked and unticked',
      (c: CarsFilterCtrl) => {
        c.toggleGear('No Gears', true);
        c.toggleGear('5', true);
        // Unticking removes that one value and leaves the 5 that was ticked after it.
        c.toggleGear('No Gears', false);
      },
      { gear: ['5'] },
    ],
    [
      'types ticked',
      (c: CarsFilterCtrl) => {
        // Ticked in the opposite order to the feed, which shows that the request keeps the order
        // of ticking.
        c.toggleType('Commuter', true);
        c.toggleType('Scooter', true);
      },
      { vehicle_type: ['Commuter', 'Scooter'] },
    ],
    [
      'changes undone by "Clear Filter"',
      (c: CarsFilterCtrl) => {
        c.toggleType('Scooter', true);
        c.toggleGear('4', true);
        c.setMileage({ lower: 40, upper: 45 });
        c.setPrice({ lower: 80000, upper: 90000 });
        // Clearing has to undo the ticks and both ranges, so the body equals that of a filter
        // never touched.
        c.clearFilter();
      },
      {},
    ],
  ])('with %s', async (_name, change, expected) => {
    const { ctrl, apply } = await openFilter();
    change(ctrl);
    expect(await apply()).toEqual({ ...UNTOUCHED, ...expected });
  });

  it('without bounds it shows the failure and sends empty prices and no mileage', async () => {
    // The reply is an object instead of a list of records, so no bounds can be read from it.
    const { ctrl, ui, apply } = await openFilter({}, { status: 'Failure' });
    expect(ui.toasts).toEqual([{ kind: 'error', text: 'Something went wrong. Try again later' }]);
    expect(ui.busy).toBe(false);
    // Even a range set by hand is not sent when there are no bounds to compare it with.
    ctrl.setPrice({ lower: 1, upper: 2 });
    // Takes the two mileage fields out, because the body must lack them altogether rather than
    // carry them empty.
    const { minimum_mileage: _a, maximum_mileage: _b, ...rest } = UNTOUCHED;
    expect(await apply()).toEqual(rest);
  });
});

describe('new-bike filter: the reply', () => {
  it('matches open the results, whose rows open the details', async () => {
    const { apply, services, ui, flush } = await openFilter();
    await apply();
    expect(ui.busy).toBe(false);
    expect(services.ctx.carsFilterPass).toEqual(FOUND);
    expect(services.nav.current).toBe('carsFilterResults');

    // The results controller is built on the same services, so it finds the matches the filter
    // left in the shared context.
    const results = new CarsFilterResultsCtrl(services);
    results.enter();
    expect(results.state.get().results).toEqual(FOUND);
    results.goToDetails(FOUND[0]!);
    await flush();
    expect(services.ctx.passCarId).toBe(2);
    expect(services.nav.current).toBe('carsdetails');
  });

  it('no match returns to the list with "No Bikes found!"', async () => {
    const { apply, http, services, ui } = await openFilter();
    http.json('POST', 'find.json', []);
    // Filled beforehand so that the last check can tell that an empty reply leaves the earlier
    // results alone.
    services.ctx.carsFilterPass = FOUND;
    await apply();
    expect(services.nav.current).toBe('cars');
    expect(ui.lastToast()).toEqual({ kind: 'warning', text: 'No Bikes found!' });
    expect(ui.busy).toBe(false);
    expect(services.ctx.carsFilterPass).toEqual(FOUND);
  });

  it('a failure keeps the filter open with its choices', async () => {
    const { ctrl, apply, http, services, ui } = await openFilter();
    http.on('POST', 'find.json', 'network-error');
    // Ticked before the failing call, so the check at the end shows that the choice outlived it.
    ctrl.toggleGear('4', true);
    await apply();
    expect(services.nav.current).toBe('carsfilters');
    expect(ui.lastToast()?.kind).toBe('error');
    expect(ui.busy).toBe(false);
    expect(ctrl.state.get().tickedGears).toEqual(['4']);
  });

  it('"Apply" offline sends nothing, hides the overlay and keeps the filter', async () => {
    const { ctrl, http, services, ui } = await openFilter();
    ctrl.toggleGear('5', true);
    // The connection drops only after the filter has opened. Unlike opening offline, which returns
    // to the list, applying offline stays on the filter with its ticks.
    services.ctx.online = false;
    await ctrl.applyFilter();
    expect(http.sent('find.json')).toHaveLength(0);
    expect(ui.toasts).toEqual([{ kind: 'warning', text: 'Not connected to Internet!' }]);
    expect(ui.busy).toBe(false);
    expect(services.nav.current).toBe('carsfilters');
    expect(ctrl.state.get().tickedGears).toEqual(['5']);
  });

  it('the results offline return to the list with the warning', async () => {
    const rig = makeTestRig({ online: false });
    // Matches are present, so the return to the list is due to being offline and not to an empty
    // hand-off.
    rig.services.ctx.carsFilterPass = FOUND;
    const results = new CarsFilterResultsCtrl(rig.services);
    results.enter();
    await rig.flush();
    expect(rig.services.nav.current).toBe('cars');
    expect(rig.ui.toasts).toEqual([{ kind: 'warning', text: 'Not connected to Internet!' }]);
  });
});
