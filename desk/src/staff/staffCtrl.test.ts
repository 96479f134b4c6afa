/*
 * Drives StaffCtrl against a fake backend and checks both the requests it sends and the state it
 * leaves. The cases cover role order, an invitation from empty form to set-up link, and changes
 * made in a member's dialog, whether accepted or refused.
 */
import { describe, expect, it } from 'vitest';
import { fakeServices, settle, staffOf } from '../testing/fakes';
import { StaffCtrl, withRole } from './staffCtrl';

/**
 * Signs in as owner 1 with sales member 2 also listed. The controller's start does not return its
 * read, so settle is what lets the list arrive before a test goes on.
 */
async function open() {
  const services = fakeServices();
  const me = staffOf(['owner'], 1);
  services.session.signedIn({ staff: me, csrfToken: 'c' });
  services.backend.on('GET staff', { body: { items: [me, staffOf(['sales'], 2)] } });
  const ctrl = new StaffCtrl(services);
  ctrl.start();
  await settle();
  return { services, ctrl };
}

describe('the staff page', () => {
  it('keeps roles in their usual order whichever is ticked first', () => {
    expect(withRole(['service'], 'owner', true)).toEqual(['owner', 'service']);
    expect(withRole(['owner', 'service'], 'owner', false)).toEqual(['service']);
  });

  it('checks an invitation before sending it, then shows the set-up link', async () => {
    const { services, ctrl } = await open();
    // The untouched form fails on all three fields, and nothing reaches the backend.
    await ctrl.invite();
    expect(Object.keys(ctrl.state.get().inviteErrors).sort()).toEqual(['email', 'name', 'roles']);
    expect(services.backend.sent('POST staff')).toHaveLength(0);

    // The spaces around the address are deliberate: the request below must carry it trimmed.
    ctrl.editInvite({ email: ' hand@varneldorvik.in ', name: 'Desk Hand' });
    ctrl.toggleInviteRole('service', true);
    services.backend.on('POST staff', {
      body: { staff: staffOf(['service'], 3), setupLink: 'http://x/desk/setup?token=t' },
    });
    await ctrl.invite();
    expect(services.backend.sent('POST staff')[0]?.json).toEqual({
      email: 'hand@varneldorvik.in',
      name: 'Desk Hand',
      roles: ['service'],
    });
    const s = ctrl.state.get();
    expect(s.link).toEqual({ name: 'Staff 3', url: 'http://x/desk/setup?token=t' });
    // Member 3 joins the loaded list without a second read of it.
    expect(s.items.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(s.invite).toEqual({ email: '', name: '', roles: [] });
  });

  it('changes a member’s roles; a refusal stays in the dialog', async () => {
    const { services, ctrl } = await open();
    ctrl.openMember(2);
    // This empties the ticked roles of the dialog, not those of the member, so saving stops with a
    // message before any request.
    ctrl.toggleRole('sales', false);
    await ctrl.saveRoles();
    expect(ctrl.state.get().dialogError).toBe('Choose at least one role.');
    ctrl.toggleRole('service', true);
    services.backend.on('PATCH staff/2', { body: { staff: staffOf(['service'], 2) } });
    await ctrl.saveRoles();
    expect(services.backend.sent('PATCH staff/2')[0]?.json).toEqual({ roles: ['service'] });
    expect(ctrl.state.get()).toMatchObject({ open: null, notice: 'Staff 2 now works as Service.' });
    // The member from the reply takes the old one's place in the list.
    expect(ctrl.state.get().items[1]?.roles).toEqual(['service']);

    ctrl.openMember(1);
    services.backend.on('PATCH staff/1', {
      status: 409,
      body: { status: 'Failure', message: 'You cannot disable your own account.' },
    });
    // On a refusal the dialog stays open with the backend's own message.
    await ctrl.setDisabled(true);
    expect(ctrl.state.get()).toMatchObject({
      open: 1,
      dialogError: 'You cannot disable your own account.',
    });
    expect(ctrl.isMe(ctrl.opened()!)).toBe(true);
  });
});
