/*
 * Tests the accessories list from its sort function up to navigation. Most cases feed a canned
 * vehicles.json reply to a test rig, let the controller load it, then read the controller's state;
 * the sorting cases call byDisplayOrder directly.
 */
import { describe, expect, it } from 'vitest';
import { handleHardwareBack } from '../../core/navigation/backButton';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { VehicleRecord } from '../../catalogue/types';
import { AccessoriesCtrl } from './accessoriesCtrl';
import { byDisplayOrder } from './displayOrder';

function model(id: number, display_order?: unknown): VehicleRecord {
  // The display_order key is left out altogether when not given, as for a model without an order.
  return {
    vehicle: {
      id,
      vehicle_name: `Model ${id}`,
      vehicle_type: 'Scooter',
      vehicle_price_display: '',
      display_image_url: `https://d.test/${id}.svg`,
      fuel_types: [],
      transmission: [],
      variants: [],
    },
    ...(display_order === undefined ? {} : { display_order }),
  } as VehicleRecord;
}

const ids = (records: VehicleRecord[]) => records.map((r) => r.vehicle.id);

async function open(reply: unknown) {
  let made: AccessoriesCtrl | undefined;
  // Navigation builds the controller itself, so the factory keeps a reference to it for the test.
  const rig = makeTestRig({ controllers: { accessories: (s) => (made = new AccessoriesCtrl(s)) } });
  rig.http.json('GET', 'vehicles.json', reply);
  await rig.services.nav.open('accessories');
  await rig.flush();
  return { ...rig, ctrl: made as AccessoriesCtrl };
}

describe('accessories model list', () => {
  // Orders 2, 1, 2, 1 on ids 1 to 4 give 2, 4, 1, 3: ties keep their feed order. The text '1'
  // sorts as a number, ahead of 5.
  it.each([
    ['3, 1, 2 as 1, 2, 3', [model(30, 3), model(10, 1), model(20, 2)], [10, 20, 30]],
    [
      'equal orders in the feed order',
      [model(1, 2), model(2, 1), model(3, 2), model(4, 1)],
      [2, 4, 1, 3],
    ],
    ['a model without an order last', [model(1), model(2, 5), model(3, '1')], [3, 2, 1]],
  ])('sorts %s', (_n, records, expected) => {
    expect(ids(byDisplayOrder(records))).toEqual(expected);
  });

  it('shows 10 rows, then 10 more at each end of the list', async () => {
    // Orders run against the ids: id 1 gets 23 and id 23 gets 1, so id 23 must come first.
    const models = Array.from({ length: 23 }, (_, i) => model(i + 1, 23 - i));
    const { ctrl } = await open(models);
    expect(ctrl.state.get().shown).toHaveLength(10);
    expect(ctrl.state.get().shown[0]?.vehicle.id).toBe(23);
    expect(ctrl.hasMore()).toBe(true);
    ctrl.loadMore();
    expect(ctrl.state.get().shown).toHaveLength(20);
    // The last step adds just the 3 rows left.
    ctrl.loadMore();
    expect(ctrl.state.get().shown).toHaveLength(23);
    expect(ctrl.hasMore()).toBe(false);
  });

  it.each([
    ['a failed call', { status: 500, text: '{}' }],
    ['an object for a list', { status: 200, text: '{"status":"Failure"}' }],
  ])('after %s shows nothing and no toast', async (_n, answer) => {
    // Built without navigation, so enter can be awaited directly.
    const rig = makeTestRig();
    rig.http.on('GET', 'vehicles.json', answer);
    const ctrl = new AccessoriesCtrl(rig.services);
    await ctrl.enter();
    expect(ctrl.state.get()).toMatchObject({ shown: [], loaded: false });
    expect(rig.ui.toasts).toEqual([]);
  });

  it('a row keeps its model id and opens the gallery; back opens home', async () => {
    const { ctrl, services, flush } = await open([model(7, 1)]);
    ctrl.openModel(ctrl.state.get().shown[0]!);
    await flush();
    expect(services.session.get('carAccessoriesId')).toBe(7);
    expect(services.nav.current).toBe('accessorieslist');
    // Returns to the list first, since openModel has moved on to accessorieslist and back acts on
    // the current screen.
    await services.nav.open('accessories');
    handleHardwareBack(services);
    await flush();
    expect(services.nav.current).toBe('menu.home');
  });
});
