/*
 * Checks the used car list controller against a fake backend, and the price, warranty and
 * certification helpers on plain values. `openList` prepares a rig and a reply, enters the
 * controller and returns both, so most list tests start with the read finished. The failure cases
 * build their own rig because they need a broken answer. A last group checks which addresses open
 * a route directly.
 */
import { describe, expect, it } from 'vitest';
import { routeOpenedByAddress } from '../../core/navigation/routes';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { usedCar, usedStock } from '../used/testData';
import type { UsedCar } from '../used/types';
import {
  detailRows,
  detailsPrice,
  isCertified,
  listPrice,
  pictureAddresses,
  resultsPrice,
  underWarranty,
} from '../used/usedCar';
import { UsedCarCtrl } from './usedCarCtrl';

const FAILURE = { kind: 'error', text: 'Something went wrong. Try again later' };
const NOT_CONNECTED = { kind: 'warning', text: 'Not connected to Internet!' };

/**
 * The reply is registered before `enter`, which starts the fetch at once. When the options bring a
 * filled session cache the reply goes unused, and the cache test relies on that by passing a
 * different one.
 */
async function openList(options: TestRigOptions = {}, reply: unknown = usedStock(25)) {
  const rig = makeTestRig(options);
  rig.http.json('GET', 'used_cars.json', reply);
  const ctrl = new UsedCarCtrl(rig.services);
  await ctrl.enter();
  return { ...rig, ctrl };
}

describe('used car list', () => {
  // With pages of 10, the count goes 10, 20, then min(25, 30) = 25. `loadMore` answers for the
  // state after growing: 20 < 25 is true, 25 < 25 is false, and a further call changes nothing.
  it('shows 25 records 10, then 20, then 25 rows as the end is reached', async () => {
    const { ctrl, ui } = await openList();
    expect(ui.busy).toBe(false);
    const models = () => ctrl.shown().map((r) => r.used_car.car_model);
    expect(models()).toHaveLength(10);
    expect(ctrl.loadMore()).toBe(true);
    expect(models()).toHaveLength(20);
    expect(ctrl.loadMore()).toBe(false);
    expect(models()).toHaveLength(25);
    expect(models()[24]).toBe('Model 25');
    expect(ctrl.loadMore()).toBe(false);
    expect(models()).toHaveLength(25);
  });

  it('keeps the list exactly as received and uses a filled cache without a call', async () => {
    const stock = usedStock(3);
    const first = await openList({}, stock);
    expect(first.services.session.get('varnelusedCars')).toEqual(stock);

    // The cache holds three cars while the backend would answer with none, so three rows can only
    // come from the cache.
    const again = await openList({ session: { varnelusedCars: stock } }, []);
    expect(again.http.sent('used_cars.json')).toHaveLength(0);
    expect(again.ctrl.shown()).toHaveLength(3);
    // An empty list is a filled cache too: asked once per run.
    const empty = await openList({ session: { varnelusedCars: [] } }, stock);
    expect(empty.http.sent('used_cars.json')).toHaveLength(0);
    // `loaded` must be true here, since the view shows its empty-list text only once the list has
    // arrived.
    expect(empty.ctrl.state.get()).toMatchObject({ cars: [], loaded: true });
  });

  // The three answers fail at different points: no response, an error status whose body is still a
  // valid array, and a successful status whose body is not an array. The second proves that a
  // usable body does not rescue a bad status.
  it.each([
    ['no network', 'network-error' as const],
    ['a server error', { status: 500, text: '[]' }],
    ['an object reply', { status: 200, text: '{"status":"Failure"}' }],
  ])('on %s shows the failure toast, an empty list and stores nothing', async (_n, answer) => {
    const rig = makeTestRig();
    rig.http.on('GET', 'used_cars.json', answer);
    const ctrl = new UsedCarCtrl(rig.services);
    await ctrl.enter();
    expect(rig.ui.toasts).toEqual([FAILURE]);
    expect(rig.ui.busy).toBe(false);
    expect(ctrl.shown()).toEqual([]);
    // A stored failure would count as a filled cache and keep the next entry from asking the
    // backend again.
    expect(rig.services.session.has('varnelusedCars')).toBe(false);
  });

  it('offline warns and still shows a filled cache', async () => {
    const { ctrl, ui } = await openList({
      online: false,
      session: { varnelusedCars: usedStock(2) },
    });
    // Exactly one toast is expected: the cache satisfies the read, so the failure text does not
    // follow the offline warning.
    expect(ui.toasts).toEqual([NOT_CONNECTED]);
    expect(ctrl.shown()).toHaveLength(2);
  });

  it('a row hands its inner record to the details', async () => {
    const { ctrl, services, opened } = await openList({}, usedStock(2));
    ctrl.goToDetails(ctrl.shown()[1]!);
    // `goToDetails` returns nothing to await, so the test yields one microtask turn before looking
    // at what was opened.
    await Promise.resolve();
    expect(services.ctx.detail?.car_model).toBe('Model 2');
    expect(opened).toEqual(['usedcarsdetails']);
  });

  it('joins picture addresses to the base URL and falls back to the placeholder', async () => {
    const records = [
      usedCar(1, { albums: [{ image_url: 'media/a.svg' }, { image_url: 'media/b.svg' }] }),
      usedCar(2, { albums: [] }),
      usedCar(3, { albums: undefined }),
    ];
    const { ctrl } = await openList({}, records);
    const [a, b, c] = ctrl.shown();
    expect(ctrl.firstPicture(a!)).toBe('http://backend.test/api/media/a.svg');
    expect(ctrl.firstPicture(b!)).toBeUndefined();
    expect(ctrl.firstPicture(c!)).toBeUndefined();
    // This base URL has no trailing slash, so the join has to supply one.
    expect(pictureAddresses('http://x.test', records[0]!.used_car)).toEqual([
      'http://x.test/media/a.svg',
      'http://x.test/media/b.svg',
    ]);
  });
});

