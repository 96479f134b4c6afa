/*
 * Exercises the version comparison and both forms of the version check against a rig with fake
 * HTTP, UI, phone and lifecycle. Each check case seeds the session, sets the backend's answer to
 * the version question, runs the check and then reads the traces: popups, toasts, session values,
 * requests sent and the screen opened. The home form depends on `showPopUp` and ends on the same
 * screen, while the sign-in form ignores that value and may go on to the after-login target. The
 * own-version report is sent without being awaited, so cases flush the rig before counting or
 * reading it.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../platform/fakes/testServices';
import type { TestRigOptions } from '../platform/fakes/testServices';
import { homeVersionCheck, isFlagSet, isNewerVersion, signInVersionCheck } from './versionCheck';

const FIND = 'find_user_app_version.json';
const REPORT = 'update_user_app_version.json';
/**
 * Must match the title in versionCheck.ts word for word: that constant is not exported, so a
 * change of wording has to be made in both places.
 */
const TITLE = 'Good News... New App Update Available';
const STORE = 'https://play.google.com/store/apps/details?id=in.varneldorvik.app';

describe('version comparison', () => {
  // Parts are compared as numbers, not text: 1.0.10 against 1.0.9 differs first in the third part,
  // 10 - 9 = 1, so it is newer. `v1.2-beta` reads as 1 and 2, and its second part beats 0.
  // `latest` has no digit and is rejected before any splitting.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.0.10', '1.0.0', true],
    ['1.0.10', '1.0.9', true],
    ['1.1', '1.0.0', true],
    ['2.0', '1.0.0', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
    ['v1.2-beta', '1.0.0', true],
    ['latest', '1.0.0', false],
    ['', '1.0.0', false],
  ])('%j is newer than %j: %s', (latest, own, newer) => {
    expect(isNewerVersion(latest, own)).toBe(newer);
  });

  // The text "1" counts but the text "true" does not, since the match is on exact values and not
  // on truthiness.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('flag %j counts as set: %s', (flag, set) => {
    expect(isFlagSet(flag)).toBe(set);
  });
});

function rig(session: TestRigOptions['session'], reply: unknown | 'network-error') {
  // The own version is 1.0.0 unless a case overrides it, because the case's session is spread
  // last. Every `latest_version` below is measured against that.
  const r = makeTestRig({ session: { currentVersion: '1.0.0', ...session } });
  if (reply === 'network-error') r.http.on('POST', FIND, 'network-error');
  else r.http.json('POST', FIND, reply);
  r.http.json('POST', REPORT, { status: 'Success' });
  return r;
}

