/*
 * Checks the profile's date helpers and its controller against fake services. Each controller test
 * builds a rig, programs the HTTP replies, calls enter() to load the record, then edits or saves
 * and looks at the state, the requests, the toasts and the current route. Time moves only when a
 * test advances the rig's clock, so the delayed date rewrite stays pending unless a test asks for
 * it.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRigOptions } from '../../platform/fakes/testServices';
import { MyProfileCtrl } from './myProfileCtrl';
import { pickedDateText, profileDateText } from './profileDates';

/**
 * The backend's form of a user: dates are year first, and the null anniversary covers a date never
 * given. The id matches the varnelid that profile() puts in the session.
 */
const RECORD = {
  id: 7,
  name: 'Arun Kumar',
  email: 'demo@varneldorvik.in',
  mobile: '9876543210',
  address: '12 Fort Main Road, Salem',
  date_of_birth: '1990-06-05',
  anniversary: null,
  badge: 2,
};

/**
 * Builds a controller without entering it, so that a test can program replies first. The session
 * is merged key by key after the other options: a test that sets only tolvansocial_media still
 * keeps varnelid 7, and so the path users/7.json.
 */
function profile(options: TestRigOptions = {}) {
  const rig = makeTestRig({
    ...options,
    session: { varnelid: 7, tolvansocial_media: 0, ...options.session },
  });
  const ctrl = new MyProfileCtrl(rig.services);
  return { ...rig, ctrl };
}

describe('profile date rewrite', () => {
  // The offset row guards against reading the text as an instant: 23:30 at +05:30 is 18:00 UTC,
  // which is already the 6th in a zone six or more hours ahead. Cutting the text apart keeps the
  // 5th.
  it.each([
    ['a backend date', '2017-06-05', '05-06-2017'],
    ['with a time part', '2017-06-05T00:00:00.000Z', '05-06-2017'],
    ['with a zone offset late in the day', '2017-06-05T23:30:00+05:30', '05-06-2017'],
    ['already a date text', '05-06-2017', '05-06-2017'],
    ['a text of no date', 'sometime', 'sometime'],
    ['empty', '', ''],
    ['null', null, null],
  ])('%s', (_case, stored, shown) => {
    expect(profileDateText(stored)).toBe(shown);
  });

  it('a picked day becomes a date text; nothing picked stays undefined', () => {
    expect(pickedDateText('2020-01-31T10:00:00')).toBe('31-01-2020');
    // Undefined stands for a picker closed without a choice; the controller then leaves the field
    // alone.
    expect(pickedDateText(undefined)).toBeUndefined();
  });
});

