/*
 * Checks DocumentsCtrl against a fake backend, without rendering anything. Each test opens the
 * controller with one stored list, types through edit, calls save, then looks at the requests sent
 * and the state left behind. The reply to a PUT is registered just before the save that sends it.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, settle, staffOf } from '../testing/fakes';
import { DocumentsCtrl } from './documentsCtrl';

async function open() {
  const services = fakeServices();
  services.session.signedIn({ staff: staffOf(['owner']), csrfToken: 'c' });
  services.backend.on('GET finance/documents', {
    body: { markup: '<p>PAN</p>', updatedAt: '2026-12-01T10:00:00+05:30' },
  });
  const ctrl = new DocumentsCtrl(services);
  ctrl.start();
  // start does not hand back the promise of its read, so the pending work has to settle before a
  // test builds on the stored list.
  await settle();
  return { services, ctrl };
}

describe('the finance document list', () => {
  it('saves only a change, and shows the list as stored afterwards', async () => {
    const { services, ctrl } = await open();
    // Nothing is typed yet, so the draft equals the stored list and save returns before any
    // request.
    await ctrl.save();
    expect(services.backend.sent('PUT finance/documents')).toHaveLength(0);

    ctrl.edit('<p>PAN</p><p>Payslips</p>');
    services.backend.on('PUT finance/documents', {
      body: { markup: '<p>PAN</p><p>Payslips</p>', updatedAt: '2026-12-26T10:00:00+05:30' },
    });
    await ctrl.save();
    expect(services.backend.sent('PUT finance/documents')[0]?.json).toEqual({
      markup: '<p>PAN</p><p>Payslips</p>',
    });
    expect(ctrl.state.get()).toMatchObject({
      stored: { updatedAt: '2026-12-26T10:00:00+05:30' },
      notice: expect.stringMatching(/Saved/),
    });
    expect(ctrl.changed()).toBe(false);
  });

  it('refuses an empty list before asking, and keeps the typing on a refusal', async () => {
    const { services, ctrl } = await open();
    // Three spaces differ from the stored text, so changed is true and it is the check for an
    // empty draft that stops the request.
    ctrl.edit('   ');
    await ctrl.save();
    expect(ctrl.state.get().invalid).toMatch(/at least one line/);
    expect(services.backend.sent('PUT finance/documents')).toHaveLength(0);

    ctrl.edit('<p>x</p>');
    services.backend.on('PUT finance/documents', {
      status: 400,
      body: { status: 'Failure', message: 'The document list has at most 50000 characters.' },
    });
    await ctrl.save();
    expect(ctrl.state.get()).toMatchObject({ draft: '<p>x</p>', invalid: /at most/ });
  });
});
