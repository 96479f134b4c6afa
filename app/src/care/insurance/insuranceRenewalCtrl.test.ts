/*
 * Exercises the insurance renewal controller against fake services, from loading the user record
 * to the reply. The helper serves one user record, opens the route and waits for entry to finish,
 * so tests start with the garage loaded. They then cover the prefilled form, the posted body, a
 * refusal, an empty garage, the date limit and a failed load.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { localDay } from '../../core/formats/days';
import { InsuranceRenewalCtrl } from './insuranceRenewalCtrl';

/**
 * Dates are stored here year first; the form is expected to show them day first, so '2024-03-05'
 * becomes '05-03-2024'.
 */
const BIKE = {
  id: 4,
  model: 'Stridon 125',
  registration_number: 'TN30AB1234',
  date_of_purchase: '2024-03-05',
  number_of_kms: 5200,
  insurance_provider: 'Sure Cover',
  insurance_number: 'P-778',
  insurance_expiry: '2027-01-10',
};
const USER = {
  id: 5,
  name: 'Asha',
  mobile: '9876543210',
  email: 'asha@example.in',
  address: 'Salem',
  my_vehicles: [BIKE],
};

/**
 * The options are spread last, so a session given there replaces the default one whole instead of
 * merging with it.
 */
async function open(user: unknown = USER, options: TestRigOptions = {}) {
  const rig = makeTestRig({ session: { varnelid: 5, varneltoken: 't' }, ...options });
  rig.http.json('GET', 'users/5.json', user);
  const ctrl = new InsuranceRenewalCtrl(rig.services);
  await rig.services.nav.open('insurance');
  await ctrl.enter();
  return { ...rig, ctrl };
}

describe('insurance renewal', () => {
  it('with one bike, chooses it and copies its details in', async () => {
    const { ctrl, ui } = await open();
    expect(ctrl.state.get().form).toMatchObject({
      name: 'Asha',
      vehicle_id: 4,
      model: 'Stridon 125',
      registration_number: 'TN30AB1234',
      date_of_purchase: '05-03-2024',
      kms: 5200,
      insurance_company: 'Sure Cover',
      policy_number: 'P-778',
      expiry_date: '10-01-2027',
    });
    // No stored position: the warning, and the overlay gone once the record is in.
    expect(ui.toasts).toEqual([{ kind: 'warning', text: 'Please make sure the GRS is On Mode!' }]);
    expect(ui.busy).toBe(false);
  });

  it('sends the request once for a double tap and goes home with the reply message', async () => {
    const { ctrl, http, ui, opened } = await open();
    http.json('POST', 'insurance_renewals.json', { status: 'Success', message: 'Request sent' });
    // Both calls start before either reply, so the second meets the guard while the first is still
    // under way.
    await Promise.all([ctrl.RenewInsurance(), ctrl.RenewInsurance()]);
    expect(http.sent('insurance_renewals.json')).toHaveLength(1);
    // The body renames some form fields: vehicle_id 4 goes out as my_vehicle_id, and
    // date_of_purchase as manufacture_year. The id 5 is the customer's, taken from the session,
    // not the bike's.
    expect(http.bodyOf('insurance_renewals.json')).toEqual({
      name: 'Asha',
      mobile: '9876543210',
      email: 'asha@example.in',
      address: 'Salem',
      model: 'Stridon 125',
      manufacture_year: '05-03-2024',
      registration_number: 'TN30AB1234',
      insurance_company: 'Sure Cover',
      policy_number: 'P-778',
      id: 5,
      my_vehicle_id: 4,
      expiry_date: '10-01-2027',
      kms: 5200,
    });
    expect(ui.lastToast()).toEqual({ kind: 'success', text: 'Request sent' });
    expect(opened.at(-1)).toBe('menu.home');
  });

  it('a refusal keeps the form and shows its message', async () => {
    const { ctrl, http, ui, opened } = await open();
    http.json(
      'POST',
      'insurance_renewals.json',
      { status: 'Failure', message: 'Not your bike' },
      404,
    );
    // An edit made before the refused send lets the test tell a kept form from one reloaded from
    // the bike, which would show 'P-778'.
    ctrl.setField('policy_number', 'P-999');
    await ctrl.RenewInsurance();
    expect(ui.lastToast()).toEqual({ kind: 'error', text: 'Not your bike' });
    expect(ctrl.state.get().form.policy_number).toBe('P-999');
    expect(opened.at(-1)).toBe('insurance');
    expect(ui.busy).toBe(false);
  });

  it('an empty garage: the "Alert" on the model list leads to the garage', async () => {
    const { ctrl, ui, opened } = await open({ ...USER, my_vehicles: [] });
    ctrl.checkModel();
    expect(ui.topPopup?.title).toBe('Alert');
    expect(ui.topPopup?.text).toBe(
      'No bikes within your Profile !<br>Please add a bike to proceed with request',
    );
    ui.tap('OK');
    // The tap settles a promise whose callback opens the garage; one timer turn lets that callback
    // run before the route is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(opened.at(-1)).toBe('myCars');
  });

  it('a purchase day after today is refused; choosing a bike again replaces edits', async () => {
    // With two bikes neither is chosen on loading, so vehicle_id stays null until one is picked.
    const { ctrl, ui, clock } = await open({
      ...USER,
      my_vehicles: [BIKE, { ...BIKE, id: 9, registration_number: 'TN01ZZ0001' }],
    });
    expect(ctrl.state.get().form.vehicle_id).toBeNull();
    const today = localDay(clock.now());
    ctrl.dateOfPurchase({ ...today, year: today.year + 1 });
    expect(ui.lastToast()).toEqual({ kind: 'warning', text: "Can't set Future dates!" });
    ctrl.updateServicebooking(9);
    // The typed text must be gone after the same bike is chosen again: choosing copies its details
    // in even when the id has not changed.
    ctrl.setField('registration_number', 'typed');
    ctrl.updateServicebooking(9);
    expect(ctrl.state.get().form.registration_number).toBe('TN01ZZ0001');
  });

  it('a failed user record shows the failure and leaves the form empty', async () => {
    const rig = makeTestRig({ session: { varnelid: 5 } });
    rig.http.on('GET', 'users/5.json', 'network-error');
    const ctrl = new InsuranceRenewalCtrl(rig.services);
    await ctrl.enter();
    expect(rig.ui.lastToast()).toEqual({
      kind: 'error',
      text: 'Something went wrong. Try again later',
    });
    // With no record loaded the name is still empty, so the submit stops at the name check.
    await ctrl.RenewInsurance();
    expect(rig.ui.lastToast()?.text).toBe('Please Enter your name');
  });
});
