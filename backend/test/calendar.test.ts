/*
 * Checks the iCalendar files served for test drives and services: what they contain, read back
 * with ical.js, and who may open them. beforeAll writes three bookings straight into the database,
 * two of the demo customer and one of a guest, and keeps their ids in module variables. A file
 * opens with its customer's token or with a signed link that carries an expiry. The tests get such
 * links both from calendarLink directly and from the calendar_link.json endpoint.
 */
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { calendarLink } from '../src/calendar/links.js';
import { calendarSecret } from '../src/calendar/secret.js';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';

let t: TestApp;
let demo: { token: string; id: number };
let ravi: { token: string; id: number };
let testDrive: number;
let service: number;
let guestDrive: number;

beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  const d = await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234');
  const r = await signIn(t.baseUrl, 'ravi@varneldorvik.in', 'Demo@1234');
  demo = { token: d.token, id: d.user.id };
  ravi = { token: r.token, id: r.user.id };
  // Shared by all three bookings, the guest's too. That booking differs in ownership only by its
  // null user_id, so a matching email must not be enough to open it.
  const person = { name: 'Demo', mobile: '9894012345', email: 'demo@varneldorvik.in' };
  // Inserting directly allows fixed dates, so the expected event times can be written out. Rows
  // hold the stored forms: yyyy-mm-dd and a 24-hour time.
  const drives = await t.db
    .insertInto('test_drive_bookings')
    .values([
      {
        ...person,
        user_id: demo.id,
        model: 'Stridon 125',
        date: '2027-01-04',
        time: '10:30',
        sales_center: 'Varnel Dorvik',
      },
      {
        ...person,
        user_id: null,
        model: 'Stridon 125',
        date: '2027-01-05',
        time: '11:00',
        sales_center: 'Varnel Dorvik',
      },
    ])
    .returning('id')
    .execute();
  // Relies on the ids coming back in the order of the rows above: the customer's drive first, then
  // the guest's.
  [testDrive, guestDrive] = drives.map((row) => row.id) as [number, number];
  const services = await t.db
    .insertInto('service_bookings')
    .values({
      ...person,
      user_id: demo.id,
      service_type: 'free',
      registration_number: 'TN30AB1234',
      model: 'Stridon 125',
      milage: '1200',
      date: '2027-01-06',
      time: '09:30',
    })
    .returning('id')
    .execute();
  service = services[0]!.id;
});
afterAll(async () => {
  await t.close();
});

/**
 * The path may carry a query string, which is how the signed links are passed in.
 */
const ics = (path: string, token?: string) => call(`${t.baseUrl}/bookings/${path}`, { token });

/**
 * Turns the first event of a file into plain texts for comparing. The start text has no zone in
 * it, so the zone is read separately from the tzid parameter. A missing end becomes the text
 * "undefined" and then fails the comparison.
 */
function eventOf(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const event = calendar.getFirstSubcomponent('vevent')!;
  const start = event.getFirstProperty('dtstart')!;
  return {
    calendar,
    event,
    tzid: start.getParameter('tzid'),
    start: String(start.getFirstValue()),
    end: String(event.getFirstProperty('dtend')?.getFirstValue()),
    alarm: event.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger')?.toString(),
    location: event.getFirstPropertyValue('location'),
    geo: event.getFirstPropertyValue('geo'),
  };
}

