/*
 * Drives the helpline popup through fake services: the reply to the POST is scripted first, then
 * the popup, the toasts and the dialled numbers are inspected. It covers a full reply, one with
 * missing or numeric parts, failed requests and a phone that is offline.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import { FormType, showListOfContact } from './helpline';

const PATH = 'find_booking_number.json';

describe('the booking helpline popup', () => {
  it.each(Object.values(FormType))(
    'asks for "%s" and dials the number exactly as received',
    async (formType) => {
      const rig = makeTestRig();
      // The tag in the caption and the spaces and signs in the number show that both reach the
      // popup, and the number the dialler, unaltered.
      rig.http.json('POST', PATH, { label: 'Sales Desk <b>', number: '+91 427-244 1234' });
      // The promise is kept unawaited so that the busy overlay can be seen while the request is
      // under way.
      const shown = showListOfContact(rig.services, formType);
      expect(rig.ui.busy).toBe(true);
      await shown;
      expect(rig.http.bodyOf(PATH)).toEqual({ form_type: formType });
      expect(rig.ui.busy).toBe(false);
      const popup = rig.ui.topPopup;
      expect(popup?.title).toBe('Contact');
      expect(popup?.rows?.map((r) => r.text)).toEqual(['Sales Desk <b>', '+91 427-244 1234']);
      expect(popup?.rows?.[1]?.action?.href).toBe('tel:+91 427-244 1234');

      rig.ui.tapRow('+91 427-244 1234');
      rig.ui.tapRow('+91 427-244 1234');
      expect(rig.phone.dialled).toEqual(['+91 427-244 1234', '+91 427-244 1234']);
      // Calling keeps the popup; Cancel closes it.
      expect(rig.ui.popups).toHaveLength(1);
      rig.ui.tap('Cancel');
      expect(rig.ui.popups).toHaveLength(0);
    },
  );

  it('shows a reply without caption or number with the part blank', async () => {
    const rig = makeTestRig();
    rig.http.json('POST', PATH, { number: 4272441234 });
    await showListOfContact(rig.services, FormType.service);
    // The missing caption reads as an empty text and not as undefined, so its header row stays;
    // the numeric number is turned into text.
    expect(rig.ui.topPopup?.rows?.map((r) => r.text)).toEqual(['', '4272441234']);
  });

  it.each([
    ['no answer', 'network-error' as const],
    ['an error status', { status: 500, text: '{}' }],
  ])('on %s: the warning toast, no popup', async (_, answer) => {
    const rig = makeTestRig();
    rig.http.on('POST', PATH, answer);
    expect(await showListOfContact(rig.services, FormType.insurance)).toBeUndefined();
    expect(rig.ui.toasts).toEqual([
      { kind: 'warning', text: 'Something went Wrong.Please Try Again' },
    ]);
    expect(rig.ui.popups).toHaveLength(0);
    expect(rig.ui.busy).toBe(false);
  });

  it('has no offline guard: offline, the request fails like any other', async () => {
    const rig = makeTestRig({ online: false });
    rig.http.on('POST', PATH, 'network-error');
    await showListOfContact(rig.services, FormType.testDrive);
    // One request on record shows that the connection was not checked beforehand.
    expect(rig.http.sent(PATH)).toHaveLength(1);
    expect(rig.ui.lastToast()?.text).toBe('Something went Wrong.Please Try Again');
  });
});
