/*
 * Drives the EMI calculator's controller on a test rig with fake services and reads the state it
 * publishes. `open` registers both feed replies, navigates to the route and hands back the
 * controller; `filledIn` goes on to pick a model, variant, rate and tenure, so the down payment is
 * the one input left. The first group covers where the lists come from: session caches, network or
 * plain-store copies. The second covers the instalment and what a change of one input does to the
 * others.
 */
import { describe, expect, it } from 'vitest';
import { handleHardwareBack } from '../../core/navigation/backButton';
import { logOut } from '../../core/main/logOut';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { EMI_MODELS, TENURES } from '../emi/emiTestData';
import { EMI_SCREENS, EmiCtrl } from '../emi/emiCtrl';

async function open(options: TestRigOptions = {}, models: unknown = EMI_MODELS) {
  let made: EmiCtrl | undefined;
  // The spread comes first, so this controller factory wins over one passed in `options`. It runs
  // during navigation, which is how `made` gets its value.
  const rig = makeTestRig({
    ...options,
    controllers: { emicalculator: (s) => (made = new EmiCtrl(s, EMI_SCREENS.emicalculator)) },
  });
  // Both replies must be in place before the navigation below, because entering the screen fetches
  // the lists.
  rig.http.json('GET', 'emi_data.json', models);
  rig.http.json('GET', 'tenures.json', TENURES);
  await rig.services.nav.open('emicalculator');
  await rig.flush();
  const ctrl = made as EmiCtrl;
  // `s` is a function so that each call reads the current state, not a snapshot taken at opening.
  return { ...rig, ctrl, s: () => ctrl.state.get() };
}

/** Stridon 125, SP Edition (on-road 150000), 12 % for 12 months. */
async function filledIn() {
  // Positions count from zero. The model has to be chosen first, since a variant position points
  // into that model's variants.
  const rig = await open();
  rig.ctrl.chooseModel(1);
  rig.ctrl.chooseVariant(2);
  rig.ctrl.changeInterest('12');
  rig.ctrl.chooseTenure(0);
  return rig;
}

describe('EMI calculator: entering', () => {
  it('fetches both lists, stores them and reads Rs. 0.00 with the inputs waiting', async () => {
    const { s, ui, services } = await open();
    expect(s()).toMatchObject({
      result: 'Rs. 0.00',
      variantEnabled: false,
      inputsEnabled: false,
      vehicle_name: null,
    });
    expect(s().models).toEqual(EMI_MODELS);
    expect(s().tenures).toEqual(TENURES);
    expect(ui.busy).toBe(false);
    expect(ui.toasts).toEqual([]);
    // The session store and the plain store both receive the tenures; the offline cases further
    // down rely on such plain copies.
    expect(services.session.get('tolvancarData')).toEqual(EMI_MODELS);
    expect(services.session.get('varneltenures')).toEqual(TENURES);
    expect(services.plain.getJson('tenure')).toEqual(TENURES);
  });

  it('uses filled caches without a call, and fetches the models again once the garage empties them', async () => {
    const rig = await open({ session: { tolvancarData: EMI_MODELS, varneltenures: TENURES } });
    expect(rig.http.sent('emi_data.json')).toHaveLength(0);
    expect(rig.http.sent('tenures.json')).toHaveLength(0);
    expect(rig.s().models).toEqual(EMI_MODELS);
    // The empty text counts as an empty cache, so the next entry fetches the models, while the
    // untouched tenures still need no call.
    rig.services.session.set('tolvancarData', '');
    await rig.ctrl.enter();
    expect(rig.http.sent('emi_data.json')).toHaveLength(1);
    expect(rig.http.sent('tenures.json')).toHaveLength(0);
  });

  it('log-out empties the tenures but keeps the models', async () => {
    const rig = await open();
    await logOut(rig.services);
    await rig.ctrl.enter();
    // Counts run from the start of the test: opening made one call for each list, and the entry
    // after log-out adds a second for the tenures alone.
    expect(rig.http.sent('tenures.json')).toHaveLength(2);
    expect(rig.http.sent('emi_data.json')).toHaveLength(1);
  });

  it.each([
    ['emi_data.json', 'models'],
    ['tenures.json', 'tenures'],
  ] as const)(
    'a failed %s shows the failure toast and leaves its choice empty',
    async (path, list) => {
      const rig = makeTestRig();
      rig.http.json('GET', 'emi_data.json', EMI_MODELS).json('GET', 'tenures.json', TENURES);
      // Registered after the good replies so that it replaces the one for `path`; the other list
      // still loads, which is why a single toast is expected.
      rig.http.on('GET', path, { status: 500, text: '{}' });
      const ctrl = new EmiCtrl(rig.services, EMI_SCREENS.emicalculator);
      await ctrl.enter();
      expect(rig.ui.toasts).toEqual([
        { kind: 'error', text: 'Something went wrong. Try again later' },
      ]);
      expect(rig.ui.busy).toBe(false);
      expect(ctrl.state.get()[list]).toEqual([]);
      // A failed reply must not be stored, or the next entry would take it for a filled cache and
      // never ask again.
      expect(
        rig.services.session.get(path === 'tenures.json' ? 'varneltenures' : 'tolvancarData'),
      ).toBeUndefined();
    },
  );

  it('an EMI reply that is not a list is a failure', async () => {
    // The call itself succeeds here; the object in place of an array is what makes it a failure.
    const { s, ui } = await open({}, { status: 'Failure' });
    expect(ui.lastToast()).toEqual({
      kind: 'error',
      text: 'Something went wrong. Try again later',
    });
    expect(s().models).toEqual([]);
  });

  // The plain copy holds one model and the session cache two, so the names show which source was
  // used. With copies, each of the two failed calls raises its own failure toast although the
  // lists get filled; without copies, one connection warning covers both.
  it.each([
    [
      "with the run's copies, takes them where the session caches are empty",
      {
        carsList: JSON.stringify([
          { vehicle: { vehicle_name: 'Zephra 110', variants: [{ cc: 110 }] } },
        ]),
        tenure: JSON.stringify(TENURES),
      },
      { tolvancarData: '', varneltenures: '' },
      ['Something went wrong. Try again later', 'Something went wrong. Try again later'],
      ['Zephra 110'],
      5,
    ],
    [
      'without copies, warns and keeps what the caches gave',
      {},
      { tolvancarData: EMI_MODELS, varneltenures: TENURES },
      ['No internet connection'],
      ['Zephra 110', 'Stridon 125'],
      5,
    ],
  ])('offline %s', async (_name, plain, session, toasts, names, tenures) => {
    const rig = makeTestRig({ online: false, plain, session });
    // Both calls must fail at network level, since an HTTP error status is the separate case
    // tested above.
    rig.http.on('GET', 'emi_data.json', 'network-error').on('GET', 'tenures.json', 'network-error');
    const ctrl = new EmiCtrl(rig.services, EMI_SCREENS.emicalculator);
    await ctrl.enter();
    expect(rig.ui.toasts.map((t) => t.text)).toEqual(toasts);
    expect(rig.ui.busy).toBe(false);
    expect(ctrl.state.get().models.map((m) => m.vehicle?.vehicle_name)).toEqual(names);
    expect(ctrl.state.get().tenures).toHaveLength(tenures);
  });
});

