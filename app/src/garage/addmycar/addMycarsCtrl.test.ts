/*
 * Runs the add-bike controller against the fake services of `makeTestRig` and checks what it
 * sends, stores, toasts and opens. `openAdd` stubs the backend replies, opens the route and enters
 * the screen, so most tests start from a loaded form. They then edit through the controller's own
 * methods, save, and read the outcome from the fake http, ui, session and list of opened routes.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { localDay } from '../../core/formats/days';
import { AddMycarsCtrl } from './addMycarsCtrl';

const CATALOGUE = [
  { vehicle: { id: 7, vehicle_name: 'Saarthi 100' } },
  { vehicle: { id: 9, vehicle_name: 'Raftaar 150' } },
];
const FUEL = [{ id: 1, fuel: 'Petrol' }];

/**
 * Takes the controller as far as a user finds it: replies stubbed, route opened, `enter()`
 * finished. The replies have to be registered before `enter()`, which requests the catalogue and
 * fuel types at once.
 */
async function openAdd(options: TestRigOptions = {}) {
  const rig = makeTestRig({
    session: { varnelid: 5, tolvancarData: [{ old: true }], ...options.session },
    ...options,
  });
  rig.http.json('GET', 'vehicles.json', CATALOGUE);
  rig.http.json('GET', 'fuel_types.json', FUEL);
  rig.http.json('POST', 'my_vehicles.json', { status: 'Success', message: 'Bike added' });
  const ctrl = new AddMycarsCtrl(rig.services);
  await rig.services.nav.open('addmycar');
  await ctrl.enter();
  const today = localDay(rig.clock.now());
  // Saves and returns the body of the latest POST. When nothing was posted the index is -1 and the
  // result is undefined, which is how the refusal tests see that no request left.
  const save = async () => {
    await ctrl.addCar();
    await rig.flush();
    return rig.http.bodyOf('my_vehicles.json', rig.http.sent('my_vehicles.json').length - 1);
  };
  // The smallest input that passes the checks: a model, a registration number and a purchase day
  // one year back, 23-12-2025 on the rig's clock. With no last service date, the date order check
  // is skipped.
  const fill = () => {
    ctrl.chooseModel('Saarthi 100');
    ctrl.setField('registration_number', 'TN30AB1234');
    ctrl.dateOfPurchase({ ...today, year: today.year - 1 });
  };
  return { ...rig, ctrl, today, save, fill };
}

describe('add bike: opening', () => {
  // The session keeps the raw replies, while the state holds only the names taken from them.
  it('fetches the catalogue and fuel types once and keeps them', async () => {
    const { ctrl, services, ui } = await openAdd();
    expect(ctrl.state.get().models).toEqual(['Saarthi 100', 'Raftaar 150']);
    expect(services.session.get('varnelcarModels')).toEqual(CATALOGUE);
    expect(services.session.get('varnelFuelTypes')).toEqual(FUEL);
    expect(ui.busy).toBe(false);
  });

  // The cached list holds one bike where the stubbed reply has two, so a single name proves that
  // the cache was used. Both lists are cached, hence no request at all.
  it('uses the cached catalogue without a call', async () => {
    const { ctrl, http } = await openAdd({
      session: { varnelcarModels: [CATALOGUE[1]], varnelFuelTypes: FUEL },
    });
    expect(http.requests).toHaveLength(0);
    expect(ctrl.state.get().models).toEqual(['Raftaar 150']);
  });

  // Builds its own rig because `openAdd` stubs a working catalogue. Fuel types still succeed, so
  // exactly one toast is due, and the busy indicator must be gone although that branch calls only
  // `showFailure`.
  it('a failed catalogue shows the failure', async () => {
    const rig = makeTestRig({ session: { varnelid: 5 } });
    rig.http.on('GET', 'vehicles.json', 'network-error');
    rig.http.json('GET', 'fuel_types.json', FUEL);
    await new AddMycarsCtrl(rig.services).enter();
    expect(rig.ui.toasts).toEqual([
      { kind: 'error', text: 'Something went wrong. Try again later' },
    ]);
    expect(rig.ui.busy).toBe(false);
  });
});

describe('add bike: date pickers', () => {
  // The limit is inclusive: 24-12-2026 is refused, 23-12-2026 is taken. A refused day leaves no
  // key behind in `fields`, not even an empty text.
  it('refuse a future day for purchase and last service, and take today', async () => {
    const { ctrl, ui, today } = await openAdd();
    const tomorrow = { ...today, day: today.day + 1 };
    ctrl.dateOfPurchase(tomorrow);
    ctrl.LastService(tomorrow);
    expect(ui.toasts.map((t) => t.text)).toEqual([
      "Can't set Future dates!",
      "Can't set Future dates!",
    ]);
    expect(ctrl.state.get().fields).toEqual({});
    ctrl.dateOfPurchase(today);
    expect(ctrl.state.get().fields.date_of_purchase).toBe('23-12-2026');
  });

  // The controller does not limit the expiry day itself. A picker closed without a choice passes
  // undefined, which must not touch the field.
  it('take any expiry day, and change nothing when closed without a choice', async () => {
    const { ctrl, today } = await openAdd();
    ctrl.expDate({ ...today, year: today.year + 1 });
    ctrl.expDate(undefined);
    ctrl.dateOfPurchase(undefined);
    expect(ctrl.state.get().fields).toEqual({ insurance_expiry: '23-12-2027' });
  });
});

