/*
 * Drives the enquiry controller through a fake rig and checks the toasts, requests, form state and
 * current screen that result. openEnquiry puts a vehicle into the shared ctx, registers the
 * replies for the address lookup and the enquiry post, and then walks the navigator to the form.
 * The tests type through fill, call submit and read back what the rig recorded. The walk matters
 * as much as the data, because a successful enquiry goes back two screens. Two of the opening
 * cases skip openEnquiry and build the controller directly, so that no lookup reply or no position
 * is available.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { contactHandOff } from '../used/usedCar';
import { usedCar } from '../used/testData';
import type { EnquiryContact } from './enquiryForm';
import { UsedCarContactCtrl } from './usedCarContactCtrl';

/**
 * Has the four fields that enter copies from the cached user record, so the prefilled contact must
 * equal this object plus an empty comment.
 */
const MEMBER = {
  name: 'Anitha R',
  email: 'anitha@example.in',
  mobile: '9876543210',
  address: '12 Cherry Road, Salem',
};
/**
 * Passes the checks of submit as it stands: the address and comment are optional and may be ''. A
 * case that overrides one field therefore fails for that field alone.
 */
const GOOD: EnquiryContact = {
  name: 'Kumar',
  mobile: '9443012345',
  email: 'kumar@example.in',
  address: '',
  comment: '',
};
const ADDRESS = '4 Omalur Main Road, Salem, Tamil Nadu';

/**
 * The ctx has to be filled before the form opens, because the controller copies the vehicle out of
 * it in its constructor. Filling it later would leave the form without a vehicle.
 */
async function openEnquiry(options: TestRigOptions = {}, car = usedCar(4).used_car) {
  const rig = makeTestRig({
    ...options,
    controllers: { usedCarContact: (s) => new UsedCarContactCtrl(s) },
  });
  Object.assign(rig.services.ctx, { detail: car }, contactHandOff(car));
  // This extra controller lends its lookup to build the URL, so the registered reply sits under
  // the same address that the real controller will request for this position.
  const probe = new UsedCarContactCtrl(rig.services);
  rig.http.json('GET', probe.lookup.lookupUrl({ lat: '11.6643', lon: '78.146' }), {
    results: [{ formatted_address: ADDRESS }],
  });
  rig.http.json('POST', 'used_car_enquiries.json', {
    status: 'Success',
    message: 'Thank you, our team will call you',
  });
  // Three screens are stacked because success goes back twice: from usedCarContact past
  // usedcarsdetails to usedCarFilterResults.
  await rig.services.nav.open('usedCarFilterResults');
  await rig.services.nav.open('usedcarsdetails');
  await rig.services.nav.open('usedCarContact');
  await rig.flush();
  const ctrl = rig.services.nav.controller as UsedCarContactCtrl;
  const fill = (contact: Partial<EnquiryContact>) => {
    // Typing goes through edit one field at a time, as in the view, so fields missing from the
    // partial keep their value.
    for (const [field, value] of Object.entries(contact)) {
      ctrl.edit(field as keyof EnquiryContact, value);
    }
  };
  return { ...rig, ctrl, fill };
}