describe('used car formats and rules', () => {
  // The list and results forms group the last three digits and then pairs, as in 12,34,567, and
  // differ only in the rupee sign. The details form groups by threes and adds two decimals. 999
  // covers a price too short for any separator.
  it.each([
    [450000, '₹ 4,50,000', '4,50,000', '₹450,000.00'],
    [1234567, '₹ 12,34,567', '12,34,567', '₹1,234,567.00'],
    [999, '₹ 999', '999', '₹999.00'],
  ])('price %d: list %s, results %s, details %s', (price, list, results, details) => {
    const car = { price };
    expect(listPrice(car)).toBe(list);
    expect(resultsPrice(car)).toBe(results);
    expect(detailsPrice(car)).toBe(details);
  });

  // The rule is presence, not truth: null and absent give False, while any other value tested,
  // even false or 0, gives True.
  it.each<[string, Partial<UsedCar>, 'True' | 'False']>([
    ['null', { under_warranty: null }, 'False'],
    ['absent', {}, 'False'],
    ['a date', { under_warranty: '2027-03-31' }, 'True'],
    ['false', { under_warranty: false }, 'True'],
    ['zero', { under_warranty: 0 }, 'True'],
  ])('under_warranty %s shows %s', (_n, car, shown) => {
    expect(underWarranty(car)).toBe(shown);
    expect(detailRows(car).find((r) => r.caption === 'Under warranty')?.value).toBe(shown);
  });

  // Only the boolean true earns the badge; the text 'true' does not.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    [undefined, false],
    ['true', false],
  ])('certified %j shows the badge: %s', (certified, badge) => {
    expect(isCertified({ certified } as UsedCar)).toBe(badge);
  });
});

describe('used car list: reached by its address', () => {
  // `undefined` means the address opens no route. The details screen takes its vehicle from
  // `ctx.detail`, which an address alone does not fill.
  it.each([
    ['/usedcars', 'usedcars'],
    ['/usedcarsdetails', undefined],
    ['/myCars', undefined],
    ['/', undefined],
  ])('%s opens %s', (address, route) => {
    expect(routeOpenedByAddress(address)).toBe(route);
  });
});