describe('version check on home', () => {
  // `showPopUp` has to be exactly false here, or the home check returns before it asks the
  // backend.
  const member = { varnelid: 7, varneltoken: 'tok', showPopUp: false };

  it('forces an update: signs the customer out and offers only to update or close', async () => {
    // With both flags set the forced outcome wins, because `force_update` is tested first.
    const r = rig(member, { latest_version: '1.1.0', force_update: true, allow_update: true });
    await homeVersionCheck(r.services);
    expect(r.http.bodyOf(FIND)).toEqual({ user_id: 7 });
    expect(r.ui.topPopup).toMatchObject({ title: TITLE, centred: true });
    expect(r.ui.topPopup?.text).toBe(
      'We have detected an older app version<br>on your device. Please update to<br>' +
        'the latest app version available<br>on Google Play Store.',
    );
    expect(r.ui.topPopup?.buttons.map((b) => b.text)).toEqual(['CLOSE APP', 'Update']);
    const { session } = r.services;
    // These are read before any button is tapped: the sign-out happens as the popup appears, so
    // ignoring the popup does not keep the customer signed in.
    expect(session.get('varnelid')).toBe('');
    expect(session.has('varneltoken')).toBe(false);
    expect(session.get('showPopUp')).toBe(true);
    r.ui.tap('Update');
    expect(r.phone.opened).toEqual([STORE]);
    expect(r.lifecycle.exited).toBe(0);
    expect(r.http.sent(REPORT)).toHaveLength(0);
  });

  it('a refusal, even one naming a newer forced version, shows its message and changes nothing', async () => {
    // The refusal is recognised before the version is compared, so neither 9.0.0 nor the force
    // flag is acted on.
    const r = rig(member, {
      status: 'Failure',
      message: 'Versions are being updated',
      latest_version: '9.0.0',
      force_update: true,
    });
    await homeVersionCheck(r.services);
    expect(r.ui.toasts).toEqual([{ kind: 'error', text: 'Versions are being updated' }]);
    expect(r.ui.topPopup).toBeUndefined();
    expect(r.services.session.get('varnelid')).toBe(7);
    expect(r.http.sent(REPORT)).toHaveLength(0);
  });

  it('"CLOSE APP" ends the app', async () => {
    const r = rig(member, { latest_version: '2.0', force_update: 1 });
    await homeVersionCheck(r.services);
    r.ui.tap('CLOSE APP');
    expect(r.lifecycle.exited).toBe(1);
    expect(r.services.session.get('varnelid')).toBe('');
  });

  it('offers an update that "LATER" simply closes', async () => {
    const r = rig(member, { latest_version: '1.0.1', force_update: false, allow_update: true });
    await homeVersionCheck(r.services);
    expect(r.ui.topPopup?.buttons.map((b) => b.text)).toEqual(['LATER', 'Update']);
    // Set when the popup is shown, not when it is answered, so a later home check in this session
    // does not ask again.
    expect(r.services.session.get('showPopUp')).toBe(true);
    expect(r.services.session.get('varnelid')).toBe(7);
    r.ui.tap('LATER');
    expect(r.ui.popups).toHaveLength(0);
    expect(r.opened).toEqual([]);
    expect(r.phone.opened).toEqual([]);
  });

  it('does nothing for a newer version with neither flag', async () => {
    // Neither '0' nor 'yes' is a set flag, so the outcome is silent: no popup, no report, and
    // `showPopUp` stays false, which lets the next opening ask again.
    const r = rig(member, { latest_version: '1.0.1', force_update: '0', allow_update: 'yes' });
    await homeVersionCheck(r.services);
    await r.flush();
    expect(r.ui.popups).toHaveLength(0);
    expect(r.http.sent(REPORT)).toHaveLength(0);
    expect(r.services.session.get('showPopUp')).toBe(false);
  });

  it('reports the own version when the backend has nothing newer; a guest sends no id', async () => {
    // Flags matter only for a newer version. 1.0.0 equals the own version, so both are ignored,
    // and the report carries the fixed text 'false' for each.
    const r = rig(member, { latest_version: '1.0.0', force_update: true, allow_update: true });
    await homeVersionCheck(r.services);
    await r.flush();
    expect(r.ui.popups).toHaveLength(0);
    expect(r.http.bodyOf(REPORT)).toEqual({
      update: {
        user_id: 7,
        current_version: '1.0.0',
        allow_update: 'false',
        force_update: 'false',
      },
    });

    // 1.0 is padded to 1.0.0 and counts as current, so the guest's check also ends in a report.
    const guest = rig({ showPopUp: false }, { latest_version: '1.0' });
    await homeVersionCheck(guest.services);
    await guest.flush();
    expect(guest.http.bodyOf(FIND)).toEqual({});
    expect(guest.http.bodyOf(REPORT)).toMatchObject({ update: { current_version: '1.0.0' } });
  });

  // A force flag without a version has nothing to compare, so the second case ends without even a
  // toast.
  it.each([
    [
      'a failed request',
      'network-error',
      [{ kind: 'error', text: 'Something went wrong. Try again later.' }],
    ],
    ['a reply without a latest version', { force_update: true }, []],
  ])('ends quietly on %s', async (_case, reply, toasts) => {
    const r = rig(member, reply);
    await homeVersionCheck(r.services);
    await r.flush();
    expect(r.ui.toasts).toEqual(toasts);
    expect(r.ui.popups).toHaveLength(0);
    expect(r.http.sent(REPORT)).toHaveLength(0);
    expect(r.services.session.get('varnelid')).toBe(7);
  });

  // Undefined blocks the check just as true does: the value must have been set to false, not
  // merely be absent.
  it.each([[true], [undefined]])('does not ask while showPopUp is %j', async (showPopUp) => {
    const r = rig({ varnelid: 7, showPopUp }, { latest_version: '9.0', force_update: true });
    await homeVersionCheck(r.services);
    expect(r.http.sent(FIND)).toHaveLength(0);
  });
});

describe('version check after sign-in', () => {
  const signInReply = { status: 'Success', message: 'Login successful.', response: { id: 7 } };
  const welcome = { kind: 'success', text: 'Login successful.' };

  // The columns after the reply are the expected toasts, the screen opened and whether the own
  // version is reported. Null means navigation has not moved: the check failed, or a popup is
  // waiting for a tap. A newer version with neither flag goes on without the welcome toast.
  it.each([
    ['not newer', { latest_version: '1.0.0' }, [welcome], 'insurance', true],
    ['newer, neither flag', { latest_version: '1.0.1' }, [], 'insurance', false],
    ['newer, allowed', { latest_version: '1.0.1', allow_update: true }, [welcome], null, false],
    ['newer, forced', { latest_version: '1.0.1', force_update: true }, [], null, false],
    [
      'failed',
      'network-error',
      [{ kind: 'error', text: 'Something went wrong. Try again later.' }],
      null,
      false,
    ],
  ])('%s: toasts, then opens %s', async (_case, reply, toasts, opened, reported) => {
    const r = rig({ varnelid: 7, varnelafterLoginGoTo: 'insurance' }, reply);
    await signInVersionCheck(r.services, 7, signInReply);
    await r.flush();
    expect(r.http.bodyOf(FIND)).toEqual({ user_id: 7 });
    expect(r.ui.toasts).toEqual(toasts);
    expect(r.services.nav.current).toBe(opened);
    expect(r.http.sent(REPORT)).toHaveLength(reported ? 1 : 0);
  });

  it('"LATER" goes on to the after-login target; "Update" stays on the sign-in screen', async () => {
    const r = rig(
      { varnelid: 7, varnelafterLoginGoTo: 'myCars' },
      { latest_version: '1.1', allow_update: 1 },
    );
    await signInVersionCheck(r.services, 7, signInReply);
    r.ui.tap('Update');
    await r.flush();
    expect(r.phone.opened).toEqual([STORE]);
    expect(r.services.nav.current).toBe(null);

    // The second check still shows its popup although the first set `showPopUp`, as the sign-in
    // form never reads it. "Update" left the after-login target in place, so "LATER" can still use
    // it and then clear it.
    await signInVersionCheck(r.services, 7, signInReply);
    r.ui.tap('LATER');
    await r.flush();
    expect(r.services.nav.current).toBe('myCars');
    expect(r.services.session.get('varnelafterLoginGoTo')).toBe('');
  });
});
