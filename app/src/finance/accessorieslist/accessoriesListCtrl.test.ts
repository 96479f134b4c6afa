/*
 * Checks the accessories gallery's controller against a fake backend and fake UI, together with
 * the description line its pages show. `open` goes through the navigator, so the read on entry has
 * finished before a test looks at the state. The cases cover that read and its failures, the
 * dealer call, paging in the popover, and the order in which hardware back undoes things.
 */
import { describe, expect, it } from 'vitest';
import { handleHardwareBack } from '../../core/navigation/backButton';
import { makeTestRig } from '../../platform/fakes/testServices';
import { AccessoriesListCtrl } from './accessoriesListCtrl';
import { descriptionLine } from './accessoryText';

/**
 * The three records differ in their description: filled, missing and empty. Their number matters
 * to the paging test, where index 2 is the last page.
 */
const ACCESSORIES = [
  { url: 'https://d.test/helmet.svg', title: 'Helmet', description: 'Full face, ISI marked' },
  { url: 'https://d.test/guard.svg', title: 'Crash Guard' },
  { url: 'https://d.test/cover.svg', title: 'Seat Cover', description: '' },
];

/**
 * Opens the gallery for model 4 by way of the model list and returns the rig with the controller
 * the navigator created.
 */
async function open(reply: unknown = ACCESSORIES) {
  // Filled in by the factory below when the navigator opens the route, hence the cast on return.
  let made: AccessoriesListCtrl | undefined;
  const rig = makeTestRig({
    session: { carAccessoriesId: 4 },
    controllers: { accessorieslist: (s) => (made = new AccessoriesListCtrl(s)) },
  });
  // The answer has to be registered before navigation, because entering the screen sends the
  // request.
  rig.http.json('POST', 'accessories_all.json', reply);
  await rig.services.nav.open('accessories');
  await rig.services.nav.open('accessorieslist');
  await rig.flush();
  return { ...rig, ctrl: made as AccessoriesListCtrl };
}

describe('accessories gallery', () => {
  it('asks for the stored model and shows its accessories in order', async () => {
    const { ctrl, http, ui } = await open();
    expect(http.bodyOf('accessories_all.json')).toEqual({ id: 4 });
    expect(ctrl.state.get().accessories).toEqual(ACCESSORIES);
    expect(ui.busy).toBe(false);
  });

  it.each([
    [ACCESSORIES[0], 'Description: Full face, ISI marked'],
    [ACCESSORIES[1], null],
    [ACCESSORIES[2], null],
    [{ title: 'Mat', description: '   ' }, null],
  ])('%j has the description line %j', (record, line) => {
    // Three blanks trim to nothing, so they count as no description, just like a missing or empty
    // one.
    expect(descriptionLine(record)).toBe(line);
  });

  it('an empty reply shows no tiles and no toast', async () => {
    const { ctrl, ui } = await open([]);
    expect(ctrl.state.get()).toMatchObject({ accessories: [], loaded: true });
    expect(ui.toasts).toEqual([]);
  });

  it.each([
    ['with accessories', ACCESSORIES],
    ['with none', []],
  ])('"Call Dealer" %s asks for the test-drive line and shows it', async (_n, reply) => {
    // The dealer call does not look at the accessories, so it must work for an empty gallery too.
    const { ctrl, http, ui } = await open(reply);
    http.json('POST', 'find_booking_number.json', {
      label: 'Sales Desk',
      number: '+91 427 244 1234',
    });
    await ctrl.showListOfContact();
    expect(http.bodyOf('find_booking_number.json')).toEqual({ form_type: 'Test Drive Booking' });
    expect(ui.topPopup?.rows?.map((r) => r.text)).toEqual(['Sales Desk', '+91 427 244 1234']);
  });

  it('"Call Dealer" failing shows the helpline warning', async () => {
    const { ctrl, ui } = await open();
    // No answer was registered for the booking number, so the lookup fails and a warning takes the
    // place of the popup.
    await ctrl.showListOfContact();
    expect(ui.toasts).toEqual([{ kind: 'warning', text: 'Something went Wrong.Please Try Again' }]);
    expect(ui.popups).toEqual([]);
  });

  it.each([
    ['a failed call', { status: 500, text: '{}' }],
    ['an object for a list', { status: 200, text: '{}' }],
  ])('after %s shows the failure toast with its full stop', async (_n, answer) => {
    // Here the controller is built by hand and `enter()` awaited directly. The second case
    // succeeds as a call, but its body is an object, which the array check in `load` refuses.
    const rig = makeTestRig({ session: { carAccessoriesId: 4 } });
    rig.http.on('POST', 'accessories_all.json', answer);
    const ctrl = new AccessoriesListCtrl(rig.services);
    await ctrl.enter();
    expect(rig.ui.toasts).toEqual([
      { kind: 'error', text: 'Something went wrong. Try again later.' },
    ]);
    expect(rig.ui.busy).toBe(false);
    expect(ctrl.state.get().accessories).toEqual([]);
  });

  it('the arrows change the page and stop at either end, keeping the popover open', async () => {
    const { ctrl } = await open();
    ctrl.openPopover(1);
    // From page 1 this reaches 0; the next call asks for index -1, where there is no accessory, so
    // the page stays 0.
    ctrl.previousPage();
    expect(ctrl.state.get().popover).toBe(0);
    ctrl.previousPage();
    expect(ctrl.state.get().popover).toBe(0);
    ctrl.openPopover(2);
    // Asks for index 3 of three accessories, which changes nothing and leaves the popover open.
    ctrl.nextPage();
    expect(ctrl.state.get().popover).toBe(2);
    ctrl.closePopover();
    expect(ctrl.state.get().popover).toBeNull();
  });

  it('back with the popover open closes it after arrow use; a second press opens the model list', async () => {
    const { ctrl, services, ui, flush } = await open();
    ctrl.openPopover(0);
    ctrl.nextPage();
    // Opening registered one overlay and the arrow added none, so a single press closes the
    // popover and the route stays the same.
    handleHardwareBack(services);
    expect(ctrl.state.get().popover).toBeNull();
    expect(ui.hasOverlay()).toBe(false);
    expect(services.nav.current).toBe('accessorieslist');
    // With no overlay left, the press reaches the controller's `onBack`, which opens the model
    // list.
    handleHardwareBack(services);
    await flush();
    expect(services.nav.current).toBe('accessories');
  });
});
