/*
 * Tests the bike details controller and its price table against a rig of fake services, with
 * replies registered per request path. Small builders make a feed-shaped detail record, and `open`
 * enters the screen through the navigator. Some tests build the controller by hand instead, to
 * hold a reply back or to visit twice on one plain store. Checks read the controller's state, the
 * toasts, the busy flag, the current route and the requests sent. The model's id has to be in
 * `passCarId` before entry, because the load reads it first and goes back to the list without it.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { handleHardwareBack } from '../../core/navigation/backButton';
import { MainCtrl } from '../../core/main/mainCtrl';
import type { PriceLine, VariantEntry, VehicleDetailRecord } from '../types';
import { CarsDetailsCtrl } from './carsDetailsCtrl';
import { priceRows } from './detailContent';

/**
 * `features` is a list of lists, as `featureGroups` flattens it. The seat's value repeats the
 * variant name, so the features of two variants differ.
 */
function variant(name: string, prices: PriceLine[] = []): VariantEntry {
  return {
    variant: { variant_name: name },
    variant_price: prices,
    features: [
      [
        {
          feature_name: 'Comfort',
          feature_data: [{ feature_showcase_name: 'Seat', feature_showcase_value: name }],
        },
      ],
      [{ feature_name: 'Safety', feature_data: [] }],
    ],
  };
}

/**
 * Values may be numbers or numeric text, and one line may carry several, each of which becomes its
 * own amount in the row.
 */
function line(id: number, name: string, ...values: Array<number | string>): PriceLine {
  return {
    price_field_id: id,
    price_field_name: name,
    price_field_values: values.map((v) => ({ price_field_value: v })),
  };
}

/**
 * The number of pictures and the variant entries are the parts a test varies. The two colours are
 * fixed, so 0 and 1 are the only positions at which the popover can open.
 */
function detail(pictures: number, variants: VariantEntry[]): VehicleDetailRecord {
  return {
    vehicle: {
      vehicle_details: { vehicle_name: 'Stridon 125', id: 4 },
      galleries: Array.from({ length: pictures }, (_, i) => ({
        image_url: `https://d.test/${i}.svg`,
      })),
      colors: [
        { color_name: 'Striking Blue', image_url: 'https://d.test/blue.svg' },
        { color_name: 'Imperial Red', image_url: 'https://d.test/red.svg' },
      ],
      // Only the last element holds the variant entries.
      variants: [[variant('Ignored')], variants],
      technical_specifications: [
        {
          technical_specification_name: 'Engine',
          technical_specification_data: [
            { technical_specification_name: 'Displacement', value: 124.7 },
          ],
        },
      ],
    },
  };
}

const THREE_VARIANTS = [variant('Drum'), variant('Disc'), variant('SP Edition')];

/**
 * Enters the screen by route, so the controller under test is the one the navigator creates; the
 * factory stores it in `made` on the way. The flush after opening lets the load finish, so tests
 * start from settled state.
 */
async function open(options: TestRigOptions = {}, reply: unknown = detail(3, THREE_VARIANTS)) {
  let made: CarsDetailsCtrl | undefined;
  const rig = makeTestRig({
    ...options,
    controllers: { carsdetails: (s) => (made = new CarsDetailsCtrl(s)) },
  });
  // Both the id and the reply must be in place before `nav.open`, since entering the screen starts
  // the read.
  rig.services.ctx.passCarId = 4;
  rig.http.json('GET', 'vehicles/4.json', reply);
  await rig.services.nav.open('carsdetails');
  await rig.flush();
  return { ...rig, ctrl: made as CarsDetailsCtrl };
}

describe('price lines', () => {
  it('sort by id (ties keep feed order), show each value with "₹ " and bold the two totals', () => {
    // The ids arrive as 5, 3, 1, 3, 2 and leave as 1, 2, 3, 3, 5. Insurance and Extended Warranty
    // share id 3, so their feed positions 1 and 3 decide, and Insurance stays ahead.
    const rows = priceRows(
      variant('Disc', [
        line(5, 'On Road Price', 101234),
        line(3, 'Insurance', '5120', 6890),
        line(1, 'Ex Showroom', 86900),
        line(3, 'Extended Warranty', 1500),
        line(2, 'RTO', 7212.5),
      ]),
    );
    // Digits are grouped the Indian way, so 101234 becomes 1,01,234, and the text '5120' is
    // formatted just like a number. Bold depends on the exact line name, not on the position in
    // the table.
    expect(rows).toEqual([
      { name: 'Ex Showroom', amounts: ['₹ 86,900'], bold: true },
      { name: 'RTO', amounts: ['₹ 7,212.5'], bold: false },
      { name: 'Insurance', amounts: ['₹ 5,120', '₹ 6,890'], bold: false },
      { name: 'Extended Warranty', amounts: ['₹ 1,500'], bold: false },
      { name: 'On Road Price', amounts: ['₹ 1,01,234'], bold: true },
    ]);
  });

  // A missing variant and one with an empty price list both give an empty table rather than an
  // error, which the PRICE tab relies on for models without variants.
  it.each([[undefined], [variant('Bare')]])('of %j are none', (v) => {
    expect(priceRows(v)).toEqual([]);
  });
});

