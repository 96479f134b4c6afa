/*
 * Checks the used-car filter from opening to the results, with a fake rig in place of server and
 * navigator. openFilter registers the replies for fuels, bounds and matches, opens the screen and
 * runs enter. Its apply sends the filter and returns the body of the latest request, so most cases
 * act on the controller and compare one object. The last cases follow the matches through the
 * shared ctx into the results controller.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { usedStock } from '../used/testData';
import { UsedCarFilterResutsCtrl } from '../usedCarFilterResults/usedCarFilterResutsCtrl';
import { UsedCarsFilterCtrl } from './usedCarsFilterCtrl';
import { usedBoundsOf } from './usedFilterRequest';

/**
 * The widened limits expected below follow from these numbers: years by 1 (2014 to 2013), kms by
 * 500 (1200 to 700), price by 10000 (18000 to 8000).
 */
const BOUNDS = {
  used_car_filter_label: ['Kavro 110', 'Volta E'],
  minimum_car_year: 2014,
  maximum_car_year: 2022,
  minimum_kms: 1200,
  maximum_kms: 64000,
  minimum_price: 18000,
  maximum_price: 145000,
};
const FUELS = [
  { id: 1, fuel: 'Petrol' },
  { id: 2, fuel: 'Electric' },
];
const FAILURE = { kind: 'error', text: 'Something went wrong. Try again later' };

/**
 * The bounds are wrapped in a list because usedBoundsOf reads a list of records. A test can pass
 * another reply to make that read fail.
 */
async function openFilter(options: TestRigOptions = {}, bounds: unknown = [BOUNDS]) {
  const rig = makeTestRig(options);
  rig.http.json('GET', 'fuel_types.json', FUELS);
  rig.http.json('GET', 'used_car_filter_data.json', bounds);
  rig.http.json('POST', 'filter.json', usedStock(2));
  const ctrl = new UsedCarsFilterCtrl(rig.services);
  await rig.services.nav.open('usedCarFilter');
  await ctrl.enter();
  const apply = async () => {
    await ctrl.applyFilter();
    await rig.flush();
    // Takes the last request sent, so a test that applies twice gets the second body from its
    // second call.
    return rig.http.bodyOf('filter.json', rig.http.sent('filter.json').length - 1);
  };
  return { ...rig, ctrl, apply };
}

/**
 * A range still at its bounds is sent as two empty texts. The two ownership fields are absent,
 * because they stay undefined until a box is touched.
 */
const UNTOUCHED = {
  car_model: [],
  fuel_type: [],
  car_start_year: '',
  car_end_year: '',
  start_kms: '',
  end_kms: '',
  start_price: '',
  end_price: '',
};

