/*
 * Tests what a customer does after buying: service schedules, the service log of a bike, insurance
 * renewals, enquiries and feedback, and also the development map pages. Two seeded customers are
 * signed in once, each with the id of a bike, so that most groups can try one customer's token on
 * the other's data. Requests go over HTTP, and the dealer's commands then read the same database
 * to show what was kept. Tests share that database, and the last listing test looks for renewals
 * posted by an earlier one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runDealer } from '../src/cli/dealer.js';
import { addDays, DEFAULT_DEALER_TIME_ZONE, todayIn } from '../src/lib/dealer-time.js';
import { call, makeTestApp, signIn, type Json, type TestApp } from './helpers.js';

const PASSWORD = 'Demo@1234';

let t: TestApp;
let demo: { token: string; id: number; bike: number };
let ravi: { token: string; id: number; bike: number };

/** A date text (`dd-mm-yyyy`) `offset` days from the dealership's today. */
function day(offset: number): string {
  // Counts from today in the dealership's zone, not the machine's, so that day(2) is in the future
  // and day(-1) in the past for the app as well.
  const d = addDays(todayIn(DEFAULT_DEALER_TIME_ZONE), offset);
  return `${String(d.day).padStart(2, '0')}-${String(d.month).padStart(2, '0')}-${d.year}`;
}

/**
 * Signs in and takes the first bike of the garage, so the account must have at least one vehicle
 * in the seed.
 */
async function customer(email: string) {
  const { token, user } = await signIn(t.baseUrl, email, PASSWORD);
  const garage = await call(`${t.baseUrl}/get_my_vehicles.json`, { body: {}, token });
  return { token, id: user.id as number, bike: garage.body[0].my_vehicle.id as number };
}

beforeAll(async () => {
  // Has to finish first, because customer() reads t.baseUrl.
  t = await makeTestApp({ seed: true });
  demo = await customer('demo@varneldorvik.in');
  ravi = await customer('ravi@varneldorvik.in');
});
afterAll(async () => {
  await t.close();
});

const post = (path: string, body: Json, token?: string) =>
  call(`${t.baseUrl}/${path}`, { body, token });

describe('service schedules', () => {
  it('gives a catalogue model its free and paid services, and nothing for no model', async () => {
    const vehicles = await call(`${t.baseUrl}/vehicles.json`);
    const stridon = vehicles.body.find((v: Json) => v.vehicle.vehicle_name === 'Stridon 125');
    const reply = await post('schedules.json', { vehicle_id: stridon.vehicle.id });
    expect(reply.status).toBe(200);
    const entries = reply.body.map((e: Json) => e.service_schedule);
    // The two types are spelled differently in the replies, "Free" and "paid", and the filters
    // match the exact case.
    const free = entries.filter((e: Json) => e.service_type === 'Free');
    expect(free.map((e: Json) => [e.number_of_days, e.total_kms])).toEqual([
      [1, 750],
      [6, 5000],
      [12, 10000],
    ]);
    const paid = entries.filter((e: Json) => e.service_type === 'paid');
    expect(paid[0]).toMatchObject({ number_of_days: 18, total_kms: 15000 });
    // A null, unknown or missing model is an empty list; only an id that is not a number is an
    // error.
    for (const body of [{ vehicle_id: null }, { vehicle_id: 999999 }, {}]) {
      expect((await post('schedules.json', body)).body).toEqual([]);
    }
    expect((await post('schedules.json', { vehicle_id: 'x' })).status).toBe(400);
  });
});

