/*
 * Runs the schedule controller's read on entry against fake services, from the session hand-off to
 * the request, the tabs and the toasts. Each test goes through `open`, which builds the rig, sets
 * the answer, and waits for `enter` to finish. The busy indicator must be off again on success, on
 * failure and when nothing is asked.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { lineText } from './schedule';
import { ServiceScheduleCtrl } from './serviceScheduleCtrl';

/**
 * One entry per tab, so a mix-up of the two would show at once.
 */
const SCHEDULE = [
  {
    service_schedule: {
      service_type: 'Free',
      service_number: 1,
      number_of_days: 1,
      total_kms: 750,
    },
  },
  { service_schedule: { service_type: 'paid', number_of_days: 18, total_kms: 15000 } },
];

async function open(options: TestRigOptions = {}, answer: unknown = SCHEDULE) {
  // The index counts from 0, so 1 picks the second link and vehicle 7. The options are spread
  // last: a `session` given by a test replaces this one whole.
  const rig = makeTestRig({
    session: { currentcarindex: 1, myvehicles: [{ vehicle_id: 3 }, { vehicle_id: 7 }] },
    ...options,
  });
  // The answer must be registered before `enter`, which sends the request straight away; the
  // string "network-error" stands for a failed request, not for a reply body.
  if (answer === 'network-error') rig.http.on('POST', 'schedules.json', 'network-error');
  else rig.http.json('POST', 'schedules.json', answer);
  const ctrl = new ServiceScheduleCtrl(rig.services);
  await ctrl.enter();
  return { ...rig, ctrl };
}

describe('service schedule', () => {
  it('asks for the model of the tapped bike and fills both tabs', async () => {
    const { ctrl, http, ui } = await open();
    expect(http.bodyOf('schedules.json')).toEqual({ vehicle_id: 7 });
    const { free, paid, tab } = ctrl.state.get();
    expect(tab).toBe('free');
    expect(free.map(lineText)).toEqual(['1 Month | Kms: 750']);
    expect(paid.map(lineText)).toEqual(['1.5 Year | Kms: 15000']);
    expect(ui.busy).toBe(false);
    expect(ui.toasts).toEqual([]);
  });

  // The null id makes `load` return before it queries, and that counts as a completed read, not a
  // failure.
  it('a bike with no catalogue model asks nothing and shows empty tabs', async () => {
    const { ctrl, http, ui } = await open({
      session: { currentcarindex: 0, myvehicles: [{ vehicle_id: null }] },
    });
    expect(http.requests).toHaveLength(0);
    expect(ctrl.state.get()).toMatchObject({ free: [], paid: [] });
    expect(ui.busy).toBe(false);
  });

  it('a failed request shows the failure text with its full stop', async () => {
    const { ctrl, ui } = await open({}, 'network-error');
    expect(ui.toasts).toEqual([{ kind: 'error', text: 'Something went wrong. Try again later.' }]);
    expect(ctrl.state.get()).toMatchObject({ free: [], paid: [] });
    expect(ui.busy).toBe(false);
  });

  // Being offline does not end the read: the warning comes first, then the request is still sent
  // and its failure adds the second toast.
  it('offline warns first and still asks', async () => {
    const { ui, http } = await open({ online: false }, 'network-error');
    expect(ui.toasts.map((t) => t.text)).toEqual([
      'No internet connection',
      'Something went wrong. Try again later.',
    ]);
    expect(http.sent('schedules.json')).toHaveLength(1);
  });
});