describe('bike details: showing a model', () => {
  it('names the model handed by the list in the title bar while its details load', async () => {
    const rig = makeTestRig();
    rig.services.ctx.passCarId = 4;
    rig.services.ctx.passCarName = 'Stridon 125';
    // Held back on purpose: the request handler swaps in the real resolver, so the test can look
    // at the screen while the reply is still pending.
    let answer: () => void = () => {};
    rig.http.on(
      'GET',
      'vehicles/4.json',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, text: JSON.stringify(detail(1, THREE_VARIANTS)) });
        }),
    );
    const ctrl = new CarsDetailsCtrl(rig.services);
    const entering = ctrl.enter();
    await rig.flush();
    expect(ctrl.state.get().title).toBe('Stridon 125');
    expect(rig.ui.busy).toBe(true);
    answer();
    await entering;
    // By now the title comes from the record's own `vehicle_name`, which replaces the name handed
    // over by the list.
    expect(ctrl.state.get().title).toBe('Stridon 125');
  });

  it.each([
    [0, 'placeholder'],
    [1, 'single'],
    [2, 'swipe'],
    [5, 'swipe'],
  ])('with %i pictures the gallery is %s', async (pictures, mode) => {
    // The mode follows the number of pictures alone: none gives the placeholder, one a single
    // picture, and two or more a swipe gallery.
    const { ctrl } = await open({}, detail(pictures, THREE_VARIANTS));
    expect(ctrl.state.get().galleryMode).toBe(mode);
    expect(ctrl.state.get().galleries).toHaveLength(pictures);
  });

  it('opens on the first variant and the PRICE tab; a variant choice changes prices and features only', async () => {
    const { ctrl, ui } = await open();
    expect(ui.busy).toBe(false);
    const s = ctrl.state.get();
    expect(s).toMatchObject({ title: 'Stridon 125', variantsIndex: 0, tab: 'PRICE' });
    expect(s.variants.map((v) => v.variant.variant_name)).toEqual(['Drum', 'Disc', 'SP Edition']);
    ctrl.selectVariant(1);
    expect(ctrl.state.get().variant?.variant.variant_name).toBe('Disc');
    // `toBe` compares identity: choosing a variant sets only the index and the entry, so the
    // colours array must be the very same one.
    expect(ctrl.state.get().colors).toBe(s.colors);
    // There are three variants, so position 7 finds no entry and the choice stays at 1.
    ctrl.selectVariant(7);
    expect(ctrl.state.get().variantsIndex).toBe(1);
    ctrl.selectTab('SPEC');
    // `s` was read before the variant choice, so exactly one more means that the tab change alone
    // asked for the scroll.
    expect(ctrl.state.get()).toMatchObject({ tab: 'SPEC', scrollTop: s.scrollTop + 1 });
  });

  // An empty last element of `variants` is a valid record, not a failure: `variant` is undefined,
  // the price table is empty and no toast appears.
  it('an empty variant array still shows gallery, colours and specifications', async () => {
    const { ctrl, ui } = await open({}, detail(1, []));
    const s = ctrl.state.get();
    expect(s.variants).toEqual([]);
    expect(s.variant).toBeUndefined();
    expect(priceRows(s.variant)).toEqual([]);
    expect(s.colors).toHaveLength(2);
    expect(s.specs).toHaveLength(1);
    expect(s.galleryMode).toBe('single');
    expect(ui.toasts).toEqual([]);
  });
});

