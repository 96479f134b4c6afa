/*
 * Checks LeadsCtrl against a fake backend: which requests it sends and what state each reply
 * leaves. The open helper registers the replies for the list, the assignees, lead 3 and the
 * counts, since a successful save or note reads the list again and refreshes the counts. A test
 * then registers its own PATCH, POST or changed GET before the call that uses it.
 */
import { describe, expect, it } from 'vitest';
import type { Lead } from '../core/api/types';
import { fakeServices, settle, staffOf } from '../testing/fakes';
import { LeadsCtrl } from './leadsCtrl';

/**
 * A lead nobody has worked on: new, unassigned, without a follow-up date, at version 1. The
 * argument is spread last, so a test names just the fields that should differ.
 */
const lead = (over: Partial<Lead> = {}): Lead => ({
  id: 3,
  kind: 'contact-us',
  sourceId: 11,
  createdAt: '2026-12-26T09:00:00+05:30',
  name: '<b>Meena</b>',
  mobile: '9876500000',
  email: 'meena@example.in',
  text: 'Call me back',
  status: 'new',
  assignee: null,
  followUpDate: null,
  version: 1,
  notes: [],
  ...over,
});

/**
 * Waits for the first reads, so a test begins with the list and assignees in the state. The one
 * assignee has id 5, which the save test picks.
 */
async function open(query = '') {
  const services = fakeServices();
  services.session.signedIn({ staff: staffOf(['service'], 5), csrfToken: 'c' });
  services.backend
    .on('GET leads', { body: { items: [lead()], total: 1, page: 1, pageSize: 25 } })
    .on('GET assignees', { body: { items: [{ id: 5, name: 'Staff 5', roles: ['service'] }] } })
    .on('GET leads/3', { body: { lead: lead() } })
    .on('GET leads/counts', { body: { new: 1, due: 0 } });
  const ctrl = new LeadsCtrl(services, new URLSearchParams(query));
  ctrl.start();
  await settle();
  return { services, ctrl };
}

describe('the leads inbox', () => {
  it('asks the backend for the filters of the address, and again for each change', async () => {
    const { services, ctrl } = await open('status=new&due=true');
    // The empty kind and assignee do not appear in the address, and due is sent as text.
    expect(services.backend.sent('GET leads')[0]?.url).toBe(
      '/api/desk/leads?status=new&due=true&page=1&pageSize=25',
    );
    // The patch is merged into the filters: status=new stays, due drops out, and reading starts at
    // page 1 again.
    await ctrl.filter({ assignee: 'me', due: false });
    expect(services.backend.sent('GET leads')[1]?.url).toBe(
      '/api/desk/leads?status=new&assignee=me&page=1&pageSize=25',
    );
  });

  it('sends only what changed, with the version it read', async () => {
    const { services, ctrl } = await open();
    await ctrl.openLead(3);
    // The form holds the assignee as the text '5'; the request must carry the number 5.
    ctrl.changeEdit({ status: 'contacted', assigneeId: '5' });
    services.backend.on('PATCH leads/3', {
      body: {
        lead: lead({ status: 'contacted', assignee: { id: 5, name: 'Staff 5' }, version: 2 }),
      },
    });
    await ctrl.save();
    expect(services.backend.sent('PATCH leads/3')[0]?.json).toEqual({
      version: 1,
      status: 'contacted',
      assigneeId: 5,
    });
    expect(ctrl.state.get().open).toMatchObject({ notice: 'Saved.', lead: { version: 2 } });
    // Saved again unchanged: nothing is sent.
    await ctrl.save();
    // The first save refilled the edit from the reply, so it equals the lead and the second save
    // stops early. The count stays at the one request sent before.
    expect(services.backend.sent('PATCH leads/3')).toHaveLength(1);
  });

  it('tells the member when someone else changed the lead, and shows it as it is now', async () => {
    const { services, ctrl } = await open();
    await ctrl.openLead(3);
    ctrl.changeEdit({ status: 'won' });
    ctrl.typeNote('Booked a test ride');
    const message = 'Someone else changed this lead. Reload it to see their change.';
    services.backend.on('PATCH leads/3', { status: 409, body: { status: 'Failure', message } });
    await ctrl.save();
    // It is the status 409 that sets conflict; busy must be false again so that the member can go
    // on.
    expect(ctrl.state.get().open).toMatchObject({ error: message, conflict: true, busy: false });
    services.backend.on('GET leads/3', {
      body: { lead: lead({ status: 'lost', version: 2 }) },
    });
    // Reloading replaces the edit, so 'won' gives way to the stored 'lost', while the typed note
    // is kept.
    await ctrl.reloadOpen();
    expect(ctrl.state.get().open).toMatchObject({
      conflict: false,
      edit: { status: 'lost' },
      lead: { version: 2 },
      note: 'Booked a test ride',
    });
  });

  it('adds a note only with a text', async () => {
    const { services, ctrl } = await open();
    await ctrl.openLead(3);
    // The note is still empty after opening, so the form check refuses it and no reply has to be
    // registered.
    await ctrl.addNote();
    expect(ctrl.state.get().open?.noteError).toBe('Write the note (up to 2000 characters).');
    services.backend.on('POST leads/3/notes', {
      body: {
        lead: lead({
          version: 2,
          notes: [
            {
              id: 1,
              at: '2026-12-26T10:00:00+05:30',
              author: { id: 5, name: 'Staff 5' },
              text: 'Called',
            },
          ],
        }),
      },
    });
    // addNote trims before it checks and sends, so the spaces do not reach the backend.
    ctrl.typeNote(' Called ');
    await ctrl.addNote();
    expect(services.backend.sent('POST leads/3/notes')[0]?.json).toEqual({ text: 'Called' });
    expect(ctrl.state.get().open).toMatchObject({ note: '', notice: 'Note added.' });
    // The notes come with the lead in the reply, so the new one shows without another read of the
    // lead.
    expect(ctrl.state.get().open?.lead.notes).toHaveLength(1);
  });
});