describe('EMI calculator: working out the instalment', () => {
  it('the worked example: 150000 less 50000 at 12 % for 12 months', async () => {
    const { ctrl, s, ui } = await filledIn();
    expect(s()).toMatchObject({ onRoadPrice: 150000, result: 'Rs. 0.00', inputsEnabled: true });
    // 12 % a year is 1 % a month, so 100000 × 0.01 × 1.01^12 / (1.01^12 − 1) gives 8,884.88.
    ctrl.changeDownPayment('50000');
    expect(s()).toMatchObject({ loan: 100000, result: 'Rs. 8,884.88' });
    expect(ui.toasts).toEqual([]);
  });

  it('enables the variant choice with a model and the inputs with a variant, which stay enabled', async () => {
    const { ctrl, s } = await open();
    ctrl.chooseModel(0);
    expect(s()).toMatchObject({ variantEnabled: true, inputsEnabled: false });
    expect(s().variants.map((v) => v.variant_name)).toEqual(['Standard', 'Deluxe']);
    ctrl.chooseVariant(1);
    expect(s()).toMatchObject({ inputsEnabled: true, onRoadPrice: 78000 });
    // Another model clears the variant and its price but does not lock the inputs again, so they
    // can be enabled while no price is known.
    ctrl.chooseModel(1);
    expect(s()).toMatchObject({ inputsEnabled: true, variant_name: null, onRoadPrice: '' });
  });

  // The limit of 20 is inclusive: 20 is computed, while 20.5 is warned about and cleared. A rate
  // of 0 is a real rate and divides the loan evenly, 100000 / 12 = 8,333.33. Text that is no
  // number stays in the field without a warning and gives no instalment.
  it.each([
    ['20', '20', 'Rs. 9,263.45', []],
    ['20.5', '', 'Rs. 0.00', ['Intrest should not exceed more than 20']],
    ['0', '0', 'Rs. 8,333.33', []],
    ['abc', 'abc', 'Rs. 0.00', []],
  ])('a rate of %j is kept as %j and reads %s', async (rate, kept, result, warnings) => {
    const { ctrl, s, ui } = await filledIn();
    ctrl.changeDownPayment('50000');
    // Emptied so that the comparison below sees just the toasts raised by the rate change.
    ui.toasts = [];
    ctrl.changeInterest(rate);
    expect(s()).toMatchObject({ interest: kept, result });
    expect(ui.toasts).toEqual(warnings.map((text) => ({ kind: 'warning', text })));
  });

  it('refuses a down payment equal to the price, and takes one rupee less as a loan of 1', async () => {
    const { ctrl, s, ui } = await filledIn();
    ctrl.changeDownPayment('50000');
    // The loan must stay above zero: 150000 − 150000 leaves nothing to lend, so the text, the
    // amount and the loan are all cleared.
    ctrl.changeDownPayment('150000');
    expect(ui.toasts).toEqual([
      { kind: 'warning', text: 'Down payment should not exceed car price' },
    ]);
    expect(s()).toMatchObject({
      downPayText: '',
      downPay: undefined,
      loan: '',
      result: 'Rs. 0.00',
    });
    // 150000 − 149999 leaves a loan of 1, whose instalment of about 0.0888 rounds to 0.09.
    ctrl.changeDownPayment('149999');
    expect(s()).toMatchObject({ loan: 1, result: 'Rs. 0.09' });
  });

  it('a down payment of 0 lends the whole price', async () => {
    const { ctrl, s } = await filledIn();
    // Zero must count as an entered amount, not as a missing one; a plain truthiness check would
    // leave the result at Rs. 0.00.
    ctrl.changeDownPayment('0');
    expect(s()).toMatchObject({ loan: 150000, result: 'Rs. 13,327.32' });
  });

  it('a variant without an on-road price empties the price; the result reads Rs. 0.00', async () => {
    const { ctrl, s } = await filledIn();
    ctrl.changeDownPayment('50000');
    // Position 3 is the Show Bike, built without an on-road line. The loan of 100000 from the
    // earlier price stays in the state, so `loan` alone does not prove that a valid price is set.
    ctrl.chooseVariant(3);
    expect(s()).toMatchObject({ onRoadPrice: '', result: 'Rs. 0.00', loan: 100000 });
  });

  it('a cheaper variant after a down payment checks the down payment again instead of lending less than nothing', async () => {
    const { ctrl, s, ui } = await filledIn();
    ctrl.changeDownPayment('100000');
    expect(s().loan).toBe(50000);
    // The Drum costs 95000, so keeping the down payment of 100000 would make the loan −5000. The
    // amount is dropped with the same warning as a typed one that is too high.
    ctrl.chooseVariant(0);
    expect(ui.toasts).toEqual([
      { kind: 'warning', text: 'Down payment should not exceed car price' },
    ]);
    expect(s()).toMatchObject({
      onRoadPrice: 95000,
      downPay: undefined,
      loan: '',
      result: 'Rs. 0.00',
    });
    // The new price is in force: 95000 − 45000 = 50000, half the worked example's loan and so half
    // its instalment.
    ctrl.changeDownPayment('45000');
    expect(s()).toMatchObject({ loan: 50000, result: 'Rs. 4,442.44' });
  });

  it('a dearer variant after a down payment recomputes at once', async () => {
    const { ctrl, s, ui } = await open();
    ctrl.chooseModel(1);
    ctrl.chooseVariant(0);
    ctrl.changeInterest('12');
    ctrl.chooseTenure(0);
    ctrl.changeDownPayment('45000');
    // The down payment is kept and taken off the new price without being typed again: 150000 −
    // 45000 = 105000, up from 95000 − 45000 = 50000.
    ctrl.chooseVariant(2);
    expect(ui.toasts).toEqual([]);
    expect(s()).toMatchObject({ loan: 105000, result: 'Rs. 9,329.12' });
  });

  it('clearing the rate keeps the last loan amount while the result returns to Rs. 0.00', async () => {
    const { ctrl, s } = await filledIn();
    ctrl.changeDownPayment('50000');
    // An empty rate stops the instalment but does not touch the loan, which depends on price and
    // down payment alone.
    ctrl.changeInterest('');
    expect(s()).toMatchObject({ loan: 100000, result: 'Rs. 0.00' });
  });

  it('"Clear" empties everything without a call when the caches are filled', async () => {
    const { ctrl, s, http } = await filledIn();
    ctrl.changeDownPayment('50000');
    await ctrl.startAgain();
    expect(s()).toMatchObject({
      vehicle_name: null,
      variant_name: null,
      onRoadPrice: '',
      interest: '',
      tenureIndex: null,
      downPayText: '',
      loan: '',
      result: 'Rs. 0.00',
      variantEnabled: false,
      inputsEnabled: false,
    });
    // The lists survive the reset because the new entry reads them from the session caches; the
    // one call counted below is the one made at opening.
    expect(s().models).toEqual(EMI_MODELS);
    expect(http.sent('emi_data.json')).toHaveLength(1);
  });

  it('back, on the bar or the phone, opens home', async () => {
    const { services, flush } = await open();
    handleHardwareBack(services);
    // The handler does not hand back the navigation's promise, so the pending work has to settle
    // before the route is read.
    await flush();
    expect(services.nav.current).toBe('menu.home');
  });
});
