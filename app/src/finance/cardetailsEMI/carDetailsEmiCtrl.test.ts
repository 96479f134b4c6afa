/*
 * Checks the EMI calculator as it opens from the bike details, with a model and a variant position
 * handed over in the shared context. `open` prepares the context and both feeds, then navigates,
 * so a test starts with the preset already applied. The first group covers that preset, its
 * mismatches and its return on reset; the second changes the inputs and follows the price, down
 * payment, loan and result. In the state, `vehicle_name` and `variant_name` hold list positions,
 * not names.
 */
import { describe, expect, it } from 'vitest';
import { handleHardwareBack } from '../../core/navigation/backButton';
import { makeTestRig } from '../../platform/fakes/testServices';
import { EMI_MODELS, TENURES, emiModel, emiVariant } from '../emi/emiTestData';
import { EMI_SCREENS, EmiCtrl } from '../emi/emiCtrl';

/**
 * Fields are optional and mostly `unknown` so that a test can leave out a value or hand over one
 * of the wrong shape.
 */
interface Handed {
  model?: unknown;
  variant?: unknown;
  session?: Record<string, unknown>;
  /**
   * Body of the `emi_data.json` reply; the test data's models are used when it is left out.
   */
  models?: unknown;
}

/** Opens the screen from the bike details, as their EMI icon does. */
async function open({ model, variant, session = {}, models = EMI_MODELS }: Handed) {
  let made: EmiCtrl | undefined;
  const rig = makeTestRig({
    session,
    controllers: { cardetailsEMI: (s) => (made = new EmiCtrl(s, EMI_SCREENS.cardetailsEMI)) },
  });
  rig.http.json('GET', 'emi_data.json', models);
  rig.http.json('GET', 'tenures.json', TENURES);
  // Context and feeds must be in place before navigation, since the preset is applied during
  // entry. The casts let a test store values the context's types would refuse.
  rig.services.ctx.carryEMIcarmodel = model as never;
  rig.services.ctx.carryEMIvariants = variant as never;
  // Opened first so that the calculator has a previous screen to go back to.
  await rig.services.nav.open('carsdetails');
  await rig.services.nav.open('cardetailsEMI');
  await rig.flush();
  const ctrl = made as EmiCtrl;
  // `s` is a function so that each assertion reads the state as it is then, after the actions
  // before it.
  return { ...rig, ctrl, s: () => ctrl.state.get() };
}

/**
 * Matches the test data's model at position 1, whose third variant costs 150000.
 */
const STRIDON = { vehicle_name: 'Stridon 125', id: 4 };

describe('bike-details EMI: the preset', () => {
  it.each([
    ['fetched', {}],
    ['cached', { tolvancarData: EMI_MODELS }],
  ])(
    'with the models %s, the third variant handed over is chosen with its price',
    async (_n, session) => {
      // Positions count from 0, so 2 is the third variant. The result stays at zero because no
      // interest, tenure or down payment has been entered yet.
      const { s, ui } = await open({ model: STRIDON, variant: 2, session });
      expect(s()).toMatchObject({
        vehicle_name: 1,
        variant_name: 2,
        onRoadPrice: 150000,
        result: 'Rs. 0.00',
        variantEnabled: true,
        inputsEnabled: true,
      });
      expect(ui.busy).toBe(false);
      expect(ui.toasts).toEqual([]);
    },
  );

  // Each row gives the handed model and variant, then the expected model and variant positions. A
  // model that matches stays chosen even when the variant position is unusable; the price is empty
  // in all four cases.
  it.each([
    ['a model no EMI record carries', { vehicle_name: 'Stridon 160' }, 0, null, null],
    ['a position past the last variant', STRIDON, 4, 1, null],
    ['no position', STRIDON, undefined, 1, null],
    ['no model at all', null, 0, null, null],
  ])('%s leaves the choices empty', async (_n, model, variant, chosenModel, chosenVariant) => {
    const { s } = await open({ model, variant });
    expect(s()).toMatchObject({
      vehicle_name: chosenModel,
      variant_name: chosenVariant,
      onRoadPrice: '',
    });
  });

  it('with two models of the name, the last one stands', async () => {
    // Both records match the handed name, so the later one replaces the earlier: position 1 and
    // price 2000, not 1000.
    const models = [
      emiModel('Stridon 125', [emiVariant('Old', 1000)]),
      emiModel('Stridon 125', [emiVariant('New', 2000)]),
    ];
    const { s } = await open({ model: STRIDON, variant: 0, models });
    expect(s()).toMatchObject({ vehicle_name: 1, variant_name: 0, onRoadPrice: 2000 });
  });

  it('a failed fetch shows the failure toast and chooses nothing', async () => {
    // The reply is a string where a list of models is expected, so there is nothing to match the
    // handed model against.
    const { s, ui } = await open({ model: STRIDON, variant: 2, models: 'not json' });
    expect(ui.lastToast()).toEqual({
      kind: 'error',
      text: 'Something went wrong. Try again later',
    });
    expect(ui.busy).toBe(false);
    expect(s().vehicle_name).toBeNull();
  });

  it('"Reset" after a change returns to the handed model and variant, with the inputs empty', async () => {
    const { ctrl, s, http } = await open({ model: STRIDON, variant: 2 });
    // Moves every choice away from the preset first, so the assertions after the reset cannot pass
    // on leftover values.
    ctrl.chooseModel(0);
    ctrl.changeInterest('12');
    ctrl.chooseTenure(1);
    ctrl.changeDownPayment('20000');
    await ctrl.startAgain();
    expect(s()).toMatchObject({
      vehicle_name: 1,
      variant_name: 2,
      onRoadPrice: 150000,
      interest: '',
      tenureIndex: null,
      downPayText: '',
      result: 'Rs. 0.00',
    });
    // One request in total: the reset chooses from models it already has instead of fetching them
    // again.
    expect(http.sent('emi_data.json')).toHaveLength(1);
  });
});

