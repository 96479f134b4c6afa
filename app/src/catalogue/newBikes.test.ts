/*
 * Checks home's read ahead of the catalogue against a fake backend: which calls it sends, that it
 * stays silent on failure, and that the details screen profits from it. The details controller
 * runs on the same services as the read ahead, so it finds both the kept details and the reads
 * still under way.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../platform/fakes/testServices';
import { CarsDetailsCtrl } from './carsdetails/carsDetailsCtrl';
import { readAhead } from './newBikes';

const models = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    vehicle: { id: i + 1, vehicle_name: `Model ${i + 1}`, fuel_types: ['Petrol'] },
  }));

const detailOf = (id: number) => ({
  vehicle: { vehicle_details: { vehicle_name: `Model ${id}` } },
});

describe("home's read ahead of the catalogue", () => {
  it("keeps the list and the details of its first screen's models, skipping those kept", async () => {
    // Model 2 is already in the plain store under its `carDetailKey`, so its details must not be
    // asked for again.
    const rig = makeTestRig({ plain: { 'car-2': JSON.stringify(detailOf(2)) } });
    rig.http.json('GET', 'vehicles.json', models(12));
    for (let id = 1; id <= 12; id++) rig.http.json('GET', `vehicles/${id}.json`, detailOf(id));
    await readAhead(rig.services);
    expect(rig.services.session.get<unknown[]>('varnelnewCars')).toHaveLength(12);
    const asked = rig.http.requests.map((r) => r.url.replace(/^.*\/api\//, ''));
    // The first screen covers models 1 to 8; with 2 already kept, seven detail calls follow the
    // list, and 9 to 12 are left alone.
    expect(asked).toEqual([
      'vehicles.json',
      ...[1, 3, 4, 5, 6, 7, 8].map((id) => `vehicles/${id}.json`),
    ]);
    expect(rig.ui.toasts).toEqual([]);
    expect(rig.ui.busyShown).toBe(0);

    // A detail read ahead opens with the screen, with no call and no overlay.
    rig.services.ctx.passCarId = 5;
    const ctrl = new CarsDetailsCtrl(rig.services);
    // Not awaited on purpose: the title must be there as soon as `enter` returns, before any
    // promise settles.
    void ctrl.enter();
    expect(ctrl.state.get().title).toBe('Model 5');
    expect(rig.ui.busy).toBe(false);
    expect(rig.http.sent('vehicles/5.json')).toHaveLength(1);
  });

  it.each([
    ['offline', { online: false }, 0],
    ['a failed list', {}, 1],
  ])('%s reads no details and shows nothing', async (_name, options, calls) => {
    const rig = makeTestRig(options);
    rig.http.on('GET', 'vehicles.json', { status: 500, text: '' });
    await readAhead(rig.services);
    // Offline stops before the list call; a failed list costs that one call and no detail calls
    // follow.
    expect(rig.http.requests).toHaveLength(calls);
    expect(rig.ui.toasts).toEqual([]);
  });

  it('a details screen opened while its read ahead is under way waits for it: one call', async () => {
    const rig = makeTestRig();
    // Filled in only when the detail request reaches the fake, so the test decides when the reply
    // arrives.
    let answer: () => void = () => {};
    rig.http.json('GET', 'vehicles.json', models(1));
    rig.http.on(
      'GET',
      'vehicles/1.json',
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ status: 200, text: JSON.stringify(detailOf(1)) });
        }),
    );
    const ahead = readAhead(rig.services);
    // Lets the list arrive and the detail request go out, so the controller below meets a read
    // already under way.
    await rig.flush();
    rig.services.ctx.passCarId = 1;
    const ctrl = new CarsDetailsCtrl(rig.services);
    const entered = ctrl.enter();
    await rig.flush();
    expect(rig.ui.busy).toBe(true);
    answer();
    await Promise.all([ahead, entered]);
    // One request served both the read ahead and the screen.
    expect(rig.http.sent('vehicles/1.json')).toHaveLength(1);
    expect(ctrl.state.get().title).toBe('Model 1');
    expect(rig.ui.busy).toBe(false);
  });
});
