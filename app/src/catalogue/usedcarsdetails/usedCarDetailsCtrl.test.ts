/*
 * Exercises the used car details controller through the rig's navigator, from the state it shows
 * to the call popup and the enquiry hand-off. `openDetails` places a vehicle in `ctx`, opens the
 * list and then the details, so the back key has a screen to return to. Each test gets its own
 * rig, so popups, toasts and history do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { handleHardwareBack } from '../../core/navigation/backButton';
import { makeTestRig } from '../../platform/fakes/testServices';
import { usedCar } from '../used/testData';
import { UsedCarDetailsCtrl } from './usedCarDetailsCtrl';

async function openDetails(car = usedCar(7).used_car, online = true) {
  const rig = makeTestRig({
    online,
    controllers: { usedcarsdetails: (s) => new UsedCarDetailsCtrl(s) },
  });
  // This has to come before the details open, because `enter` reads `ctx.detail` at that moment
  // and turns to the list when it finds no vehicle.
  rig.services.ctx.detail = car;
  await rig.services.nav.open('usedcars');
  await rig.services.nav.open('usedcarsdetails');
  // Taking the controller from the navigator gives the instance whose `enter` has run, not a fresh
  // one with empty state.
  const ctrl = rig.services.nav.controller as UsedCarDetailsCtrl;
  return { ...rig, ctrl };
}

describe('used car details', () => {
  it('shows the vehicle with its title, pictures and gallery rule', async () => {
    const { ctrl } = await openDetails(
      usedCar(7, {
        albums: [{ image_url: 'media/7-1.svg' }, { image_url: 'media/7-2.svg' }],
      }).used_car,
    );
    expect(ctrl.state.get()).toMatchObject({
      title: 'Model 7 Variant 7',
      pictures: ['http://backend.test/api/media/7-1.svg', 'http://backend.test/api/media/7-2.svg'],
      galleryMode: 'swipe',
    });
  });

  // The mode follows the number of pictures: none gives the placeholder, one gives single, and the
  // two in the test above give swipe.
  it.each([
    [[], 'placeholder'],
    [[{ image_url: 'media/one.svg' }], 'single'],
  ])('albums %j show the %s gallery', async (albums, mode) => {
    const { ctrl } = await openDetails(usedCar(1, { albums }).used_car);
    expect(ctrl.state.get().galleryMode).toBe(mode);
  });

  it('offline warns and opens the list instead', async () => {
    const { ui, opened } = await openDetails(undefined, false);
    expect(ui.toasts).toEqual([{ kind: 'warning', text: 'Not connected to Internet!' }]);
    // The first two entries come from `openDetails`; the third is the redirect made by `enter`.
    expect(opened).toEqual(['usedcars', 'usedcarsdetails', 'usedcars']);
  });

  it('"Call Dealer" shows the "Used Car" popup; its call button dials the number as received', async () => {
    const { ctrl, ui, phone, flush } = await openDetails();
    ctrl.callDealer();
    expect(ui.topPopup?.title).toBe('Used Car');
    expect(ui.topPopup?.rows?.map((r) => r.text)).toEqual(['+91 427 245 0000']);
    // The spaces stay in the link, since the number is passed on as received.
    expect(ui.topPopup?.rows?.[0]?.action?.href).toBe('tel:+91 427 245 0000');
    ui.tapRow('+91 427 245 0000');
    expect(phone.dialled).toEqual(['+91 427 245 0000']);
    // Starting a call leaves the popup open; "Cancel" closes it and stays on the details.
    expect(ui.popups).toHaveLength(1);
    ui.tap('Cancel');
    await flush();
    expect(ui.popups).toHaveLength(0);
    expect(ui.hasOverlay()).toBe(false);
  });

  it('the hardware back key closes the popup and leaves the details', async () => {
    const rig = await openDetails();
    rig.ctrl.callDealer();
    handleHardwareBack(rig.services);
    await rig.flush();
    expect(rig.ui.popups).toHaveLength(0);
    // One press does both things: the popup is gone and the list is current, with no second press
    // needed.
    expect(rig.services.nav.current).toBe('usedcars');
    expect(rig.ui.hasOverlay()).toBe(false);
  });

  it('after "Cancel", the back key simply leaves the details', async () => {
    const rig = await openDetails();
    rig.ctrl.callDealer();
    rig.ui.tap('Cancel');
    await rig.flush();
    handleHardwareBack(rig.services);
    await rig.flush();
    expect(rig.services.nav.current).toBe('usedcars');
    // Only the list remains in the history, so the cancelled popup has left no entry behind that
    // would absorb a back press.
    expect(rig.services.nav.historyRoutes).toEqual(['usedcars']);
  });

  it('"Contact Dealer" hands the vehicle to the enquiry', async () => {
    // Zero kilometres is a deliberate edge value: a hand-off that tested for truthiness would lose
    // it, yet 0 must reach `usedCarKmContacts`.
    const { ctrl, services } = await openDetails(usedCar(3, { kms: 0 }).used_car);
    ctrl.contactDealer();
    await Promise.resolve();
    expect(services.ctx).toMatchObject({
      usedCarModelContacts: 'Model 3',
      usedCarKmContacts: 0,
      usedCarRegContacts: 'TN 30 A 1003',
      usedDealerNum: '+91 427 245 0000',
      usedCarYear: 2018,
      usedCarPrice: 45000,
      dealer_name: 'Varnel Dorvik Salem',
      area_of_enquiry: 'Used cars Enquiry',
    });
    // The hand-off merges its fields into `ctx`, so the vehicle in `detail` is still there after
    // the enquiry opens.
    expect(services.ctx.detail?.car_model).toBe('Model 3');
    expect(services.nav.current).toBe('usedCarContact');
  });
});