describe('service histories', () => {
  // The defaults are worked out at each call, after beforeAll has set demo. The bike follows the
  // customer unless given: list(demo, ravi.bike) sends demo's token with ravi's bike.
  const list = (who = demo, vehicle = who.bike) =>
    post('get_service_histories.json', { my_vehicle_id: vehicle }, who.token);

  it('lists the seeded log of the demo bike with numbers as numbers, one without a cost', async () => {
    const reply = await list();
    expect(reply.status).toBe(200);
    const records = reply.body.map((e: Json) => e.service_history);
    // Holds whatever the order of the tests, because the one below that adds a record also deletes
    // it.
    expect(records).toHaveLength(4);
    for (const r of records) {
      expect(typeof r.kms).toBe('number');
      expect(r.service_date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    }
    // The field has to be left out altogether; a null would not equal undefined and would not be
    // counted.
    expect(records.filter((r: Json) => r.total_cost === undefined)).toHaveLength(1);
    // In dd-mm-yyyy the year starts at index 6, so 05-03-2026 gives 2026. The log has to span at
    // least two years.
    const years = new Set(records.map((r: Json) => r.service_date.slice(6)));
    expect(years.size).toBeGreaterThanOrEqual(2);
  });

  it("refuses another customer's bike, and any call without a token", async () => {
    // Someone else's bike answers 404, as if it did not exist, while a call without a token
    // answers 401.
    expect((await list(demo, ravi.bike)).status).toBe(404);
    const add = await post(
      'service_histories.json',
      { my_vehicle_id: ravi.bike, service_date: day(-1), kms: '100' },
      demo.token,
    );
    expect(add.status).toBe(404);
    expect(add.body.status).not.toBe('Success');
    expect((await post('get_service_histories.json', { my_vehicle_id: demo.bike })).status).toBe(
      401,
    );
  });

  it('adds, changes and deletes a record; kms as digits become a number', async () => {
    const added = await post(
      'service_histories.json',
      {
        my_vehicle_id: demo.bike,
        service_type: "don't know",
        service_date: day(-3),
        kms: '13020',
        total_cost: '640.50',
      },
      demo.token,
    );
    expect(added.status).toBe(200);
    expect(added.body.response).toMatchObject({
      service_type: "don't know",
      service_date: day(-3),
      kms: 13020,
      total_cost: 640.5,
    });
    const id = added.body.response.id;
    // Changes the record just added, as demo unless another customer is given.
    const put = (body: Json, who = demo) =>
      call(`${t.baseUrl}/service_histories/${id}.json`, { method: 'PUT', body, token: who.token });

    // Sends the stored record back with two fields changed, as an edit form would. The cost, now a
    // number instead of text, has to survive the round trip.
    const changed = await put({ ...added.body.response, kms: '13100', service_type: 'paid' });
    expect(changed.body.response).toMatchObject({
      kms: 13100,
      service_type: 'paid',
      total_cost: 640.5,
    });

    // Not movable: to another customer's bike refused, to another of one's own kept as stored.
    expect((await put({ my_vehicle_id: ravi.bike })).status).toBe(404);
    const garage = await call(`${t.baseUrl}/get_my_vehicles.json`, { body: {}, token: demo.token });
    // The demo customer's second bike, so ownership is not what keeps the record from moving.
    const other = garage.body[1].my_vehicle.id;
    expect((await put({ my_vehicle_id: other })).body.response.my_vehicle_id).toBe(demo.bike);
    // Another customer cannot change or delete it.
    expect((await put({ kms: 1 }, ravi)).status).toBe(404);
    const removeAs = (who: typeof demo) =>
      call(`${t.baseUrl}/service_histories/${id}.json`, { method: 'DELETE', token: who.token });
    // The order matters: ravi tries while the record still exists, so his 404 is about ownership.
    // Demo's second delete gets 404 because the record is gone.
    expect((await removeAs(ravi)).status).toBe(404);
    expect((await removeAs(demo)).status).toBe(200);
    expect((await removeAs(demo)).status).toBe(404);
  });

  // day() can be called right in the table because it needs only the clock and the zone. The bike
  // id is added inside the test, since demo is not set yet here. The type "Free" is refused
  // although schedules use that spelling.
  it.each([
    ['a future day', { service_date: day(2), kms: '10' }],
    ['a date in another form', { service_date: '2024/01/02', kms: '10' }],
    ['kms that are not digits', { service_date: day(-2), kms: '12 km' }],
    ['an unknown type', { service_date: day(-2), kms: '10', service_type: 'Free' }],
    ['a cost that is no amount', { service_date: day(-2), kms: '10', total_cost: 'lots' }],
    ['no date', { kms: '10' }],
  ])('refuses %s with 400 and the envelope', async (_, fields) => {
    const reply = await post(
      'service_histories.json',
      { my_vehicle_id: demo.bike, ...fields },
      demo.token,
    );
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ status: 'Failure' });
    expect(typeof reply.body.message).toBe('string');
  });
});

/**
 * A function, so that demo is read after beforeAll and each test gets its own copy. Here id is the
 * customer's id, not that of a renewal, and my_vehicle_id is the bike.
 */
const RENEWAL = () => ({
  name: 'Arun Kumar',
  mobile: '9876501234',
  email: 'demo@varneldorvik.in',
  address: 'Salem',
  model: 'Stridon 125',
  manufacture_year: day(-640),
  registration_number: 'TN 30 AK 4521',
  insurance_company: 'Nilgiri General Insurance',
  policy_number: 'NGI-2291-4521',
  id: demo.id,
  my_vehicle_id: demo.bike,
  expiry_date: day(15),
  kms: 12480,
});