describe('add bike: save', () => {
  // Both calls start before the first reply arrives, so the second meets a submit still under way
  // and is dropped.
  it('a double tap stores the bike once', async () => {
    const { ctrl, fill, http, flush } = await openAdd();
    fill();
    await Promise.all([ctrl.addCar(), ctrl.addCar()]);
    await flush();
    expect(http.sent('my_vehicles.json')).toHaveLength(1);
    // Once the reply is in, a new tap saves again.
    await ctrl.addCar();
    expect(http.sent('my_vehicles.json')).toHaveLength(2);
  });

  // The policy number is typed and then cleared, so it travels as the empty text, whereas the last
  // service date was never filled and is absent. Success also empties `tolvancarData`.
  it('sends the record as built and returns to the garage', async () => {
    const { ctrl, save, fill, services, opened, ui } = await openAdd();
    fill();
    ctrl.setField('insurance_provider', 'Nilgiri General');
    ctrl.setField('insurance_number', 'P-1');
    ctrl.setField('insurance_number', '');
    expect(await save()).toEqual({
      model: 'Saarthi 100',
      registration_number: 'TN30AB1234',
      date_of_purchase: '23-12-2025',
      insurance_provider: 'Nilgiri General',
      insurance_number: '',
      user_id: 5,
    });
    expect(ui.lastToast()).toEqual({ kind: 'success', text: 'Bike added' });
    expect(services.session.get('tolvancarData')).toBe('');
    expect(opened[opened.length - 1]).toBe('myCars');
  });

  // An undefined `sent` marks the row where the save is refused, since "Other" without a typed
  // name leaves no model to send.
  it.each([
    { custom: 'Grandpa Special', sent: 'Grandpa Special' },
    { custom: '', sent: undefined },
  ])('"Other" with "$custom" sends $sent as the model', async ({ custom, sent }) => {
    const { ctrl, save, fill, ui } = await openAdd();
    fill();
    ctrl.chooseModel('Other');
    ctrl.setCustomModel(custom);
    const body = (await save()) as { model?: string } | undefined;
    if (sent === undefined) {
      expect(body).toBeUndefined();
      expect(ui.lastToast()).toEqual({ kind: 'warning', text: 'Bike model name is mandatory' });
    } else expect(body?.model).toBe(sent);
  });

  // Purchase and last service both fall on 23-12-2025, and an equal day is already invalid. The
  // refusal drops the date, so the later pick, 23-01-2026, is judged afresh and goes through.
  it('refuses a last service on the purchase day, empties it and sends nothing', async () => {
    const { ctrl, save, fill, today, ui } = await openAdd();
    fill();
    ctrl.LastService({ ...today, year: today.year - 1 });
    expect(await save()).toBeUndefined();
    expect(ui.lastToast()).toEqual({ kind: 'warning', text: 'Last Service date is invalid!' });
    expect(ctrl.state.get().fields.last_service_date).toBe('');
    expect(ui.busy).toBe(false);
    ctrl.LastService({ ...today, month: 1 });
    expect(await save()).toMatchObject({ last_service_date: '23-01-2026' });
  });

  // Registration number and purchase date are both empty here, yet a single warning appears, the
  // one about the registration number.
  it('a failing check shows its warning and sends nothing', async () => {
    const { ctrl, save, ui } = await openAdd();
    ctrl.chooseModel('Raftaar 150');
    expect(await save()).toBeUndefined();
    expect(ui.lastToast()).toEqual({
      kind: 'warning',
      text: 'registration no. should be 4-20 character',
    });
  });

  // The connection is cut only after opening and filling, so being offline is the one thing that
  // can stop this save.
  it('offline it warns first and sends nothing', async () => {
    const { save, fill, services, ui } = await openAdd();
    fill();
    services.ctx.online = false;
    expect(await save()).toBeUndefined();
    expect(ui.lastToast()).toEqual({ kind: 'warning', text: 'Not connected to Internet!' });
  });

  // The first answer is an HTTP 200 whose body says "Failure", the second a plain 500. Neither
  // counts as accepted, so `tolvancarData` keeps its content and the user can try again with the
  // same input.
  it.each([
    {
      case: 'a refusal shows its message as an error',
      answer: { status: 200, text: JSON.stringify({ status: 'Failure', message: 'Too old' }) },
      toast: { kind: 'error', text: 'Too old' },
    },
    {
      case: 'a failure shows the standard text',
      answer: { status: 500, text: '' },
      toast: { kind: 'error', text: 'Something went wrong. Try again later' },
    },
  ])('$case and keeps the screen and its input', async ({ answer, toast }) => {
    const { ctrl, save, fill, http, ui, opened, services } = await openAdd();
    fill();
    http.on('POST', 'my_vehicles.json', answer);
    await save();
    expect(ui.lastToast()).toEqual(toast);
    expect(ui.busy).toBe(false);
    expect(opened[opened.length - 1]).toBe('addmycar');
    expect(ctrl.state.get()).toMatchObject({
      model: 'Saarthi 100',
      fields: { registration_number: 'TN30AB1234' },
    });
    expect(services.session.get('tolvancarData')).toEqual([{ old: true }]);
  });

  it('a reply with no status is a success', async () => {
    const { save, fill, http, opened } = await openAdd();
    fill();
    http.json('POST', 'my_vehicles.json', { message: 'Saved' });
    await save();
    expect(opened[opened.length - 1]).toBe('myCars');
  });
});