describe('used-vehicle enquiry: opening', () => {
  it('a guest sees empty contact fields and the vehicle read-only', async () => {
    // The user record is cached but the session has no varnelid, which shows that being signed in,
    // and not the presence of the record, decides the prefill.
    const { ctrl } = await openEnquiry({ plain: { aduserDetails: JSON.stringify(MEMBER) } });
    expect(ctrl.state.get().contact).toEqual({
      name: '',
      mobile: '',
      email: '',
      address: '',
      comment: '',
    });
    expect(ctrl.state.get().vehicle).toEqual({
      area_of_enquiry: 'Used cars Enquiry',
      car_model: 'Model 4',
      registration_number: 'TN 30 A 1004',
      kms: 12004,
      car_year: 2018,
      price: 45000,
      dealer_number: '+91 427 245 0000',
      dealer_location: 'Varnel Dorvik Salem',
    });
  });

  it('a member sees the contact fields prefilled from the cached user record', async () => {
    const { ctrl } = await openEnquiry({
      session: { varnelid: 7 },
      plain: { aduserDetails: JSON.stringify(MEMBER) },
    });
    expect(ctrl.state.get().contact).toEqual({ ...MEMBER, comment: '' });
  });

  it('a member without a cached user record sees empty fields', async () => {
    // Signed in but with nothing cached, enter skips its state change and the empty contact from
    // the constructor stays.
    const { ctrl } = await openEnquiry({ session: { varnelid: 7 } });
    expect(ctrl.state.get().contact.name).toBe('');
  });

  it('takes a fresh fix, looks it up, and "get my location" replaces the address', async () => {
    const { ctrl, services, fill } = await openEnquiry();
    // The stored latitude shows that opening the screen already took a position, before the button
    // is used.
    expect(services.plain.get('currentPosLat')).toBe('11.6643');
    // Text is typed first so that the test proves a replacement and not just the filling of an
    // empty field.
    fill({ address: 'typed' });
    ctrl.getMyLocation();
    expect(ctrl.state.get().contact.address).toBe(ADDRESS);
  });

  it('a failed lookup shows the failure toast; no fix means no lookup and no warning', async () => {
    // No lookup reply is registered in this rig, so the request fails and the controller's failure
    // toast appears. Awaiting enter is enough, since it waits for the lookup.
    const failed = makeTestRig();
    failed.services.ctx.area_of_enquiry = 'Used cars Enquiry';
    const ctrl = new UsedCarContactCtrl(failed.services);
    await ctrl.enter();
    expect(failed.ui.toasts).toEqual([
      { kind: 'error', text: 'Something went wrong. Try again later' },
    ]);

    const nofix = makeTestRig();
    // An Error as the fix stands for a position that cannot be had. The lookup is set to 'silent'
    // for that case, so there is neither a toast nor a request.
    nofix.geolocation.fix = new Error('denied');
    const quiet = new UsedCarContactCtrl(nofix.services);
    await quiet.enter();
    expect(nofix.ui.toasts).toEqual([]);
    expect(nofix.http.requests).toHaveLength(0);
  });

  it('offline warns on opening', async () => {
    const { ui } = await openEnquiry({ online: false });
    expect(ui.toasts).toContainEqual({ kind: 'warning', text: 'Not connected to Internet!' });
  });
});

describe('used-vehicle enquiry: the checks in order', () => {
  it.each<[string, Partial<EnquiryContact>, string]>([
    ['no name', { name: '' }, 'Please fill mandatory fields'],
    ['no mobile', { mobile: '' }, 'Please fill mandatory fields'],
    ['no e-mail', { email: '' }, 'Please fill mandatory fields'],
    [
      'an e-mail without an address form',
      { email: 'kumar at home' },
      'Please fill mandatory fields',
    ],
    ['no name and a bad mobile', { name: '', mobile: '12' }, 'Please fill mandatory fields'],
    ['a 9-digit mobile', { mobile: '944301234' }, 'Mobile no. should be valid 10 digit'],
    ['a letter in the mobile', { mobile: '94430123a5' }, 'Mobile no. should be valid 10 digit'],
    ['a blank in the mobile', { mobile: '94430 2345' }, 'Mobile no. should be valid 10 digit'],
    ['a dot in the mobile', { mobile: '9443.12345' }, 'Mobile no. should be valid 10 digit'],
    ['a sign in the mobile', { mobile: '+944301234' }, 'Mobile no. should be valid 10 digit'],
    [
      'a bad mobile and a bad e-mail',
      { mobile: '123', email: 'k@example.abcdefg' },
      'Mobile no. should be valid 10 digit',
    ],
    ['a seven-letter top-level part', { email: 'k@example.abcdefg' }, 'Email is invalid'],
  ])('%s: "%s"', async (_name, changes, warning) => {
    const { ctrl, ui, http, fill } = await openEnquiry();
    fill({ ...GOOD, ...changes });
    // Drops whatever opening the screen toasted, so that the exact comparison below covers submit
    // alone.
    ui.toasts = [];
    await ctrl.submit();
    expect(ui.toasts).toEqual([{ kind: 'warning', text: warning }]);
    expect(http.sent('used_car_enquiries.json')).toHaveLength(0);
    expect(ctrl.state.get().contact).toMatchObject({ ...GOOD, ...changes });
  });

  it('offline comes first and sends nothing', async () => {
    const { ctrl, ui, http, services, fill } = await openEnquiry();
    // The blank name would give the mandatory warning by itself; seeing the offline text instead
    // proves which check runs first.
    fill({ ...GOOD, name: '' });
    services.ctx.online = false;
    ui.toasts = [];
    await ctrl.submit();
    expect(ui.toasts).toEqual([{ kind: 'warning', text: 'Not connected to Internet!' }]);
    expect(http.sent('used_car_enquiries.json')).toHaveLength(0);
  });
});