describe('used-car filter: opening', () => {
  it('offers the models and fuels and sets each range, with its widened handle limits', async () => {
    const { ctrl, ui, services } = await openFilter();
    expect(ui.busy).toBe(false);
    expect(ui.toasts).toEqual([]);
    expect(ctrl.state.get()).toMatchObject({
      models: ['Kavro 110', 'Volta E'],
      fuelTypes: FUELS,
      ranges: {
        year: { lower: 2014, upper: 2022 },
        kms: { lower: 1200, upper: 64000 },
        price: { lower: 18000, upper: 145000 },
      },
      limits: {
        year: { lower: 2013, upper: 2023 },
        kms: { lower: 700, upper: 64500 },
        price: { lower: 8000, upper: 155000 },
      },
    });
    // The fetched list is left in the session, which is what lets a later opening do without the
    // request.
    expect(services.session.get('varnelFuelTypes')).toEqual(FUELS);
  });

  it('uses the fuel type cache when filled', async () => {
    const { http, ctrl } = await openFilter({
      session: { varnelFuelTypes: [{ id: 9, fuel: 'CNG' }] },
    });
    expect(http.sent('fuel_types.json')).toHaveLength(0);
    expect(ctrl.state.get().fuelTypes).toEqual([{ id: 9, fuel: 'CNG' }]);
  });

  it('a failed bounds read shows the failure, no models and no bounds', async () => {
    // The request itself succeeds here, but an object is not a list of bounds records, so it ends
    // like a failed read. The fuels still load, hence a single toast.
    const { ctrl, ui, apply } = await openFilter({}, { status: 'Failure' });
    expect(ui.toasts).toEqual([FAILURE]);
    expect(ui.busy).toBe(false);
    expect(ctrl.state.get()).toMatchObject({ models: [], bounds: null });
    // Apply works without bounds too: the ranges were never set, so they go out as empty texts.
    expect(await apply()).toEqual(UNTOUCHED);
  });

  it('offline returns to the used car list with the warning', async () => {
    const { ui, services } = await openFilter({ online: false });
    expect(ui.toasts).toEqual([{ kind: 'warning', text: 'Not connected to Internet!' }]);
    expect(services.nav.current).toBe('usedcars');
  });

  it('reads the last bounds record and refuses records without six numbers', () => {
    // The first record's maximum of 1 is ignored and the last record's 64000 is used. One null
    // among the six numbers is enough to give null.
    expect(usedBoundsOf([{ ...BOUNDS, maximum_kms: 1 }, BOUNDS])?.bounds.kms.upper).toBe(64000);
    expect(usedBoundsOf([{ ...BOUNDS, minimum_price: null }])).toBeNull();
    expect(usedBoundsOf([])).toBeNull();
  });
});

type Ctrl = UsedCarsFilterCtrl;

describe('used-car filter: the request', () => {
  // Each row acts on a freshly opened filter and names the body that Apply must then send. Once
  // one end of a range differs from its bounds, both ends are sent: moving just the upper year to
  // 2020 sends 2014 and 2020.
  it.each<[string, (c: Ctrl) => void, Record<string, unknown>]>([
    ['an untouched Apply', () => {}, UNTOUCHED],
    [
      'only the high year handle moved',
      (c) => c.setRange('year', { lower: 2014, upper: 2020 }),
      { ...UNTOUCHED, car_start_year: 2014, car_end_year: 2020 },
    ],
    [
      'the distance and price ranges moved at one end each',
      (c) => {
        c.setRange('kms', { lower: 5000, upper: 64000 });
        c.setRange('price', { lower: 18000, upper: 90000 });
      },
      { ...UNTOUCHED, start_kms: 5000, end_kms: 64000, start_price: 18000, end_price: 90000 },
    ],
    [
      'the widened limits',
      (c) => {
        // The handles may go past the stock's bounds, and such positions are sent as they are, not
        // cut back to 2014 and 2022.
        c.setRange('year', { lower: 2013, upper: 2023 });
        c.setRange('kms', { lower: 700, upper: 64500 });
        c.setRange('price', { lower: 8000, upper: 155000 });
      },
      {
        ...UNTOUCHED,
        car_start_year: 2013,
        car_end_year: 2023,
        start_kms: 700,
        end_kms: 64500,
        start_price: 8000,
        end_price: 155000,
      },
    ],
    [
      'a range moved back to exactly its bounds',
      (c) => {
        // What counts is the position at Apply, not whether the handles were ever moved: 18000 to
        // 145000 equals the bounds again and is sent as empty texts.
        c.setRange('price', { lower: 20000, upper: 145000 });
        c.setRange('price', { lower: 18000, upper: 145000 });
      },
      UNTOUCHED,
    ],
    ['"Certified" ticked', (c) => c.toggleCertified(true), { ...UNTOUCHED, certified: true }],
    [
      '"1st OwnerShip" ticked then unticked',
      (c) => {
        // Unticking leaves false, which is sent, unlike the undefined of a box that was never
        // touched.
        c.toggleFirstOwner(true);
        c.toggleFirstOwner(false);
      },
      { ...UNTOUCHED, first_owner: false },
    ],
    [
      '"Certified" then "Clear Filter"',
      (c) => {
        // Clearing is a third case for the ownership fields: they are sent as '', neither left out
        // nor false.
        c.toggleCertified(true);
        c.toggleModel('Volta E', true);
        c.toggleFuel('Electric', true);
        c.setRange('kms', { lower: 9000, upper: 20000 });
        c.clearFilter();
      },
      { ...UNTOUCHED, first_owner: '', certified: '' },
    ],
    [
      'models and fuels ticked',
      (c) => {
        // 'Volta E' is ticked twice but must be sent once.
        c.toggleModel('Volta E', true);
        c.toggleModel('Kavro 110', true);
        c.toggleModel('Volta E', true);
        c.toggleFuel('Petrol', true);
      },
      { ...UNTOUCHED, car_model: ['Kavro 110', 'Volta E'], fuel_type: ['Petrol'] },
    ],
  ])('%s', async (_name, act, expected) => {
    const { ctrl, apply } = await openFilter();
    act(ctrl);
    const body = (await apply()) as Record<string, unknown>;
    // The models are sorted in a copy first, so the order of ticking does not affect the
    // comparison.
    expect({ ...body, car_model: [...(body.car_model as string[])].sort() }).toEqual(expected);
  });

  it('a failed Apply stays open; unticking a model and applying again no longer sends it', async () => {
    const { ctrl, http, ui, services, apply } = await openFilter();
    http.on('POST', 'filter.json', 'network-error');
    ctrl.toggleModel('Kavro 110', true);
    ctrl.toggleModel('Volta E', true);
    expect(await apply()).toMatchObject({ car_model: ['Kavro 110', 'Volta E'] });
    expect(ui.toasts).toEqual([FAILURE]);
    expect(ui.busy).toBe(false);
    expect(services.nav.current).toBe('usedCarFilter');
    http.json('POST', 'filter.json', usedStock(1));
    // The ticks survive the failed Apply, so removing this one leaves 'Volta E' for the second
    // request.
    ctrl.toggleModel('Kavro 110', false);
    expect(await apply()).toMatchObject({ car_model: ['Volta E'] });
    expect(services.nav.current).toBe('usedCarFilterResults');
  });
});

