/*
 * Runs the edit-bike controller against the fake services of `makeTestRig`, from opening a
 * handed-over bike to updating or deleting it. `openEdit` places the bike in the context, stubs
 * the replies and enters the screen; the tests then edit, save or delete and check the request,
 * toast, route and session cache. PUT and DELETE share one path, so tests on deletion look at the
 * method or stub it separately.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { localDay } from '../../core/formats/days';
import type { MyVehicle } from '../../core/user/myVehicles';
import { ManipulateMyCarsCtrl } from './manipulateMyCarsCtrl';

const CATALOGUE = [
  { vehicle: { id: 7, vehicle_name: 'Saarthi 100' } },
  { vehicle: { id: 9, vehicle_name: 'Raftaar 150' } },
];

/**
 * The three dates come in different shapes on purpose: a plain day, a timestamp with offset and
 * null. The picture stands for data the form never shows but must send back unchanged.
 */
const BIKE: MyVehicle = {
  id: 31,
  user_id: 5,
  model: 'Raftaar 150',
  registration_number: 'TN30',
  date_of_purchase: '2025-02-01',
  last_service_date: '2025-08-10T00:00:00+05:30',
  number_of_kms: 1200,
  insurance_provider: 'Nilgiri General',
  insurance_number: 'P-77',
  insurance_expiry: null,
  default_vehicle_image: { image_url: 'http://pictures.test/9.svg' },
};

/**
 * Opens the edit screen on `bike`, by default `BIKE`, and waits until `enter()` has finished.
 */
async function openEdit(options: TestRigOptions = {}, bike: MyVehicle = BIKE) {
  const rig = makeTestRig({
    session: {
      varnelid: 5,
      tolvancarData: 'kept',
      varnelFuelTypes: [{ id: 1 }],
      ...options.session,
    },
    ...options,
  });
  rig.http.json('GET', 'vehicles.json', CATALOGUE);
  rig.http.json('PUT', 'my_vehicles/31.json', { status: 'Success', message: 'Bike updated' });
  rig.http.json('DELETE', 'my_vehicles/31.json', { status: 'Success', message: 'Bike removed' });
  // `enter()` takes its bike from here, so it has to be set first; otherwise the controller would
  // leave for the garage list.
  rig.services.ctx.mycarDetails = bike;
  const ctrl = new ManipulateMyCarsCtrl(rig.services);
  await rig.services.nav.open('manipulateMycars');
  await ctrl.enter();
  const today = localDay(rig.clock.now());
  // Updates and returns the body of the latest request to the bike's path, or undefined when none
  // was sent. After an earlier successful update it would return that older body, so it cannot
  // show a later refusal.
  const update = async () => {
    await ctrl.updateMycars();
    await rig.flush();
    return rig.http.bodyOf('my_vehicles/31.json', rig.http.sent('my_vehicles/31.json').length - 1);
  };
  const last = () => rig.opened[rig.opened.length - 1];
  return { ...rig, ctrl, today, update, last };
}

describe('edit bike: opening', () => {
  // '2025-02-01' becomes '01-02-2025', the timestamp loses its time, and the null expiry becomes
  // the empty text.
  it('shows the record with its dates as date texts, titled by its model', async () => {
    const { ctrl, ui } = await openEdit();
    expect(ctrl.state.get()).toMatchObject({
      model: 'Raftaar 150',
      models: ['Saarthi 100', 'Raftaar 150'],
      record: {
        date_of_purchase: '01-02-2025',
        last_service_date: '10-08-2025',
        insurance_expiry: '',
      },
    });
    expect(ui.busy).toBe(false);
  });

  // The first and third rows use the same catalogue model and differ only in where the catalogue
  // came from: fetched hides the extra option, cached shows it. The second row shows it because no
  // catalogue entry has that name.
  it.each([
    {
      case: 'a catalogue model, catalogue fetched',
      model: 'Raftaar 150',
      cached: false,
      shown: false,
    },
    {
      case: 'a typed model, catalogue fetched',
      model: 'Grandpa Special',
      cached: false,
      shown: true,
    },
    {
      case: 'a catalogue model, catalogue cached',
      model: 'Raftaar 150',
      cached: true,
      shown: true,
    },
  ])('the current-model option: $case → shown $shown', async ({ model, cached, shown }) => {
    const session = cached ? { varnelnewCars: CATALOGUE } : {};
    const { ctrl, http } = await openEdit({ session }, { ...BIKE, model });
    expect(ctrl.state.get().showCurrent).toBe(shown);
    expect(http.sent('vehicles.json')).toHaveLength(cached ? 0 : 1);
  });

  // No bike is placed in the context here, so the redirect is the only route opened.
  it('opened without a bike, it goes to the garage list', async () => {
    const rig = makeTestRig({ session: { varnelid: 5 } });
    await new ManipulateMyCarsCtrl(rig.services).enter();
    expect(rig.opened).toEqual(['myCars']);
  });
});

