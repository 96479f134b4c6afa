/*
 * Drives the list, add and edit controllers through a test rig, with no view drawn. A test sets
 * the replies on the fake `http`, calls the controller, then checks the request bodies, the toasts
 * and the opened routes. The list and add controllers find their bike by `serviceHistoryId` in the
 * session, while the edit controller needs its record in `ctx` before it is built.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import { localDay } from '../../core/formats/days';
import { AddServiceHistoryCtrl } from './addServiceHistoryCtrl';
import { ServiceHistoryCtrl } from './serviceHistoryCtrl';
import { UpdateServiceHistoryCtrl } from './updateServiceHistoryCtrl';

/**
 * By date the order is 1, 2 (20171215 before 20180102) and by mileage 2, 1 (900 before 1200), so
 * the two sorts can be told apart. The second record has no `service_type`, which the edit tests
 * rely on.
 */
const HISTORY = [
  {
    service_history: {
      id: 1,
      my_vehicle_id: 4,
      service_date: '15-12-2017',
      kms: 1200,
      service_type: 'paid',
    },
  },
  {
    service_history: {
      id: 2,
      my_vehicle_id: 4,
      service_date: '02-01-2018',
      kms: 900,
      total_cost: 450,
    },
  },
];

describe('service history list', () => {
  it('loads the bike of serviceHistoryId sorted by date, and sorts by the menu', async () => {
    const rig = makeTestRig({ session: { serviceHistoryId: 4 } });
    rig.http.json('POST', 'get_service_histories.json', HISTORY);
    const ctrl = new ServiceHistoryCtrl(rig.services);
    await ctrl.enter();
    expect(rig.http.bodyOf('get_service_histories.json')).toEqual({ my_vehicle_id: 4 });
    expect(ctrl.state.get().records.map((r) => r.id)).toEqual([1, 2]);
    expect(rig.ui.busyShown).toBe(0);

    ctrl.openSortMenu();
    expect(ctrl.state.get().menuOpen).toBe(true);
    ctrl.sortHistory('kms');
    expect(ctrl.state.get()).toMatchObject({ sortBy: 'kms', menuOpen: false });
    expect(ctrl.state.get().records.map((r) => r.id)).toEqual([2, 1]);
    // Choosing an item must also take down the overlay that `openSortMenu` pushed, not just clear
    // `menuOpen`.
    expect(rig.ui.hasOverlay()).toBe(false);
  });

  it('a failed list stays empty and says nothing', async () => {
    const rig = makeTestRig({ session: { serviceHistoryId: 4 } });
    rig.http.on('POST', 'get_service_histories.json', 'network-error');
    const ctrl = new ServiceHistoryCtrl(rig.services);
    await ctrl.enter();
    // `load` returns false before it touches the state, so `loaded` stays false and the view does
    // not call the log empty.
    expect(ctrl.state.get()).toMatchObject({ records: [], loaded: false });
    expect(rig.ui.toasts).toEqual([]);
  });

  it('a tapped record is handed to the edit screen', async () => {
    const rig = makeTestRig({ session: { serviceHistoryId: 4 } });
    const ctrl = new ServiceHistoryCtrl(rig.services);
    const record = HISTORY[0]!.service_history;
    ctrl.goToUpdateServiceHistory(record);
    // The controller does not wait for `nav.open`, so the navigation is given time to finish.
    await rig.flush();
    // `toBe` asks for the very same object: the record is handed over by reference, not as a copy.
    expect(rig.services.ctx.updateServiceHistoryData).toBe(record);
    expect(rig.opened).toEqual(['updateservicehistory1']);
  });
});

/**
 * Opens the list before the form, so that going back after a save has a list to return to. `today`
 * comes from the rig's clock and serves as the latest day the form accepts.
 */
async function openAdd() {
  const rig = makeTestRig({ session: { serviceHistoryId: 4 } });
  await rig.services.nav.open('servicehistory');
  await rig.services.nav.open('addservicehistory');
  const ctrl = new AddServiceHistoryCtrl(rig.services);
  const today = localDay(rig.clock.now());
  return { ...rig, ctrl, today };
}