describe('used-car filter: replies', () => {
  it('matches open the results, which show them', async () => {
    const { services, apply, ui } = await openFilter();
    await apply();
    expect(ui.busy).toBe(false);
    expect(services.nav.current).toBe('usedCarFilterResults');
    expect(services.ctx.usedCarFilterResults).toHaveLength(2);
    // Built on the same services, this controller finds the matches in ctx, where applyFilter left
    // them.
    const results = new UsedCarFilterResutsCtrl(services);
    results.enter();
    expect(results.state.get().results.map((r) => r.used_car.car_model)).toEqual([
      'Model 1',
      'Model 2',
    ]);
  });

  it('no match opens the used car list with "No Used cars found !"', async () => {
    const { http, services, ui, apply } = await openFilter();
    // An empty list is a successful reply, so the outcome is the "no match" warning and not the
    // failure toast.
    http.json('POST', 'filter.json', []);
    await apply();
    expect(services.nav.current).toBe('usedcars');
    expect(ui.toasts).toEqual([{ kind: 'warning', text: 'No Used cars found !' }]);
    expect(ui.busy).toBe(false);
  });

  it('the results offline warn and open the used car list', async () => {
    const rig = makeTestRig({ online: false });
    // A match is stored so that the return to the list can be put down to being offline and not to
    // empty results.
    rig.services.ctx.usedCarFilterResults = usedStock(1);
    const results = new UsedCarFilterResutsCtrl(rig.services);
    results.enter();
    await rig.flush();
    expect(rig.ui.toasts).toEqual([{ kind: 'warning', text: 'Not connected to Internet!' }]);
    expect(rig.services.nav.current).toBe('usedcars');
  });
});
