/*
 * Checks the contact form's controller against fake services: prefilling, the warnings before
 * sending, the body sent and what happens after the reply. `open()` creates the controller
 * directly and enters it by hand, so the tests hold the instance they edit. A valid form needs
 * just an area of enquiry on top of the prefilled user, which is why most sending tests set that
 * one field.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { ContactUsCtrl } from './contactUsCtrl';

/**
 * Has no address, so that field starts empty and its absence from the sent body can be checked.
 */
const USER = JSON.stringify({ name: 'Asha', mobile: '9876543210', email: 'asha@example.in' });

async function open(options: TestRigOptions = {}) {
  // A `plain` passed in `options` replaces the default one completely, including the cached user.
  const rig = makeTestRig({ session: { varnelid: 5 }, plain: { aduserDetails: USER }, ...options });
  rig.http.json('GET', 'dealers.json', []);
  const ctrl = new ContactUsCtrl(rig.services);
  // Records "contact" as the last opened route; tests of a refusal compare against it to prove
  // that the screen wasn't left.
  await rig.services.nav.open('contact');
  await ctrl.enter();
  return { ...rig, ctrl };
}

describe('contact us', () => {
  it('prefills from the cached user record, reads the directory and warns without a position', async () => {
    const { ctrl, ui, http } = await open();
    expect(ctrl.state.get().form).toMatchObject({
      name: 'Asha',
      mobile: '9876543210',
      address: '',
    });
    expect(http.sent('dealers.json')).toHaveLength(1);
    // The rig holds no stored position here, so entering the screen gives this one warning.
    expect(ui.toasts).toEqual([{ kind: 'warning', text: 'Please make sure the GRS is On Mode!' }]);
    expect(ui.busy).toBe(false);
  });

  // Rows after the first also set the area, so their warning comes from the field under test. The
  // two e-mail cases differ: without an at sign the address counts as not filled in, while
  // "asha@example" is called invalid. "98765-4321" has exactly ten characters, so a check of
  // length alone would let it pass.
  it.each([
    ['only the area empty', {}, 'Please fill mandatory fields'],
    [
      'an e-mail without the at sign',
      { area_of_enquiry: 'Offers', email: 'asha.example.in' },
      'Please fill mandatory fields',
    ],
    [
      'nine digits',
      { area_of_enquiry: 'Offers', mobile: '987654321' },
      'Mobile no. should be valid 10 digit',
    ],
    [
      'ten characters not all digits',
      { area_of_enquiry: 'Offers', mobile: '98765-4321' },
      'Mobile no. should be valid 10 digit',
    ],
    [
      'no dot after the at sign',
      { area_of_enquiry: 'Offers', email: 'asha@example' },
      'Email is invalid',
    ],
  ])('%s: "%s"', async (_, change, warning) => {
    const { ctrl, ui, http } = await open();
    for (const [field, value] of Object.entries(change)) {
      ctrl.edit(field as 'email', value);
    }
    await ctrl.contactMe();
    expect(ui.lastToast()).toEqual({ kind: 'warning', text: warning });
    expect(http.sent('enquiries.json')).toHaveLength(0);
  });

  it('sends only the fields with a value and goes home with the message', async () => {
    const { ctrl, ui, http, opened } = await open();
    http.json('POST', 'enquiries.json', { status: 'Success', message: 'Thanks, we will call you' });
    ctrl.edit('area_of_enquiry', 'Offers');
    await ctrl.contactMe();
    // The whole body is compared, so `address` and `comment`, which were empty from the start,
    // must be absent and not sent as empty texts.
    expect(http.bodyOf('enquiries.json')).toEqual({
      area_of_enquiry: 'Offers',
      name: 'Asha',
      mobile: '9876543210',
      email: 'asha@example.in',
    });
    expect(ui.lastToast()).toEqual({ kind: 'success', text: 'Thanks, we will call you' });
    expect(opened.at(-1)).toBe('menu.home');
  });

  // The counterpart to leaving out empty fields: an address that was prefilled and then cleared is
  // a change, and dropping it would hide from the server that the customer removed it.
  it('sends a prefilled address the customer cleared as the empty text', async () => {
    const withAddress = JSON.stringify({ ...JSON.parse(USER), address: '4 Lake Road, Salem' });
    const { ctrl, http } = await open({ plain: { aduserDetails: withAddress } });
    http.json('POST', 'enquiries.json', { status: 'Success', message: 'Thanks' });
    expect(ctrl.state.get().form.address).toBe('4 Lake Road, Salem');
    ctrl.edit('area_of_enquiry', 'Offers');
    ctrl.edit('address', '');
    await ctrl.contactMe();
    expect(http.bodyOf('enquiries.json')).toMatchObject({ area_of_enquiry: 'Offers', address: '' });
  });

  // The outcome must not depend on the HTTP code: with 200 and with 429 the message in the body is
  // shown.
  it.each([
    ['a 200', 200],
    ['a 429', 429],
  ])('a refusal in %s stays with the form and shows its message', async (_, code) => {
    const { ctrl, ui, http, opened } = await open();
    http.on('POST', 'enquiries.json', {
      status: code,
      text: JSON.stringify({ status: 'Failure', message: 'Slow down' }),
    });
    ctrl.edit('area_of_enquiry', 'Offers');
    await ctrl.contactMe();
    expect(ui.lastToast()).toEqual({ kind: 'error', text: 'Slow down' });
    expect(opened.at(-1)).toBe('contact');
  });

  it('a refusal stays with the form and shows its message', async () => {
    const { ctrl, ui, http, opened } = await open();
    http.json('POST', 'enquiries.json', { status: 'Failure', message: 'Slow down' });
    ctrl.edit('area_of_enquiry', 'Offers');
    await ctrl.contactMe();
    expect(ui.lastToast()).toEqual({ kind: 'error', text: 'Slow down' });
    // What was entered survives the refusal, so the customer can send again without retyping.
    expect(ctrl.state.get().form.area_of_enquiry).toBe('Offers');
    expect(opened.at(-1)).toBe('contact');
  });

  it('without a cached user record the fields start empty', async () => {
    // The empty `plain` takes away the default cached user.
    const { ctrl } = await open({ plain: {} });
    expect(ctrl.state.get().form).toEqual({
      area_of_enquiry: '',
      name: '',
      mobile: '',
      email: '',
      address: '',
      comment: '',
    });
  });
});