describe('myProfile', () => {
  it('opens with the record, its name kept, and its dates shown day first 100 ms later', async () => {
    const r = profile();
    r.http.json('GET', 'users/7.json', RECORD);
    await r.ctrl.enter();
    expect(r.ui.busy).toBe(false);
    expect(r.services.session.get('varnelname')).toBe('Arun Kumar');
    // The record is shown as read first; the rewrite waits on a timer of DATE_REWRITE_DELAY_MS,
    // which the next line runs out.
    expect(r.ctrl.state.get().record.date_of_birth).toBe('1990-06-05');
    r.clock.advance(100);
    expect(r.ctrl.state.get().record).toMatchObject({
      date_of_birth: '05-06-1990',
      anniversary: null,
    });
    expect(r.ctrl.state.get().canChangePassword).toBe(true);
  });

  it('a Google customer sees no "Change password"', async () => {
    // Only 0 or '0' counts as a password account, so 1 hides the link.
    const r = profile({ session: { tolvansocial_media: 1 } });
    r.http.json('GET', 'users/7.json', RECORD);
    await r.ctrl.enter();
    expect(r.ctrl.state.get().canChangePassword).toBe(false);
  });

  it('offline: the cached record shows', async () => {
    // Offline, enter() takes the record from plain storage, where it lies as JSON text under
    // aduserDetails.
    const r = profile({ online: false, plain: { aduserDetails: JSON.stringify(RECORD) } });
    await r.ctrl.enter();
    expect(r.http.sent('users/7.json')).toHaveLength(0);
    expect(r.ctrl.state.get().record.name).toBe('Arun Kumar');
    expect(r.ui.busy).toBe(false);
  });

  it('a failed read: the failure text, and Save does nothing until something is typed', async () => {
    const r = profile();
    r.http.on('GET', 'users/7.json', { status: 500, text: '' });
    await r.ctrl.enter();
    expect(r.ui.toasts).toEqual([{ kind: 'error', text: 'Something went wrong. Try again later' }]);
    // The failed read left the record as {}, and a record with no keys is not sent.
    await r.ctrl.updateUserProfile();
    expect(r.http.sent('users/7.json').filter((q) => q.method === 'PUT')).toHaveLength(0);
    r.http.json('PUT', 'users/7.json', { status: 'Success', message: 'Saved', response: RECORD });
    r.ctrl.setField('address', 'New address');
    await r.ctrl.updateUserProfile();
    const put = r.http.requests.find((q) => q.method === 'PUT');
    // Only the typed field goes out, since no other value was ever loaded into the record.
    expect(JSON.parse(put?.body ?? '{}')).toEqual({ address: 'New address' });
  });

  // An empty mobile skips the ten-digit check, so a customer can save without one. The letter row
  // has the right length, which shows that length alone is not enough.
  it.each([
    ['9 characters', '987654321', 'warn'],
    ['10 characters with a letter', '98765432x0', 'warn'],
    ['empty', '', 'send'],
    ['10 digits', '9123456789', 'send'],
  ])('mobile %s', async (_case, mobile, outcome) => {
    const r = profile();
    r.http.json('GET', 'users/7.json', RECORD);
    r.http.json('PUT', 'users/7.json', { status: 'Success', message: 'Saved', response: RECORD });
    await r.ctrl.enter();
    r.ctrl.setField('mobile', mobile);
    await r.ctrl.updateUserProfile();
    const puts = r.http.requests.filter((q) => q.method === 'PUT');
    if (outcome === 'warn') {
      expect(r.ui.lastToast()).toEqual({
        kind: 'warning',
        text: 'Mobile number should be 10 Digit !',
      });
      expect(puts).toHaveLength(0);
    } else {
      expect(puts).toHaveLength(1);
    }
  });

  it('saves the whole record, keeps the reply and goes home', async () => {
    const r = profile();
    r.http.json('GET', 'users/7.json', RECORD);
    const saved = { ...RECORD, name: 'Arun K', date_of_birth: '1990-06-05' };
    r.http.json('PUT', 'users/7.json', {
      status: 'Success',
      message: 'Profile updated.',
      response: saved,
    });
    await r.ctrl.enter();
    r.clock.advance(100);
    r.ctrl.setField('name', 'Arun K');
    // The picker gives the day year first; the record keeps it as '14-02-2015', the form the
    // request below carries.
    r.ctrl.datePickerCallbackAni('2015-02-14');
    await r.ctrl.updateUserProfile();
    const put = r.http.requests.find((q) => q.method === 'PUT');
    // The body is the state's record as it stands, so the birth date goes out day first, having
    // been rewritten when the clock advanced.
    expect(JSON.parse(put?.body ?? '{}')).toEqual({
      ...RECORD,
      name: 'Arun K',
      date_of_birth: '05-06-1990',
      anniversary: '14-02-2015',
    });
    expect(r.services.session.get('varnelname')).toBe('Arun K');
    // The stored copy is the reply's record, not the edited one, so its dates are year first
    // again.
    expect(r.services.plain.getJson('aduserDetails')).toEqual(saved);
    expect(r.ui.lastToast()).toEqual({ kind: 'success', text: 'Profile updated.' });
    expect(r.ui.busy).toBe(false);
    expect(r.services.nav.current).toBe('menu.home');
  });

  it('a refusal shows its message, stores nothing and stays', async () => {
    const r = profile({ plain: { aduserDetails: JSON.stringify(RECORD) } });
    r.http.json('GET', 'users/7.json', RECORD);
    r.http.json('PUT', 'users/7.json', {
      status: 'Failure',
      message: 'Date of birth is in the future.',
    });
    await r.ctrl.enter();
    r.ctrl.setField('name', 'Someone Else');
    await r.ctrl.updateUserProfile();
    expect(r.ui.lastToast()).toEqual({ kind: 'error', text: 'Date of birth is in the future.' });
    // This name came from the read in enter(); the refused save returns before it touches the
    // session, the stored copy or the route.
    expect(r.services.session.get('varnelname')).toBe('Arun Kumar');
    expect(r.services.plain.getJson('aduserDetails')).toEqual(RECORD);
    expect(r.ui.busy).toBe(false);
    expect(r.services.nav.current).toBeNull();
  });

  it('a reply without a record changes no stored name', async () => {
    const r = profile();
    r.http.json('GET', 'users/7.json', RECORD);
    r.http.json('PUT', 'users/7.json', { message: 'Saved' });
    await r.ctrl.enter();
    r.ctrl.setField('name', 'Arun K');
    await r.ctrl.updateUserProfile();
    // With no response object in the answer, the session keeps the name that was read. The save
    // still counts as done, so the screen goes home.
    expect(r.services.session.get('varnelname')).toBe('Arun Kumar');
    expect(r.ui.busy).toBe(false);
    expect(r.services.nav.current).toBe('menu.home');
  });

  it('the picker takes past days and today, never a future day, and ignores a closed picker', async () => {
    const r = profile();
    r.http.json('GET', 'users/7.json', RECORD);
    await r.ctrl.enter();
    // The rig's today is 23 December 2026. Days are compared as numbers, and 20261224 is greater
    // than 20261223, so the pick is dropped and the old date stays.
    r.ctrl.datePickerCallbackDOB('2026-12-24');
    expect(r.ctrl.state.get().record.date_of_birth).toBe('1990-06-05');
    r.ctrl.datePickerCallbackDOB(undefined);
    expect(r.ctrl.state.get().record.date_of_birth).toBe('1990-06-05');
    r.ctrl.datePickerCallbackDOB('2026-12-23');
    expect(r.ctrl.state.get().record.date_of_birth).toBe('23-12-2026');
    expect(r.ctrl.latestPickerDate()).toBe('2026-12-23');
  });

  it('the date of birth opens on the day it holds, or this month 25 years ago when empty', async () => {
    const r = profile();
    r.http.json('GET', 'users/7.json', { ...RECORD, date_of_birth: null });
    await r.ctrl.enter();
    // With no date held, the opening day is the first of the current month, 25 years back:
    // December 2026 gives 1 December 2001.
    expect(r.ctrl.birthdayOpening()).toEqual({ day: 1, month: 12, year: 2001 });
    r.ctrl.datePickerCallbackDOB('1990-06-05');
    expect(r.ctrl.birthdayOpening()).toEqual({ day: 5, month: 6, year: 1990 });
  });

  it('edits left unsaved for "Change password" are shown again on the way back', async () => {
    const r = profile();
    r.http.json('GET', 'users/7.json', RECORD);
    await r.ctrl.enter();
    r.ctrl.setField('name', 'Arun K');
    r.ctrl.openChangePassword();
    // openChangePassword() does not wait for the navigation it starts, so the test lets it finish
    // before reading the route.
    await r.flush();
    expect(r.services.nav.current).toBe('changePassword');
    await r.services.nav.open('myProfile');
    // A second controller on the same services stands for the reopened screen. It takes the draft
    // because the route before the current one is 'changePassword'.
    const again = new MyProfileCtrl(r.services);
    await again.enter();
    expect(again.state.get().record).toMatchObject({ name: 'Arun K', mobile: '9876543210' });
    expect(r.http.sent('users/7.json')).toHaveLength(1);
    expect(r.ui.busy).toBe(false);
    // Only that one return: the profile opened later reads the record afresh.
    await new MyProfileCtrl(r.services).enter();
    // The draft was cleared when it was taken, so this third controller has to send a second read.
    expect(r.http.sent('users/7.json')).toHaveLength(2);
  });
});
