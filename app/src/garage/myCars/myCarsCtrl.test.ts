/*
 * Runs the garage list controller against fake services and checks what it requests, stores and
 * shows. Most cases go through openGarage, which registers the backend answers, builds the
 * controller and waits for enter(), so they start from a loaded list. Cases where the catalogue
 * call must fail build their own rig, since the failing answer has to be in place before enter()
 * runs. The tests then read the controller's state, the session, the offline copy and the recorded
 * requests, toasts and popups.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { currentScheduleModel, readScheduleLinks, readServiceHistoryId } from '../shared/handOffs';
import type { MyVehicle } from '../../core/user/myVehicles';
import { MyCarsCtrl } from './myCarsCtrl';

/**
 * Just "Raftaar 150" also appears in the garage below, so one bike finds a catalogue id, 9, and
 * the other finds none.
 */
const CATALOGUE = [
  { vehicle: { id: 7, vehicle_name: 'Saarthi 100' } },
  { vehicle: { id: 9, vehicle_name: 'Raftaar 150' } },
];

/**
 * Plate and picture are derived from the id, so bike 31 gets TN30AB31 and 31.svg. The extra fields
 * are spread last and therefore win over the defaults.
 */
const bike = (id: number, model: string, extra: Partial<MyVehicle> = {}): MyVehicle => ({
  id,
  model,
  registration_number: `TN30AB${id}`,
  date_of_purchase: '01-02-2025',
  number_of_kms: 1200,
  default_vehicle_image: { image_url: `http://pictures.test/${id}.svg` },
  ...extra,
});

/**
 * The bikes sit in my_vehicle wrappers, the shape in which the garage reply arrives and in which
 * the offline copy is stored.
 */
const GARAGE = [
  { my_vehicle: bike(31, 'Raftaar 150', { insurance_provider: 'Nilgiri General' }) },
  { my_vehicle: bike(32, 'Home-built racer') },
];

/**
 * Both answers must be registered before enter(), which asks for the two in turn. The options are
 * spread after the default session, so a session passed in replaces the default one whole and is
 * not merged with it. The garage is typed unknown so that a test can also answer with something
 * that is not a list.
 */
async function openGarage(options: TestRigOptions = {}, garage: unknown = GARAGE) {
  const rig = makeTestRig({ session: { varnelid: 5, varneltoken: 'a'.repeat(32) }, ...options });
  rig.http.json('GET', 'vehicles.json', CATALOGUE);
  rig.http.json('POST', 'get_my_vehicles.json', garage);
  const ctrl = new MyCarsCtrl(rig.services);
  await ctrl.enter();
  return { ...rig, ctrl };
}