describe('a booking in the phone calendar', () => {
  it('is an event on the dealership’s wall clock with its zone, an hour long, with an alarm an hour before', async () => {
    const reply = await ics(`test-drive/${testDrive}.ics`, demo.token);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/calendar/);
    const parsed = eventOf(String(reply.body));
    expect(parsed.tzid).toBe('Asia/Kolkata');
    // iCalendar wants a VTIMEZONE definition for a TZID that an event refers to, so the name on
    // the start alone is not enough.
    expect(parsed.calendar.getFirstSubcomponent('vtimezone')?.getFirstPropertyValue('tzid')).toBe(
      'Asia/Kolkata',
    );
    expect(parsed.start).toBe('2027-01-04T10:30:00');
    expect(parsed.end).toBe('2027-01-04T11:30:00');
    expect(parsed.alarm).toBe('-PT1H');
    expect(String(parsed.location)).toContain('Varnel Dorvik');
    // Latitude and longitude.
    expect(parsed.geo).toHaveLength(2);
  });

  it('lasts a service from the booked time to the workshop’s closing time', async () => {
    const reply = await ics(`service/${service}.ics`, demo.token);
    expect(reply.status).toBe(200);
    const parsed = eventOf(String(reply.body));
    expect(parsed.start).toBe('2027-01-06T09:30:00');
    // Comparing as text works because both are ISO date-times of the same width.
    expect(parsed.end > parsed.start).toBe(true);
    expect(String(parsed.event.getFirstPropertyValue('summary'))).toContain('TN30AB1234');
  });

  it('opens only for its customer, or through its own signed link until it runs out', async () => {
    const secret = await calendarSecret(t.db);
    // calendarLink takes the bare origin, while t.baseUrl ends in /api.
    const origin = t.baseUrl.replace(/\/api$/, '');
    // Signs a link for a start one day from now unless told otherwise, then cuts it down to the
    // part that ics() expects.
    const link = (id: number, startsAt = Date.now() + 86_400_000) =>
      calendarLink(origin, secret, 'test-drive', id, startsAt).replace(
        `${origin}/api/bookings/`,
        '',
      );
    const guestLink = link(guestDrive);
    // No token and no link gives 401; a wrong customer gets the same 404 as a booking that does
    // not exist, so the answer does not tell the two apart. The link rows swap the id or the kind
    // but keep the signature, which must then no longer fit. A start two days back is enough for a
    // link to have run out.
    const cases: Array<[string, string, string | undefined, number]> = [
      ['no sign-in, no link', `test-drive/${testDrive}.ics`, undefined, 401],
      ['another customer', `test-drive/${testDrive}.ics`, ravi.token, 404],
      ['a guest’s booking by its link', guestLink, undefined, 200],
      [
        'another booking’s link',
        guestLink.replace(`/${guestDrive}.ics`, `/${testDrive}.ics`),
        undefined,
        404,
      ],
      ['a link of another kind', guestLink.replace('test-drive/', 'service/'), undefined, 404],
      ['a link that ran out', link(guestDrive, Date.now() - 2 * 86_400_000), undefined, 404],
      ['no such booking', 'test-drive/999999.ics', demo.token, 404],
      ['an unknown kind', `car/${testDrive}.ics`, demo.token, 400],
    ];
    for (const [what, path, token, status] of cases) {
      const reply = await ics(path, token);
      // The label is part of both sides so that a failure names the case.
      expect({ what, status: reply.status }).toEqual({ what, status });
    }
  });

  it('hands its customer the signed link, which opens the event with no sign-in', async () => {
    const linkOf = (path: string, token?: string) =>
      call(`${t.baseUrl}/bookings/${path}/calendar_link.json`, { token });
    const own = await linkOf(`service/${service}`, demo.token);
    expect(own.status).toBe(200);
    const link = String(own.body.response.link);
    expect(link).toMatch(new RegExp(`/api/bookings/service/${service}\\.ics\\?expires=\\d+&sig=`));
    // Only the path after the origin is kept and requested from the test app, without a token, so
    // the link alone has to open the event.
    const opened = await call(`${t.baseUrl}/bookings/${link.split('/api/bookings/')[1]}`);
    expect([opened.status, eventOf(String(opened.body)).start]).toEqual([
      200,
      '2027-01-06T09:30:00',
    ]);
    // A guest's booking belongs to no customer, so even a signed-in one gets no link for it.
    const refused: Array<[string, string, string | undefined, number]> = [
      ['no sign-in', `service/${service}`, undefined, 401],
      ['another customer', `service/${service}`, ravi.token, 404],
      ['a guest’s booking', `test-drive/${guestDrive}`, demo.token, 404],
      ['no such booking', 'service/999999', demo.token, 404],
    ];
    for (const [what, path, token, status] of refused) {
      const reply = await linkOf(path, token);
      expect({ what, status: reply.status, envelope: typeof reply.body.message }).toEqual({
        what,
        status,
        envelope: 'string',
      });
    }
  });
});