describe('used-vehicle enquiry: sending', () => {
  it('sends the fields that have a value, 0 included, and goes back two screens', async () => {
    const { ctrl, ui, http, services, fill } = await openEnquiry(
      {},
      usedCar(4, { kms: 0 }).used_car,
    );
    fill({ ...GOOD, comment: 'Evening calls please' });
    ui.toasts = [];
    await ctrl.submit();
    await Promise.resolve();
    // kms 0 stays in the body because blank means undefined, null or '', not falsy. The address is
    // '' in GOOD and so is left out altogether.
    expect(http.bodyOf('used_car_enquiries.json')).toEqual({
      area_of_enquiry: 'Used cars Enquiry',
      car_model: 'Model 4',
      registration_number: 'TN 30 A 1004',
      kms: 0,
      car_year: 2018,
      price: 45000,
      dealer_number: '+91 427 245 0000',
      dealer_location: 'Varnel Dorvik Salem',
      name: 'Kumar',
      mobile: '9443012345',
      email: 'kumar@example.in',
      comment: 'Evening calls please',
    });
    expect(ui.busy).toBe(false);
    expect(ui.toasts).toEqual([{ kind: 'success', text: 'Thank you, our team will call you' }]);
    // Begun from the filter results: the results show again.
    await new Promise((r) => setTimeout(r, 0));
    // submit does not wait for its two back calls, so the timer turn above gives them time to
    // finish before the screen is read.
    expect(services.nav.current).toBe('usedCarFilterResults');
  });

  it('a refusal shows its message and keeps the form with what was typed', async () => {
    const { ctrl, ui, http, services, fill } = await openEnquiry();
    // Registered after the success reply of openEnquiry for the same path, and takes its place.
    http.json('POST', 'used_car_enquiries.json', {
      status: 'Failure',
      message: 'Too many enquiries, try later',
    });
    fill({ ...GOOD, comment: 'keep me' });
    ui.toasts = [];
    await ctrl.submit();
    expect(ui.toasts).toEqual([{ kind: 'error', text: 'Too many enquiries, try later' }]);
    expect(ui.busy).toBe(false);
    expect(services.nav.current).toBe('usedCarContact');
    expect(ctrl.state.get().contact.comment).toBe('keep me');
  });

  // An unreachable server, a 500 and a 200 whose body is an array must look the same to the
  // customer: one failure toast, no busy overlay, and the form still filled in.
  it.each([
    ['no network', 'network-error' as const],
    ['a server error', { status: 500, text: '{}' }],
    ['an array reply', { status: 200, text: '[]' }],
  ])('on %s shows the failure and stays with the form', async (_n, answer) => {
    const { ctrl, ui, http, services, fill } = await openEnquiry();
    http.on('POST', 'used_car_enquiries.json', answer);
    fill(GOOD);
    ui.toasts = [];
    await ctrl.submit();
    expect(ui.toasts).toEqual([{ kind: 'error', text: 'Something went wrong. Try again later' }]);
    expect(ui.busy).toBe(false);
    expect(services.nav.current).toBe('usedCarContact');
    expect(ctrl.state.get().contact.name).toBe('Kumar');
  });
});
