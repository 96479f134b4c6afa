/*
 * Drives the controllers of the slides and of two info screens directly on a test rig, without
 * rendering a view. Every test builds its own rig, so no history or recorded call carries over.
 * `goBack` returns before its navigation has finished, so the rig is flushed before the history is
 * read.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import { AboutUsCtrl } from './aboutus/aboutUsCtrl';
import { PoweredByCtrl } from './poweredby/poweredByCtrl';
import { SLIDE_ORDER, SlideCtrl } from './startslide/slideCtrl';

describe('introduction slides', () => {
  it('show the pictures 1, 3, 2, 4, 5 with "Done" on the fifth only', () => {
    expect(SLIDE_ORDER).toEqual([1, 3, 2, 4, 5]);
    const ctrl = new SlideCtrl(makeTestRig().services);
    // The last step goes from index 4 back to 3: the flag must fall again, not stick once shown.
    const seen = [0, 1, 2, 3, 4, 3].map((index) => {
      ctrl.slideChanged(index);
      return ctrl.state.get().showDone;
    });
    expect(seen).toEqual([false, false, false, false, true, false]);
  });

  it('"Done", or a swipe left on the fifth slide, opens the landing screen', async () => {
    const rig = makeTestRig();
    const ctrl = new SlideCtrl(rig.services);
    ctrl.slideChanged(3);
    ctrl.swipedLeft();
    await rig.flush();
    // Index 3 is the fourth slide, so a swipe there must open nothing.
    expect(rig.opened).toEqual([]);
    ctrl.slideChanged(4);
    ctrl.swipedLeft();
    ctrl.done();
    await rig.flush();
    // One entry comes from the swipe and one from `done`, which shows that each works by itself.
    expect(rig.opened).toEqual(['login', 'login']);
  });
});

describe('about us and powered by', () => {
  it.each([
    ['aboutus', (s: ReturnType<typeof makeTestRig>['services']) => new AboutUsCtrl(s)],
    ['poweredby', (s: ReturnType<typeof makeTestRig>['services']) => new PoweredByCtrl(s)],
  ] as const)('%s goes home by its arrow and by the back button', async (route, make) => {
    const rig = makeTestRig();
    await rig.services.nav.open(route, { newHistory: true });
    const ctrl = make(rig.services);
    expect(ctrl.onBack()).toBe(true);
    await rig.flush();
    expect(rig.services.nav.historyRoutes).toEqual(['menu.home']);
    await rig.services.nav.open(route);
    ctrl.goBack();
    await rig.flush();
    // This time the screen was opened from home, yet going back must leave one home entry, not
    // two.
    expect(rig.services.nav.historyRoutes).toEqual(['menu.home']);
    expect(rig.lifecycle.exited).toBe(0);
  });

  it("opens the platform maker's address in the phone's browser", () => {
    const rig = makeTestRig({ settings: { platformMakerUrl: 'https://maker.example' } });
    const ctrl = new PoweredByCtrl(rig.services);
    ctrl.openMakerSite();
    expect(rig.phone.opened).toEqual(['https://maker.example']);
  });
});
