/*
 * Tests the finance documents controller against fake services, from the list read on entry to the
 * mail popup and the way back. `open` registers a list reply and a successful mail reply, then
 * navigates, so a test overrides just the answer it is about. Mail tests either tap the popup's
 * buttons or call `sendMail` directly, and then compare the toasts with the request that was sent.
 */
import { describe, expect, it } from 'vitest';
import { handleHardwareBack } from '../../core/navigation/backButton';
import { routeOpenedByAddress } from '../../core/navigation/routes';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { FinDocumentsCtrl } from './finDocumentsCtrl';

const LIST = '<h3>KYC</h3><ul><li>PAN card</li></ul>';
/**
 * Session values that make the customer count as signed in; the id is expected back as `user_id`.
 */
const MEMBER = { varnelid: 17, varneltoken: 't0ken' };

async function open(
  options: TestRigOptions = {},
  reply: unknown = [{ finance_document: { document_list: LIST } }],
) {
  let made: FinDocumentsCtrl | undefined;
  const rig = makeTestRig({
    ...options,
    controllers: { financedocuments: (s) => (made = new FinDocumentsCtrl(s)) },
  });
  // The list reply must be registered before navigation, because entering the screen reads it. The
  // mail reply is used only if a test sends a mail.
  rig.http.json('GET', 'finance_documents.json', reply);
  rig.http.json('POST', 'document_mailers.json', {
    status: 'Success',
    message: 'Mail sent to you',
  });
  await rig.services.nav.open('financedocuments');
  await rig.flush();
  return { ...rig, ctrl: made as FinDocumentsCtrl };
}

describe('finance documents: the list', () => {
  it("shows the first element's document list and hides the busy overlay", async () => {
    const { ctrl, ui } = await open();
    expect(ctrl.state.get()).toMatchObject({ documents: LIST, empty: false });
    expect(ui.busy).toBe(false);
    expect(ui.busyShown).toBe(1);
  });

  // An HTTP error and a well-formed reply of the wrong shape take the same path: one toast, and
  // `documents` stays null.
  it.each([
    ['a failed call', { status: 500, text: '{}' }],
    ['a reply that is not a list', { status: 200, text: '{"status":"Failure"}' }],
  ])('after %s shows the failure toast and stays empty', async (_n, answer) => {
    const rig = makeTestRig();
    rig.http.on('GET', 'finance_documents.json', answer);
    const ctrl = new FinDocumentsCtrl(rig.services);
    await ctrl.enter();
    expect(rig.ui.toasts).toEqual([
      { kind: 'error', text: 'Something went wrong. Try again later' },
    ]);
    expect(rig.ui.busy).toBe(false);
    expect(ctrl.state.get().documents).toBeNull();
  });

  it('an empty list says so', async () => {
    // An empty array is a valid reply, so it sets `empty` and raises no toast, unlike the failures
    // above.
    const { ctrl, ui } = await open({}, []);
    expect(ctrl.state.get()).toMatchObject({ documents: null, empty: true });
    expect(ui.toasts).toEqual([]);
  });
});

describe('finance documents: the mail', () => {
  it.each([
    ['a guest', {}, { email: 'asha@example.com', subject: 'Varnel Car - Finance Documents' }],
    [
      'a signed-in customer',
      MEMBER,
      { email: 'asha@example.com', subject: 'Varnel Car - Finance Documents', user_id: 17 },
    ],
  ])('from %s sends the request as built', async (_n, session, body) => {
    const { ctrl, ui, http, flush } = await open({ session });
    ctrl.openMail();
    expect(ui.topPopup).toMatchObject({ title: 'Share Email', text: 'To :' });
    expect(ui.topPopup?.inputs).toEqual([
      { name: 'email', type: 'email', placeholder: 'Enter Email', value: '' },
    ]);
    // The spaces around the address are deliberate: the request must carry it trimmed.
    ui.tap('Send Mail', { email: ' asha@example.com ' });
    await flush();
    expect(ui.popups).toEqual([]);
    expect(http.bodyOf('document_mailers.json')).toEqual(body);
    expect(ui.toasts).toEqual([{ kind: 'success', text: 'Mail sent to you' }]);
    expect(ui.busy).toBe(false);
  });

  // These cover no text, no at sign, a domain without an ending and a doubled at sign.
  it.each(['', 'asha', 'asha@example', 'asha@@example.com'])(
    'refuses the address %j with "Email is invalid" and sends nothing',
    async (email) => {
      const { ctrl, ui, http, flush } = await open();
      ctrl.openMail();
      ui.tap('Send Mail', { email });
      await flush();
      // The popup closes even though the address is refused, so a second try means opening it
      // again.
      expect(ui.popups).toEqual([]);
      expect(ui.toasts).toEqual([{ kind: 'warning', text: 'Email is invalid' }]);
      expect(http.sent('document_mailers.json')).toHaveLength(0);
    },
  );

  it('takes a country ending after a generic one', async () => {
    const { ctrl, ui, http, flush } = await open();
    ctrl.openMail();
    ui.tap('Send Mail', { email: 'asha@dealers.co.in' });
    await flush();
    expect(http.sent('document_mailers.json')).toHaveLength(1);
  });

  // Only an explicit refusal counts as one: a reply without a status is a success. When a refusal
  // brings no message, or the call fails, the general failure text is shown.
  it.each([
    [
      'a refusal',
      { status: 200, text: '{"status":"Failure","message":"Too many mails"}' },
      'error',
      'Too many mails',
    ],
    [
      'a refusal without a message',
      { status: 200, text: '{"status":"Failure"}' },
      'error',
      'Something went wrong. Try again later',
    ],
    ['a reply without a status', { status: 200, text: '{"message":"Sent"}' }, 'success', 'Sent'],
    ['a failed call', { status: 503, text: '' }, 'error', 'Something went wrong. Try again later'],
  ])('%s shows as %s %j', async (_n, answer, kind, text) => {
    const { ctrl, ui, http, flush } = await open();
    // Replaces the successful mail reply that `open` registered.
    http.on('POST', 'document_mailers.json', answer);
    await ctrl.sendMail('asha@example.com');
    await flush();
    expect(ui.toasts).toEqual([{ kind, text }]);
    expect(ui.busy).toBe(false);
  });

  it('back closes the popup first; after "Cancel" it opens the calculator at once', async () => {
    const { ctrl, ui, services, flush } = await open();
    ctrl.openMail();
    expect(ctrl.state.get().mailOpen).toBe(true);
    // The first back is used up by the popup, so the route must not change.
    handleHardwareBack(services);
    await flush();
    expect(ui.popups).toEqual([]);
    expect(ctrl.state.get().mailOpen).toBe(false);
    expect(services.nav.current).toBe('financedocuments');
    // Opening works again because closing the first popup released the handle that blocks a second
    // one.
    ctrl.openMail();
    ui.tap('Cancel');
    // No flush comes between the two steps: "Cancel" must take the popup off at once, or this back
    // would be spent on it.
    handleHardwareBack(services);
    await flush();
    expect(services.nav.current).toBe('emicalculator');
  });
});

describe('finance documents: reached by its address', () => {
  // The documents route is marked `byAddress` in the screen table; the calculator's is not, so its
  // address yields no route.
  it.each([
    ['/financedocuments', 'financedocuments'],
    ['/emicalculator', undefined],
  ])('%s opens %s', (address, route) => {
    expect(routeOpenedByAddress(address)).toBe(route);
  });
});