describe('bike-details EMI: choosing and computing', () => {
  it('another model shows its first variant and that price at once', async () => {
    const { ctrl, s } = await open({ model: STRIDON, variant: 2 });
    ctrl.chooseModel(0);
    // The variant goes back to position 0 rather than keeping 2 from the previous model, and the
    // price follows it from 150000 to 72000.
    expect(s()).toMatchObject({ vehicle_name: 0, variant_name: 0, onRoadPrice: 72000 });
    expect(s().variants.map((v) => v.variant_name)).toEqual(['Standard', 'Deluxe']);
  });

  it('another model below the down payment refuses the down payment again', async () => {
    const { ctrl, s, ui } = await open({ model: STRIDON, variant: 2 });
    ctrl.changeInterest('12');
    ctrl.chooseTenure(0);
    ctrl.changeDownPayment('80000');
    // 150000 less the down payment of 80000.
    expect(s().loan).toBe(70000);
    // The new price of 72000 is below the 80000 already entered, so the change of model alone must
    // repeat the check, warn, and clear the down payment and loan.
    ctrl.chooseModel(0);
    expect(ui.toasts).toEqual([
      { kind: 'warning', text: 'Down payment should not exceed car price' },
    ]);
    expect(s()).toMatchObject({ downPayText: '', loan: '', result: 'Rs. 0.00' });
  });

  it('what is typed as the loan amount is not used; the next computation overwrites it', async () => {
    const { ctrl, s } = await open({ model: STRIDON, variant: 2 });
    ctrl.changeInterest('12');
    ctrl.chooseTenure(0);
    ctrl.changeDownPayment('50000');
    ctrl.typeLoan('1');
    // The typed 1 is displayed, yet the result still belongs to a loan of 100000: at 12% a year,
    // or 1% a month, twelve instalments of 8,884.88 repay it.
    expect(s()).toMatchObject({ loan: '1', result: 'Rs. 8,884.88' });
    // Choosing the same tenure again is enough to recompute, which puts back 150000 - 50000 =
    // 100000.
    ctrl.chooseTenure(0);
    expect(s().loan).toBe(100000);
  });

  it('a down payment typed before a variant has a price is checked once the price comes', async () => {
    // The unknown name leaves no variant chosen and so no price, which means 90000 has nothing to
    // be compared with yet.
    const { ctrl, s, ui } = await open({ model: { vehicle_name: 'Unknown' }, variant: 0 });
    ctrl.changeDownPayment('90000');
    expect(ui.toasts).toEqual([]);
    // Brings the price of 72000, and the waiting 90000 is now refused.
    ctrl.chooseModel(0);
    expect(ui.toasts).toEqual([
      { kind: 'warning', text: 'Down payment should not exceed car price' },
    ]);
    expect(s().downPay).toBeUndefined();
  });

  it('back, on the bar or the phone, returns to the bike details', async () => {
    const { services, flush } = await open({ model: STRIDON, variant: 0 });
    handleHardwareBack(services);
    await flush();
    // This is the screen `open` visited just before the calculator.
    expect(services.nav.current).toBe('carsdetails');
  });
});