describe('garage list: loading', () => {
  it('asks for the catalogue first, then the customer’s garage, and links each bike', async () => {
    const { ctrl, http, ui, services, plain } = await openGarage().then((r) => ({
      ...r,
      plain: r.services.plain,
    }));
    // Everything up to /api/ is cut from the URL, so the check covers method, path and order but
    // does not depend on the host.
    expect(http.requests.map((r) => `${r.method} ${r.url.replace(/.*\/api\//, '')}`)).toEqual([
      'GET vehicles.json',
      'POST get_my_vehicles.json',
    ]);
    expect(http.bodyOf('get_my_vehicles.json')).toEqual({ user_id: 5 });
    expect(ctrl.state.get()).toMatchObject({ phase: 'list', live: true });
    expect(ctrl.state.get().vehicles.map((v) => v.id)).toEqual([31, 32]);
    // Links keep the order of the garage. Bike 31 matches the catalogue name with id 9; bike 32
    // matches nothing but still takes its place with null, so that position 1 goes on meaning the
    // second bike.
    expect(readScheduleLinks(services.session)).toEqual([{ vehicle_id: 9 }, { vehicle_id: null }]);
    // The copy is the reply still in its wrappers, because enter() unwraps it when it reads it
    // back.
    expect(plain.getJson('admyCars')).toEqual(GARAGE);
    expect(ui.busy).toBe(false);
  });

  it('a failed catalogue stops before the garage is asked for', async () => {
    // openGarage would register a working catalogue, so this case sets up its own rig.
    const rig = makeTestRig({ session: { varnelid: 5 } });
    rig.http.on('GET', 'vehicles.json', 'network-error');
    const ctrl = new MyCarsCtrl(rig.services);
    await ctrl.enter();
    expect(rig.http.sent('get_my_vehicles.json')).toHaveLength(0);
    expect(rig.ui.toasts).toEqual([
      { kind: 'error', text: 'Something went wrong. Try again later' },
    ]);
    expect(rig.ui.busy).toBe(false);
    // A failed call leaves the state untouched, and with no offline start nothing was shown before
    // it, so the phase is still the initial one.
    expect(ctrl.state.get().phase).toBe('loading');
  });

  it('a failed garage shows the failure and nothing else', async () => {
    const { ctrl, ui } = await openGarage({}, { status: 'Failure' });
    expect(ui.toasts).toEqual([{ kind: 'error', text: 'Something went wrong. Try again later' }]);
    expect(ctrl.state.get().vehicles).toEqual([]);
  });

  it('an empty garage shows the empty state and keeps the earlier offline copy', async () => {
    const earlier = JSON.stringify(GARAGE);
    const { ctrl, services } = await openGarage({ plain: { admyCars: earlier } }, []);
    expect(ctrl.state.get().phase).toBe('empty');
    // The copy is overwritten only by a garage with at least one bike. The schedule links have no
    // such condition: they are rewritten here to an empty list.
    expect(services.plain.get('admyCars')).toBe(earlier);
    expect(readScheduleLinks(services.session)).toEqual([]);
  });

  it('offline it warns and shows the copy from this run; the mileage popup stays shut', async () => {
    const rig = makeTestRig({
      session: { varnelid: 5 },
      online: false,
      plain: { admyCars: JSON.stringify(GARAGE) },
    });
    rig.services.ctx.online = false;
    rig.http.on('GET', 'vehicles.json', 'network-error');
    const ctrl = new MyCarsCtrl(rig.services);
    await ctrl.enter();
    // The warning is raised in enter() before the catalogue is requested, so the test looks at the
    // first toast and not the last.
    expect(rig.ui.toasts[0]).toEqual({ kind: 'warning', text: 'Not connected to Internet!' });
    expect(ctrl.state.get()).toMatchObject({ phase: 'list', live: false });
    expect(ctrl.state.get().vehicles).toHaveLength(2);
    // Position 0 does hold a bike, so it is the live flag being false that makes updateMileage
    // return before it opens a popup.
    ctrl.updateMileage(0);
    expect(rig.ui.popups).toHaveLength(0);
  });

  it('offline with no copy shows the empty state', async () => {
    const rig = makeTestRig({ session: { varnelid: 5 } });
    rig.services.ctx.online = false;
    // With nothing stored, enter() takes an empty list as the garage and sets the phase to "empty"
    // before the catalogue call fails; the failure does not change it.
    rig.http.on('GET', 'vehicles.json', 'network-error');
    const ctrl = new MyCarsCtrl(rig.services);
    await ctrl.enter();
    expect(ctrl.state.get().phase).toBe('empty');
  });
});

describe('garage list: hand-offs', () => {
  it('a card hands its bike to the edit screen', async () => {
    const { ctrl, services, opened } = await openGarage();
    const second = ctrl.state.get().vehicles[1] as MyVehicle;
    ctrl.manipulateMycar(second);
    // The controller opens the next screen without waiting for it, so one turn is given to pending
    // promises before the test looks at the opened screens.
    await Promise.resolve();
    expect(services.ctx.mycarDetails).toEqual(second);
    expect(opened).toContain('manipulateMycars');
  });

  it('the schedule gets the list position, whose link belongs to that bike', async () => {
    const { ctrl, services, opened } = await openGarage();
    ctrl.goToServiceSchedule(0);
    await Promise.resolve();
    expect(services.session.get('currentcarindex')).toBe(0);
    // Position 0 picks the first link, the one of bike 31, whose catalogue id is 9.
    expect(currentScheduleModel(services.session)).toBe(9);
    ctrl.goToServiceSchedule(1);
    // The position is written to the session at once, so no wait is needed before reading it.
    // Position 1 leads to the null link of the bike that is not in the catalogue.
    expect(currentScheduleModel(services.session)).toBeNull();
    expect(opened).toContain('serviceschedule');
  });

  it('the history gets the bike’s id', async () => {
    const { ctrl, services, opened } = await openGarage();
    ctrl.goToServiceHistory(ctrl.state.get().vehicles[1] as MyVehicle);
    await Promise.resolve();
    expect(readServiceHistoryId(services.session)).toBe(32);
    expect(opened).toContain('servicehistory');
  });
});