describe('add a service record', () => {
  it('checks the date, then the mileage; a typed 0 passes', async () => {
    const { ctrl, ui, http, today } = await openAdd();
    // The empty form fails on the date alone, since the first failing check ends the save; the
    // next save has a date and fails on the mileage.
    await ctrl.addHistory();
    ctrl.model.datePicked(today);
    await ctrl.addHistory();
    expect(ui.toasts.map((t) => t.text)).toEqual(['Select service date', 'Please enter Kms']);
    expect(http.requests).toHaveLength(0);
    http.json('POST', 'service_histories.json', { status: 'Success', message: 'Saved' });
    // The check looks for an empty text, and `0` is not one, so this save is sent.
    ctrl.model.setField('kms', '0');
    await ctrl.addHistory();
    expect(http.sent('service_histories.json')).toHaveLength(1);
  });

  it('sends only the filled fields, shows the fixed toast and returns to the list', async () => {
    const { ctrl, ui, http, today, opened } = await openAdd();
    http.json('POST', 'service_histories.json', { status: 'Success', message: 'Whatever' });
    ctrl.model.datePicked({ ...today, year: today.year - 1 });
    ctrl.model.setField('kms', '5200');
    ctrl.model.setServiceType("don't know");
    // The second call comes while the first write is under way and is ignored, hence the single
    // request below.
    await Promise.all([ctrl.addHistory(), ctrl.addHistory()]);
    // The step back is started without being awaited, so one timer turn lets it finish before
    // `opened` is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(http.sent('service_histories.json')).toHaveLength(1);
    const two = (n: number) => String(n).padStart(2, '0');
    // `total_cost` was left empty and so has no key here, and the mileage goes out as the typed
    // text.
    expect(http.bodyOf('service_histories.json')).toEqual({
      my_vehicle_id: 4,
      service_type: "don't know",
      service_date: `${two(today.day)}-${two(today.month)}-${today.year - 1}`,
      kms: '5200',
    });
    // The reply's own `Whatever` is not shown.
    expect(ui.lastToast()).toEqual({ kind: 'success', text: 'Service History Added' });
    expect(opened).toEqual(['servicehistory', 'addservicehistory', 'servicehistory']);
  });

  it('a refusal keeps the form and shows its message', async () => {
    const { ctrl, ui, http, today, opened } = await openAdd();
    http.json(
      'POST',
      'service_histories.json',
      { status: 'Failure', message: 'kms must be digits' },
      400,
    );
    ctrl.model.datePicked(today);
    // This passes the local check, which tests for emptiness and not for digits, so it is the
    // server's reply that refuses it.
    ctrl.model.setField('kms', '12 km');
    await ctrl.addHistory();
    expect(ui.lastToast()).toEqual({ kind: 'error', text: 'kms must be digits' });
    expect(ctrl.model.form.kms).toBe('12 km');
    expect(opened).toEqual(['servicehistory', 'addservicehistory']);
    // A refusal returns from `write` before its own `hideBusy`, so the overlay must have come down
    // on the refusal path.
    expect(ui.busy).toBe(false);
  });

  it('a future day is not taken', async () => {
    const { ctrl, today } = await openAdd();
    ctrl.model.datePicked({ ...today, year: today.year + 1 });
    // `datePicked` returned before it wrote anything, so the field is still the empty text.
    expect(ctrl.model.form.service_date).toBe('');
  });
});

describe('edit and delete a service record', () => {
  async function openEdit() {
    const rig = makeTestRig({ session: { serviceHistoryId: 4 } });
    // Set before the controller is built, because its constructor reads it. The copy keeps the
    // shared `HISTORY` record out of the controller's hands.
    rig.services.ctx.updateServiceHistoryData = { ...HISTORY[1]!.service_history };
    await rig.services.nav.open('servicehistory');
    await rig.services.nav.open('updateservicehistory1');
    return { ...rig, ctrl: new UpdateServiceHistoryCtrl(rig.services) };
  }

  it('opens with the record and puts it back with the changes', async () => {
    const { ctrl, http, ui, opened } = await openEdit();
    // The form holds texts: the number 900 becomes `900`, and the absent type becomes the empty
    // text.
    expect(ctrl.model.form).toEqual({
      service_type: '',
      service_date: '02-01-2018',
      kms: '900',
      total_cost: '450',
    });
    http.json('PUT', 'service_histories/2.json', { status: 'Success' });
    ctrl.model.setField('kms', '950');
    await ctrl.updateHistory();
    // `service_type` stays out because the record never had it and the form leaves it empty. The
    // cost was not edited, yet it goes back as the text `450`, since the form's values replace the
    // record's.
    expect(http.bodyOf('service_histories/2.json')).toEqual({
      id: 2,
      my_vehicle_id: 4,
      service_date: '02-01-2018',
      kms: '950',
      total_cost: '450',
    });
    expect(ui.lastToast()).toEqual({ kind: 'success', text: 'Service History Updated' });
    expect(opened.at(-1)).toBe('servicehistory');
  });

  it('deletes at once; a failure stays on the screen', async () => {
    const { ctrl, http, ui, opened } = await openEdit();
    http.on('DELETE', 'service_histories/2.json', 'network-error');
    await ctrl.deleteServiceHistory();
    expect(ui.lastToast()).toEqual({
      kind: 'error',
      text: 'Something went wrong. Try again later',
    });
    expect(opened.at(-1)).toBe('updateservicehistory1');
    http.json('DELETE', 'service_histories/2.json', { status: 'Success' });
    // The same controller deletes again after the failure, so a failed write must not block the
    // next one.
    await ctrl.deleteServiceHistory();
    expect(ui.lastToast()).toEqual({ kind: 'success', text: 'Service History Deleted' });
    expect(opened.at(-1)).toBe('servicehistory');
  });
});