describe('insurance renewals, enquiries and feedback', () => {
  it("keeps a renewal of one's own bike and refuses another's", async () => {
    const ok = await post('insurance_renewals.json', RENEWAL(), demo.token);
    expect(ok.status).toBe(200);
    expect(ok.body.status).toBe('Success');
    // The two foreign ids fail differently: another's bike is 404, another's customer id is 403.
    const other = await post(
      'insurance_renewals.json',
      { ...RENEWAL(), my_vehicle_id: ravi.bike },
      demo.token,
    );
    expect(other.status).toBe(404);
    const asOther = await post(
      'insurance_renewals.json',
      { ...RENEWAL(), id: ravi.id },
      demo.token,
    );
    expect(asOther.status).toBe(403);
    expect((await post('insurance_renewals.json', RENEWAL())).status).toBe(401);
    // Renewals take yyyy-mm-dd dates as well as the dd-mm-yyyy ones that RENEWAL() sends.
    const iso = await post(
      'insurance_renewals.json',
      { ...RENEWAL(), expiry_date: '2027-01-10', manufacture_year: '2024-03-05' },
      demo.token,
    );
    expect(iso.status).toBe(200);
  });

  // Each row spoils one field of a valid renewal, so the message can only be about that field, and
  // it is compared as a whole.
  it.each([
    [{ name: '' }, 'Please Enter your name'],
    [{ mobile: '98765' }, 'Mobile no. should be valid 10 digit'],
    [{ email: 'demo@varneldorvik' }, 'Email is invalid'],
    [{ kms: '' }, 'Please enter Kms'],
    [{ expiry_date: '' }, 'Please enter expiry date'],
  ])('refuses a renewal with %o: "%s"', async (change, message) => {
    const reply = await post('insurance_renewals.json', { ...RENEWAL(), ...change }, demo.token);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ status: 'Failure', message });
  });

  it('keeps enquiries and feedback for the dealer, who lists them', async () => {
    const enquiry = await post(
      'enquiries.json',
      {
        area_of_enquiry: 'Extended warranty',
        name: 'Arun',
        mobile: '9876501234',
        email: 'arun@example.in',
        comment: 'Call after 5',
      },
      demo.token,
    );
    expect(enquiry.body.status).toBe('Success');
    const feedback = await post(
      'feedbacks.json',
      {
        name: 'Arun',
        mobile: '9876501234',
        email: 'arun@example.in',
        title: 'Quick service',
        description: 'Done in two hours',
      },
      demo.token,
    );
    expect(feedback.body.status).toBe('Success');
    expect(
      (
        await post(
          'feedbacks.json',
          { name: 'A', mobile: '9876501234', email: 'a@b.in', title: '' },
          demo.token,
        )
      ).body,
    ).toEqual({ status: 'Failure', message: 'Enter Title' });
    // The body is incomplete too, yet the answer is 401 and not 400: the token is checked before
    // the fields.
    expect((await post('enquiries.json', { area_of_enquiry: 'x' })).status).toBe(401);

    const enquiries = await runDealer(['enquiries'], t.database);
    expect(enquiries.output).toContain('Extended warranty');
    expect(enquiries.output).toContain('comment: Call after 5');
    const feedbacks = await runDealer(['feedback'], t.database);
    expect(feedbacks.output).toContain('Quick service');
    expect(feedbacks.output).toContain('Done in two hours');
    // This test posts no renewal itself. The values looked for are those of RENEWAL(), stored by
    // the first test of this group, so that one has to run before it.
    const renewals = await runDealer(['renewals'], t.database);
    expect(renewals.output).toContain('TN 30 AK 4521');
    expect(renewals.output).toContain('NGI-2291-4521');
  });
});

describe('development map stand-ins', () => {
  // The map pages lie beside /api, not under it. It is a function because t is set only in
  // beforeAll.
  const origin = () => t.baseUrl.replace(/\/api$/, '');

  it('draws tiles and shows the position of a navigation link', async () => {
    const tile = await fetch(`${origin()}/dev/tiles/14/11747/7577.svg`);
    expect(tile.status).toBe(200);
    expect(tile.headers.get('content-type')).toContain('image/svg+xml');
    expect(await tile.text()).toContain('<svg');
    // Zoom 2 has 2 to the power of 2, that is 4, columns numbered 0 to 3, so column 9 does not
    // exist.
    expect((await fetch(`${origin()}/dev/tiles/2/9/1.svg`)).status).toBe(404);
    // The plus in a query string stands for a space, so the page receives "loc:11.6643 78.146" and
    // shows the pair with a comma.
    const page = await fetch(`${origin()}/dev/maps?z=12&t=m&q=loc:11.6643+78.146`);
    expect(await page.text()).toContain('11.6643, 78.146');
    // Text after loc: that is not a pair of coordinates is refused instead of being shown on the
    // page.
    expect((await fetch(`${origin()}/dev/maps?q=loc:<script>`)).status).toBe(400);
  });
});