describe('edit bike: update', () => {
  // The mileage leaves as the text that was typed, '4500', not as a number like the stored 1200.
  // Spreading `BIKE` into the expectation proves that untouched fields, the picture included,
  // travel along.
  it('changing only the mileage sends the whole record with date texts', async () => {
    const { ctrl, update, ui, last, services } = await openEdit();
    ctrl.setField('number_of_kms', '4500');
    expect(await update()).toEqual({
      ...BIKE,
      date_of_purchase: '01-02-2025',
      last_service_date: '10-08-2025',
      insurance_expiry: '',
      number_of_kms: '4500',
    });
    expect(ui.lastToast()).toEqual({ kind: 'success', text: 'Bike updated' });
    expect(last()).toBe('myCars');
    // The stored last service date was not picked on this visit: the EMI cache stays.
    expect(services.session.get('tolvancarData')).toBe('kept');
  });

  // No check on this screen covers the mileage, so clearing it does not block the update.
  it('a cleared mileage is sent as the empty text and saved', async () => {
    const { ctrl, update, ui, last } = await openEdit();
    ctrl.setField('number_of_kms', '');
    expect(await update()).toMatchObject({ id: BIKE.id, number_of_kms: '' });
    expect(ui.lastToast()).toEqual({ kind: 'success', text: 'Bike updated' });
    expect(last()).toBe('myCars');
  });

  // The pick, 23-03-2025, lies after the purchase on 01-02-2025 and so passes the order check.
  // Picking it is what empties the cache, in contrast to the mileage test above.
  it('a picked last service date empties the EMI cache', async () => {
    const { ctrl, update, today, services } = await openEdit();
    ctrl.LastService({ ...today, month: 3, year: 2025 });
    expect(await update()).toMatchObject({ last_service_date: '23-03-2025' });
    expect(services.session.get('tolvancarData')).toBe('');
  });

  // A single blank counts as no model name, so that row is refused and nothing is sent.
  it.each([
    { custom: 'Grandpa Special', sent: 'Grandpa Special' },
    { custom: ' ', sent: undefined },
  ])('"Other" with "$custom" sends $sent as the model', async ({ custom, sent }) => {
    const { ctrl, update, ui } = await openEdit();
    ctrl.chooseModel('Other');
    ctrl.setCustomModel(custom);
    const body = (await update()) as MyVehicle | undefined;
    if (sent === undefined) {
      expect(body).toBeUndefined();
      expect(ui.lastToast()).toEqual({ kind: 'warning', text: 'Car model name is mandatory' });
    } else expect(body?.model).toBe(sent);
  });

  // The length rule applies only once the number has been typed. The stored 'TN' passes, and the
  // first `setField` switches the rule on for good. The last step calls `updateMycars` directly
  // because only the toast matters.
  it('keeps a short stored registration number, takes a typed 15, refuses a typed 3', async () => {
    const { ctrl, update, ui } = await openEdit({}, { ...BIKE, registration_number: 'TN' });
    expect(await update()).toMatchObject({ registration_number: 'TN' });
    ctrl.setField('registration_number', 'TN30AB12345678X');
    expect(await update()).toMatchObject({ registration_number: 'TN30AB12345678X' });
    ctrl.setField('registration_number', 'TN3');
    await ctrl.updateMycars();
    expect(ui.lastToast()).toEqual({
      kind: 'warning',
      text: 'registration no. should be 4-12 character',
    });
  });

  // The order check can take each date from a pick of this visit or from the record's text. The
  // rows cover both texts and a pick on either side, and all must give the same refusal.
  it.each([
    { case: 'both stored', pick: undefined },
    { case: 'last service picked', pick: 'last' as const },
    { case: 'purchase picked', pick: 'purchase' as const },
  ])('a last service on the purchase day is refused ($case)', async ({ pick }) => {
    const stored = { ...BIKE, last_service_date: '01-02-2025' };
    const { ctrl, update, ui, http } = await openEdit({}, stored);
    if (pick === 'last') ctrl.LastService({ day: 1, month: 2, year: 2025 });
    if (pick === 'purchase') ctrl.dateOfPurchase({ day: 1, month: 2, year: 2025 });
    expect(await update()).toBeUndefined();
    expect(http.sent('my_vehicles/31.json')).toHaveLength(0);
    expect(ui.lastToast()).toEqual({ kind: 'warning', text: 'Last Service date is invalid!' });
    expect(ctrl.state.get().record?.last_service_date).toBe('');
    expect(ui.busy).toBe(false);
  });

  // The text 'many' passes the local checks and is turned down by the backend's answer alone. It
  // has to stay in the record so that the user can correct it.
  it.each([
    {
      case: 'a refusal shows its message as an error',
      answer: { status: 200, text: JSON.stringify({ status: 'Failure', message: 'Digits only' }) },
      toast: { kind: 'error', text: 'Digits only' },
    },
    {
      case: 'a failure shows the standard text',
      answer: 'network-error' as const,
      toast: { kind: 'error', text: 'Something went wrong. Try again later' },
    },
  ])('$case and stays with the input', async ({ answer, toast }) => {
    const { ctrl, update, http, ui, last } = await openEdit();
    http.on('PUT', 'my_vehicles/31.json', answer);
    ctrl.setField('number_of_kms', 'many');
    await update();
    expect(ui.lastToast()).toEqual(toast);
    expect(ui.busy).toBe(false);
    expect(last()).toBe('manipulateMycars');
    expect(ctrl.state.get().record?.number_of_kms).toBe('many');
  });

  // The connection is cut after opening. No popup may appear, which shows that deletion checks the
  // connection before it asks for confirmation.
  it('offline, update and delete warn before anything else', async () => {
    const { ctrl, services, ui, http } = await openEdit();
    services.ctx.online = false;
    await ctrl.updateMycars();
    await ctrl.deleteMycars();
    expect(ui.toasts.map((t) => t.text)).toEqual([
      'Not connected to Internet!',
      'Not connected to Internet!',
    ]);
    expect(ui.popups).toHaveLength(0);
    expect(http.sent('my_vehicles/31.json')).toHaveLength(0);
  });
});

