/*
 * Follows leads through the desk's inbox: which roles see them, how status, assignee and follow-up
 * change, how notes are added, and how the dealer commands print them. Setup creates a contact
 * request, a feedback and a used-car enquiry, then signs in three staff members whose views are
 * compared. The tests share that data and build on each other: the first needs untouched leads,
 * the second moves the used-car lead on, and the last looks for that status in the terminal
 * output.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runDealer } from '../src/cli/dealer.js';
import { addDays, formatDate, nowIn } from '../src/lib/dealer-time.js';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';
import { type DeskClient, SETUP_MS } from './desk-client.js';
import { signInStaff } from './desk-fixtures.js';

type LeadItem = { id: number; kind: string; text: string; name: string };

describe('the inbox of leads', () => {
  let t: TestApp;
  let sales: DeskClient;
  let service: DeskClient;
  let owner: DeskClient;
  let token: string;

  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
    token = (await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234')).token;
    const contact = await call(`${t.baseUrl}/enquiries.json`, {
      token,
      body: {
        area_of_enquiry: 'Sales',
        name: 'Demo <b>Customer</b>',
        mobile: '9876543210',
        email: 'demo@varneldorvik.in',
        comment: '<img src=x onerror=alert(1)> call me',
      },
    });
    expect(contact.body.status).toBe('Success');
    // This row and the next go straight into their tables, not through an endpoint, yet both are
    // expected in the inbox. So a lead has to arise from the stored row itself. The used-car row
    // goes in last, which makes it the newest lead.
    await t.db
      .insertInto('feedbacks')
      .values({
        user_id: null,
        name: 'Guest',
        mobile: '9000000003',
        email: 'g@example.in',
        title: 'Great service',
        description: 'Quick and clean',
      })
      .execute();
    await t.db
      .insertInto('used_car_enquiries')
      .values({
        user_id: null,
        area_of_enquiry: 'Buy',
        car_model: 'Stridon 125',
        registration_number: 'TN 01 A 1',
        name: 'Buyer',
        mobile: '9000000004',
        email: 'b@example.in',
      })
      .execute();
    ({ sales, service, owner } = await signInStaff(t.baseUrl));
  }, SETUP_MS);
  afterAll(async () => {
    await t?.close();
  });

  it('shows each role its kinds of lead, newest first, customers’ texts as sent', async () => {
    const kindsOf = async (desk: DeskClient) =>
      new Set(
        ((await desk.get('/leads?pageSize=200')).body.items as LeadItem[]).map((l) => l.kind),
      );
    const salesKinds = await kindsOf(sales);
    expect(salesKinds.has('contact-us')).toBe(true);
    expect(salesKinds.has('used-car')).toBe(true);
    expect(salesKinds.has('test-drive')).toBe(true);
    expect(salesKinds.has('feedback')).toBe(false);
    const serviceKinds = await kindsOf(service);
    // Comparing the kinds with a filtered copy of themselves fails if service staff see a kind
    // outside these three. It does not demand that all three occur, as the seeded data need not
    // hold each one.
    expect([...serviceKinds].sort()).toEqual(
      [...serviceKinds].filter((k) => ['renewal', 'feedback', 'contact-us'].includes(k)).sort(),
    );
    expect(serviceKinds.has('feedback')).toBe(true);
    const all = (await owner.get('/leads')).body;
    // Version 1 is the starting point that the next test's changes count up from.
    expect(all.items[0]).toMatchObject({ kind: 'used-car', status: 'new', version: 1 });
    const contact = all.items.find((l: LeadItem) => l.kind === 'contact-us');
    expect(contact.name).toBe('Demo <b>Customer</b>');
    // The text is the area of enquiry, a colon and the comment. The markup must come back
    // unescaped and unstripped, so whatever displays it has to treat it as plain text.
    expect(contact.text).toBe('Sales: <img src=x onerror=alert(1)> call me');
    // Holds only while no lead has been changed, so this test has to run before the one that sets
    // a status.
    expect(all.counts.new).toBe(all.total);
    const hidden = all.items.find((l: LeadItem) => l.kind === 'feedback');
    // A lead of a kind hidden from the role is answered as if it did not exist, not as forbidden.
    expect((await sales.get(`/leads/${hidden.id}`)).status).toBe(404);
  });

  it('changes status, assignee and follow-up; a second change from an old version is told', async () => {
    const lead = (await sales.get('/leads?kind=used-car')).body.items[0];
    const me = (await sales.get('/session')).body.staff;
    const today = formatDate(nowIn('Asia/Kolkata').date);
    const first = await sales.patch(`/leads/${lead.id}`, {
      version: lead.version,
      status: 'contacted',
      assigneeId: me.id,
      followUpDate: today,
    });
    expect(first.status).toBe(200);
    expect(first.body.lead).toMatchObject({
      status: 'contacted',
      assignee: { id: me.id, name: 'Arjun Sales' },
      followUpDate: today,
      version: lead.version + 1,
    });
    // The first change took the lead from version 1 to 2, so sending version 1 again must fail,
    // even though the owner may see the lead and the status is a valid one.
    const stale = await owner.patch(`/leads/${lead.id}`, { version: lead.version, status: 'won' });
    expect(stale.status).toBe(409);
    expect(stale.body).toEqual({
      status: 'Failure',
      message: 'Someone else changed this lead. Reload it to see their change.',
    });
    // A follow-up dated today already counts as due. The exact list also shows that no other lead
    // is due.
    expect((await sales.get('/leads?due=true')).body.items.map((l: LeadItem) => l.id)).toEqual([
      lead.id,
    ]);
    expect((await sales.get('/leads?assignee=me')).body.total).toBe(1);
    expect((await sales.get('/leads/counts')).body.due).toBe(1);
    // The version is current here, so the 400 can only come from the date: February has no 31st.
    const bad = await sales.patch(`/leads/${lead.id}`, { version: 2, followUpDate: '31-02-2026' });
    expect(bad.status).toBe(400);
    const later = formatDate(addDays(nowIn('Asia/Kolkata').date, 3));
    // Version 2 is still accepted because the refused change did not raise it. Moving the
    // follow-up three days ahead takes the lead out of the due count.
    await sales.patch(`/leads/${lead.id}`, { version: 2, followUpDate: later });
    expect((await sales.get('/leads/counts')).body.due).toBe(0);
    const audit = (await owner.get('/audit?kind=lead')).body.items;
    // Two entries for four attempts: the stale change and the bad date left nothing in the trail.
    // The newest comes first, so index 1 is the change to contacted.
    expect(audit.map((a: { action: string }) => a.action)).toEqual(['lead.change', 'lead.change']);
    expect(audit[1].changes).toEqual(
      expect.arrayContaining([{ field: 'status', before: 'new', after: 'contacted' }]),
    );
  });

  it('keeps notes in order with their author; nobody can change them', async () => {
    const lead = (await service.get('/leads?kind=feedback')).body.items[0];
    await service.post(`/leads/${lead.id}/notes`, { text: 'Called back, happy customer' });
    // The second note comes from another person, so the reply must show both notes, oldest first,
    // each under its own author.
    const second = await owner.post(`/leads/${lead.id}/notes`, { text: 'Thanked them' });
    expect(second.body.lead.notes).toMatchObject([
      { author: { name: 'Kavya Service' }, text: 'Called back, happy customer' },
      { author: { name: 'Meera Varnel' }, text: 'Thanked them' },
    ]);
    expect((await service.post(`/leads/${lead.id}/notes`, { text: '' })).status).toBe(400);
    const audit = (await owner.get('/audit?kind=lead')).body.items;
    // The empty note was refused after the owner's, so the newest entry still has to be a note
    // that was kept.
    expect(audit[0]).toMatchObject({ action: 'lead.note', recordId: String(lead.id) });
  });

  it('makes every new test drive a lead', async () => {
    // The seed may already hold test drives, so the total is compared with its earlier value
    // instead of a fixed number.
    const before = (await sales.get('/leads?kind=test-drive')).body.total;
    await t.db
      .insertInto('test_drive_bookings')
      .values({
        user_id: null,
        name: 'New Rider',
        mobile: '9000000009',
        email: 'r@example.in',
        address: null,
        model: 'Stridon 125',
        date: '2031-01-02',
        time: '10:00',
        sales_center: 'Varnel Dorvik Salem',
        booking_timestamp: null,
      })
      .execute();
    const after = (await sales.get('/leads?kind=test-drive')).body;
    expect(after.total).toBe(before + 1);
    // The booking is for 2031 but was stored just now; a new lead starts out as new whatever the
    // date of the ride.
    expect(after.items[0]).toMatchObject({ name: 'New Rider', status: 'new' });
  });

  it('shows the status in the dealer commands', async () => {
    const enquiries = await runDealer(['enquiries'], t.database);
    // Relies on the earlier test that moved the used-car lead to contacted. The feedback lead
    // below only received notes, which leave its status at new.
    expect(enquiries.output).toMatch(/status: contacted/);
    const feedback = await runDealer(['feedback'], t.database);
    expect(feedback.output).toMatch(/status: new/);
  });
});