describe('garage list: mileage popup', () => {
  it('sends the typed kilometres and shows them after success', async () => {
    const rig = await openGarage();
    // This answer can be registered after loading, because the PUT is not sent until "Update" is
    // tapped.
    rig.http.json('PUT', 'my_vehicles/32.json', { status: 'Success', message: 'Mileage updated' });
    rig.ctrl.updateMileage(1);
    expect(rig.ui.topPopup).toMatchObject({
      title: 'Update Kms',
      inputs: [{ name: 'kms', placeholder: 'Enter Kms' }],
    });
    rig.ui.tap('Update', { kms: '4321' });
    await rig.flush();
    // The kilometres travel as the typed text, not as a number, and the same text ends up in the
    // state and in the offline copy.
    expect(rig.http.bodyOf('my_vehicles/32.json')).toEqual({ id: 32, number_of_kms: '4321' });
    expect(rig.ui.lastToast()).toEqual({ kind: 'success', text: 'Mileage updated' });
    expect(rig.ctrl.state.get().vehicles[1]?.number_of_kms).toBe('4321');
    // The change is matched by id, so the other bike keeps its number 1200 from the fixture.
    expect(rig.ctrl.state.get().vehicles[0]?.number_of_kms).toBe(1200);
    const copy = rig.services.plain.getJson<typeof GARAGE>('admyCars');
    expect(copy?.[1]?.my_vehicle.number_of_kms).toBe('4321');
  });

  it('an empty field sends nothing and keeps the popup open', async () => {
    const rig = await openGarage();
    rig.ctrl.updateMileage(0);
    // The handler trims the input, so a single space counts as empty. It then returns false, which
    // is what keeps the popup open.
    rig.ui.tap('Update', { kms: ' ' });
    await rig.flush();
    expect(rig.http.sent('my_vehicles/31.json')).toHaveLength(0);
    expect(rig.ui.popups).toHaveLength(1);
    expect(rig.ui.lastToast()).toEqual({ kind: 'warning', text: 'Please enter Kms' });
  });

  // The three answers take different ways through sendMileage. Status 500 with plain text is not a
  // usable reply, so the method returns silently. The two refusals, with status 400 and 200, must
  // both reach the refusal check and show the backend's message, so a 400 with a readable body may
  // not be treated like the 500.
  it.each([
    {
      case: 'a failed call shows nothing and keeps the old value',
      answer: { status: 500, text: 'Internal error' },
      toast: undefined,
    },
    {
      case: 'a refusal with an error status shows its message and keeps the old value',
      answer: { status: 400, text: JSON.stringify({ status: 'Failure', message: 'digits only' }) },
      toast: { kind: 'error', text: 'digits only' },
    },
    {
      case: 'a refusal shows its message as an error and keeps the old value',
      answer: { status: 200, text: JSON.stringify({ status: 'Failure', message: 'digits only' }) },
      toast: { kind: 'error', text: 'digits only' },
    },
  ])('$case', async ({ answer, toast }) => {
    const rig = await openGarage();
    rig.http.on('PUT', 'my_vehicles/31.json', answer);
    rig.ctrl.updateMileage(0);
    // The popup rejects only blank input, so "12a" is sent and it is the backend's answer that
    // decides.
    rig.ui.tap('Update', { kms: '12a' });
    await rig.flush();
    expect(rig.ui.lastToast()).toEqual(toast);
    // State is changed only after the refusal check, so all three cases leave the fixture's 1200
    // in place.
    expect(rig.ctrl.state.get().vehicles[0]?.number_of_kms).toBe(1200);
  });

  it('"Cancel" sends nothing', async () => {
    const rig = await openGarage();
    rig.ctrl.updateMileage(0);
    rig.ui.tap('Cancel');
    // Pending work is run first, so that a request sent late would still be counted.
    await rig.flush();
    expect(rig.http.sent('my_vehicles/31.json')).toHaveLength(0);
  });
});