describe('edit bike: delete', () => {
  // The promise stays pending until a button is tapped, so it is kept and awaited only after the
  // tap. Awaiting it at once would never finish.
  it('asks first; declining does nothing', async () => {
    const { ctrl, ui, http, flush } = await openEdit();
    const deleting = ctrl.deleteMycars();
    expect(ui.topPopup).toMatchObject({
      title: 'Confirm',
      text: 'Are you sure you want to remove this bike from your profile?',
    });
    ui.tap('Cancel');
    await deleting;
    await flush();
    expect(http.sent('my_vehicles/31.json')).toHaveLength(0);
  });

  // Listing the methods proves that exactly one request went out and that it was the DELETE.
  it('confirmed, it deletes the bike and returns to the garage', async () => {
    const { ctrl, ui, http, flush, last } = await openEdit();
    const deleting = ctrl.deleteMycars();
    ui.tap('OK');
    await deleting;
    await flush();
    expect(http.sent('my_vehicles/31.json').map((r) => r.method)).toEqual(['DELETE']);
    expect(ui.lastToast()).toEqual({ kind: 'success', text: 'Bike removed' });
    expect(last()).toBe('myCars');
  });

  // Confirming is not enough: the screen is left only when the reply is accepted.
  it('a refused delete shows the message and stays', async () => {
    const { ctrl, ui, http, flush, last } = await openEdit();
    http.json('DELETE', 'my_vehicles/31.json', { status: 'Failure', message: 'Not yours' });
    const deleting = ctrl.deleteMycars();
    ui.tap('OK');
    await deleting;
    await flush();
    expect(ui.lastToast()).toEqual({ kind: 'error', text: 'Not yours' });
    expect(last()).toBe('manipulateMycars');
  });
});
