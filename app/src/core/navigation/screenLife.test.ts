/*
 * Checks that a screen left in the middle of a read ignores the late reply, that each opening gets
 * a fresh life, and that a call bound to an ended life fails without waiting. `ListCtrl` plays the
 * list screen: it hands its life to the read and asks `isActive()` before touching its state. The
 * navigator ends that life when another screen opens, while the test itself decides when the held
 * reply arrives.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '../../platform/types';
import { makeTestRig } from '../../platform/fakes/testServices';
import { State } from '../observable';
import type { Services } from '../services';
import type { ScreenController } from './navigator';
import { ScreenLife } from './screenLife';

/** A screen that reads a list at its opening, as the list screens do. */
class ListCtrl implements ScreenController {
  readonly state = new State<{ names: string[] }>({ names: [] });

  constructor(
    private readonly services: Services,
    private readonly life: ScreenLife,
  ) {}

  async enter(): Promise<void> {
    const { query, ui } = this.services;
    const reply = await query.get<string[]>('names.json', this.life);
    // Must come before the look at `reply.ok`: an aborted read resolves as a failure, so without
    // this line leaving the screen would raise the error toast.
    if (!this.life.isActive()) return;
    if (reply.ok) this.state.set({ names: reply.data });
    else ui.toast('error', 'failed');
  }
}

/** Answers `names.json` only when the test says so. */
function heldAnswer() {
  // Both fields stay unset until the request goes out, so a test has to flush before it reads
  // them.
  const held: { request?: HttpRequest; answer?: (response: HttpResponse) => void } = {};
  const respond = (request: HttpRequest) =>
    new Promise<HttpResponse>((resolve) => {
      held.request = request;
      held.answer = resolve;
    });
  return { held, respond };
}

function rigWithList() {
  // Collects one controller per opening, in order, so a test can tell the first visit from the
  // second.
  const made: ListCtrl[] = [];
  const rig = makeTestRig({
    controllers: {
      cars: (services, life) => {
        const ctrl = new ListCtrl(services, life);
        made.push(ctrl);
        return ctrl;
      },
    },
  });
  return { ...rig, made };
}

describe('the life of a screen', () => {
  it('a reply that arrives after the screen was left changes nothing, and its read is aborted', async () => {
    const rig = rigWithList();
    const { held, respond } = heldAnswer();
    rig.http.on('GET', 'names.json', respond);
    // Not awaited, because `open` waits for `enter`, which waits for the held reply; awaiting it
    // would hang the test.
    void rig.services.nav.open('cars');
    await rig.flush();
    const request = held.request as HttpRequest;
    expect(request.signal?.aborted).toBe(false);

    await rig.services.nav.open('aboutus');
    expect(request.signal?.aborted).toBe(true);
    // Answers after the abort, to show that even a successful late reply leaves the list empty.
    held.answer?.({ status: 200, text: '["late"]' });
    await rig.flush();
    expect(rig.made[0]?.state.get().names).toEqual([]);
    expect(rig.ui.toasts).toEqual([]);
  });

  it('every opening has a life of its own: the screen opened again shows its reply', async () => {
    const rig = rigWithList();
    rig.http.json('GET', 'names.json', ['Salem']);
    await rig.services.nav.open('cars');
    await rig.services.nav.open('aboutus');
    // Going back builds `cars` anew, so the reply is looked for in `made[1]`, not in the first
    // controller.
    await rig.services.nav.back();
    await rig.flush();
    expect(rig.made).toHaveLength(2);
    expect(rig.made[1]?.state.get().names).toEqual(['Salem']);
  });

  it('an aborted call resolves at once as a failure, even from a transport that cannot abort', async () => {
    const rig = makeTestRig();
    // This promise never settles, so the result below can come only from the client's own reaction
    // to the abort.
    rig.http.on('GET', 'names.json', () => new Promise<HttpResponse>(() => {}));
    const life = new ScreenLife();
    const reading = rig.services.query.get('names.json', life);
    life.end();
    expect(await reading).toEqual({ ok: false, status: 0 });
    expect(life.isActive()).toBe(false);

    // A call made with a life that has ended is not sent at all.
    expect(await rig.services.query.get('names.json', life)).toEqual({ ok: false, status: 0 });
    // The one request is the first call's; the second added none.
    expect(rig.http.sent('names.json')).toHaveLength(1);
  });
});