describe('bike details: the cache', () => {
  it('fetches a model once per run and again after a new start', async () => {
    const rig = makeTestRig({ session: { sessionlog: true } });
    rig.http.json('GET', 'vehicles/4.json', detail(2, THREE_VARIANTS));
    // Each visit makes a new controller, so whatever the second one shows without a request must
    // come from the plain store shared through the rig.
    const visit = async () => {
      rig.services.ctx.passCarId = 4;
      const ctrl = new CarsDetailsCtrl(rig.services);
      await ctrl.enter();
      expect(ctrl.state.get().title).toBe('Stridon 125');
      expect(rig.ui.busy).toBe(false);
    };
    await visit();
    await visit();
    expect(rig.http.sent('vehicles/4.json')).toHaveLength(1);
    expect(JSON.parse(rig.services.plain.get('car-4') ?? '{}')).toEqual(detail(2, THREE_VARIANTS));
    // Starting the app again makes the next visit fetch afresh, which brings the count of requests
    // from one to two.
    new MainCtrl(rig.services).initApp();
    await rig.flush();
    await visit();
    expect(rig.http.sent('vehicles/4.json')).toHaveLength(2);
  });

  // A server error and a 200 whose body is an array end alike, because `isDetailRecord` refuses
  // arrays and the read turns that into a failed reply. Nothing lands under `car-4`, so a later
  // visit asks again.
  it.each([
    ['a failed call', { status: 500, text: '{}' }],
    ['a reply with no detail record', { status: 200, text: '[]' }],
  ])(
    'after %s shows the failure toast, keeps empty content and stores nothing',
    async (_n, answer) => {
      const rig = makeTestRig();
      rig.services.ctx.passCarId = 4;
      rig.http.on('GET', 'vehicles/4.json', answer);
      const ctrl = new CarsDetailsCtrl(rig.services);
      await ctrl.enter();
      expect(rig.ui.toasts).toEqual([
        { kind: 'error', text: 'Something went wrong. Try again later' },
      ]);
      expect(rig.ui.busy).toBe(false);
      expect(ctrl.state.get().detail).toBeNull();
      expect(rig.services.plain.get('car-4')).toBeUndefined();
    },
  );

  // With a cached record the screen shows it after a single warning. Without one there is a second
  // warning and the list opens instead.
  it.each([
    [
      'cached',
      { 'car-4': JSON.stringify(detail(0, [])) },
      'carsdetails',
      ['Not connected to Internet!'],
    ],
    ['not cached', {}, 'cars', ['Not connected to Internet!', 'No internet connection']],
  ])('offline with the detail %s stays on %s', async (_n, plain, route, toasts) => {
    const { ui, services, http } = await open({ online: false, plain });
    expect(ui.toasts.map((t) => t.text)).toEqual(toasts);
    expect(ui.busy).toBe(false);
    expect(services.nav.current).toBe(route);
    // The offline branch returns before the read starts, so neither case sends a request.
    expect(http.sent('vehicles/4.json')).toHaveLength(0);
  });
});

describe('bike details: hand-offs and the colour popover', () => {
  it('hands the third variant position and the summary to the EMI screen', async () => {
    const { ctrl, services, flush } = await open();
    // Positions count from zero, so the third variant is handed over as 2.
    ctrl.selectVariant(2);
    ctrl.goToEmi();
    await flush();
    expect(services.ctx.carryEMIvariants).toBe(2);
    expect(services.ctx.carryEMIcarmodel).toEqual({ vehicle_name: 'Stridon 125', id: 4 });
    expect(services.nav.current).toBe('cardetailsEMI');
  });

  it('"BOOK TEST DRIVE" hands the model name to the test-drive booking', async () => {
    const { ctrl, services, flush } = await open();
    ctrl.goToTestDrive();
    await flush();
    expect(services.ctx.testModel).toBe('Stridon 125');
    expect(services.nav.current).toBe('testdrive');
  });

  it('back closes the popover first, then a second press opens the list', async () => {
    const { ctrl, services, ui, flush } = await open();
    ctrl.openColour(1);
    expect(ctrl.state.get().colourPopover).toBe(1);
    expect(ui.hasOverlay()).toBe(true);
    // The first press is taken by the overlay that `openColour` registered, so the route stays.
    // With the overlay gone, the second press reaches the controller and opens the list.
    handleHardwareBack(services);
    expect(ctrl.state.get().colourPopover).toBeNull();
    expect(services.nav.current).toBe('carsdetails');
    handleHardwareBack(services);
    await flush();
    expect(services.nav.current).toBe('cars');
  });

  it('a tap closing the popover leaves no overlay for the back button', async () => {
    const { ctrl, ui } = await open();
    ctrl.openColour(0);
    ctrl.closeColour();
    expect(ui.hasOverlay()).toBe(false);
    // The record has two colours, so position 5 is ignored and no popover opens.
    ctrl.openColour(5);
    expect(ctrl.state.get().colourPopover).toBeNull();
  });
});
