/*
 * Covers the path from an outlet's form to the request body, and what stays on screen when the
 * backend refuses it. The first test calls outletBody directly; the second drives a started
 * controller against fake services.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, settle, staffOf } from '../testing/fakes';
import type { Outlet } from './contactsCtrl';
import { ContactsCtrl, outletBody } from './contactsCtrl';

const outlet: Outlet = {
  id: 4,
  name: 'Swarnapuri',
  landline1: '0427 244 1100',
  landline2: '',
  mobile: '94432 10400',
  lines: [{ label: 'Sales', numbers: ['0427 244 1100', '0427 244 1101'] }],
};

/**
 * Both GET replies must be registered before start, because start sends the two reads at once.
 */
async function open() {
  const services = fakeServices();
  services.session.signedIn({ staff: staffOf(['owner']), csrfToken: 'c' });
  services.backend
    .on('GET settings/helplines', {
      body: { items: [{ id: 1, formType: 'Service Booking', label: 'Desk', number: '0427' }] },
    })
    .on('GET settings/outlets', { body: { items: [outlet] } });
  const ctrl = new ContactsCtrl(services);
  ctrl.start();
  // Lets the pending reads finish, so the tests begin with a loaded page.
  await settle();
  return { services, ctrl };
}

describe('the telephone lines page', () => {
  it('sends an outlet’s lines split at commas, leaving out blank lines', () => {
    expect(
      outletBody({
        landline1: ' 0427 244 1100 ',
        landline2: '',
        mobile: '',
        lines: [
          { label: 'Sales ', numbers: '0427 244 1100, ,0427 244 1101' },
          { label: ' ', numbers: ' ' },
        ],
      }),
    ).toEqual({
      landline1: '0427 244 1100',
      landline2: '',
      mobile: '',
      lines: [{ label: 'Sales', numbers: ['0427 244 1100', '0427 244 1101'] }],
    });
  });

  it('adds and removes lines in the form; a refusal keeps the form and shows its reason', async () => {
    const { services, ctrl } = await open();
    expect(ctrl.outletForm(outlet).lines).toEqual([
      { label: 'Sales', numbers: '0427 244 1100, 0427 244 1101' },
    ]);
    // The new blank line lands at index 1, behind "Sales"; the edit fills it in, and removing
    // index 0 then leaves "Spares" alone.
    ctrl.addLine(outlet);
    ctrl.editOutlet(outlet, (d) => ({
      ...d,
      lines: d.lines.map((l, i) => (i === 1 ? { label: 'Spares', numbers: 'none' } : l)),
    }));
    ctrl.removeLine(outlet, 0);
    services.backend.on('PUT settings/outlets/4', {
      status: 400,
      body: { status: 'Failure', message: 'The number "none" is not a telephone number.' },
    });
    await ctrl.saveOutlet(outlet);
    // "none" is sent as typed: the form does not check telephone numbers, so the refusal comes
    // from the backend.
    expect(services.backend.sent('PUT settings/outlets/4')[0]?.json).toMatchObject({
      lines: [{ label: 'Spares', numbers: ['none'] }],
    });
    expect(ctrl.state.get().invalid['outlet-4']).toContain('not a telephone number');
    // The outlet object still holds the "Sales" line, so getting "Spares" here proves that the
    // draft survived the refusal.
    expect(ctrl.outletForm(outlet).lines).toEqual([{ label: 'Spares', numbers: 'none' }]);
  });
});
