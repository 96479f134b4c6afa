/*
 * Drives the garage calls over HTTP as two seeded customers, demo and ravi, and looks into the
 * database where a reply alone can't prove the result. One app and one database serve the whole
 * run and are not reset between suites: bikes added in one test stay, so the order matters and new
 * bikes mostly need numbers of their own. The feed suite comes first because it expects exactly
 * the seeded bikes. Broken garage rules are answered with status 200 and a Failure envelope, while
 * a missing sign-in, another customer's data and a malformed body get 4xx codes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDays, DEFAULT_DEALER_TIME_ZONE, todayIn } from '../src/lib/dealer-time.js';
import { call, makeTestApp, signIn, type Json, type TestApp } from './helpers.js';

const PASSWORD = 'Demo@1234';

let t: TestApp;
let demo: { token: string; id: number };
let ravi: { token: string; id: number };

/** A date text (`dd-mm-yyyy`) `offset` days from the dealership's today. */
function day(offset: number): string {
  // Counts from today in the dealer's time zone; a machine in another zone could be a day ahead or
  // behind, which would upset the cases at the edge of today. The 3rd of February 2025 gives
  // 03-02-2025.
  const d = addDays(todayIn(DEFAULT_DEALER_TIME_ZONE), offset);
  return `${String(d.day).padStart(2, '0')}-${String(d.month).padStart(2, '0')}-${d.year}`;
}

beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  const a = await signIn(t.baseUrl, 'demo@varneldorvik.in', PASSWORD);
  const b = await signIn(t.baseUrl, 'ravi@varneldorvik.in', PASSWORD);
  demo = { token: a.token, id: a.user.id };
  ravi = { token: b.token, id: b.user.id };
});
afterAll(async () => {
  await t.close();
});

/**
 * The user id is separate from the token, so a test can ask for one customer's garage while signed
 * in as another.
 */
const garage = (who: { token: string; id: number }, userId: unknown = who.id) =>
  call(`${t.baseUrl}/get_my_vehicles.json`, { body: { user_id: userId }, token: who.token });

/**
 * The body is spread after user_id, so a user_id in it replaces the token owner's; the refusal
 * test relies on that. The default for who is read at each call, by which time beforeAll has set
 * demo.
 */
const addBike = (body: Json, who = demo) =>
  call(`${t.baseUrl}/my_vehicles.json`, { body: { user_id: who.id, ...body }, token: who.token });

/**
 * Adds nothing to the body, so a test decides exactly which fields the change carries.
 */
const putBike = (id: number, body: Json, who = demo) =>
  call(`${t.baseUrl}/my_vehicles/${id}.json`, { method: 'PUT', body, token: who.token });

/**
 * A valid bike that the cases below alter one field at a time. The purchase lies 400 days back,
 * which leaves room for service dates after it.
 */
const NEW_BIKE = {
  model: 'Saarthi 100',
  registration_number: 'TN 30 ZZ 0001',
  date_of_purchase: day(-400),
};

describe('the garage feed', () => {
  it('gives the seeded bikes wrapped, with date texts and pictures; the user record has them too', async () => {
    const reply = await garage(demo);
    expect(reply.status).toBe(200);
    // Each entry of the feed wraps its bike in my_vehicle.
    const bikes = reply.body.map((entry: Json) => entry.my_vehicle);
    expect(bikes.map((b: Json) => b.model)).toEqual(['Stridon 125', 'Vintage Rover 90']);
    const [catalogued, typed] = bikes;
    expect(catalogued).toMatchObject({
      registration_number: 'TN 30 AK 4521',
      insurance_provider: 'Nilgiri General Insurance',
      insurance_expiry: day(15),
      last_service_date: day(-75),
      number_of_kms: 12480,
      user_id: demo.id,
    });
    expect(catalogued.date_of_purchase).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    // The two bikes show both kinds of picture: one from the bikes folder, and the general drawing
    // that stands in for a model without its own.
    expect(catalogued.default_vehicle_image.image_url).toMatch(/\/api\/media\/bikes\/.+\.webp$/);
    expect(typed.default_vehicle_image.image_url).toMatch(/\/api\/media\/garage\/bike\.svg$/);
    expect(typed.last_service_date).toBeNull();

    // Fetching the picture proves that the address leads somewhere, not just that it has the right
    // shape.
    const picture = await fetch(typed.default_vehicle_image.image_url);
    expect(picture.headers.get('content-type')).toMatch(/image\/svg\+xml/);

    const user = await call(`${t.baseUrl}/users/${demo.id}.json`, { token: demo.token });
    // The user record lists the same bikes, in the same order, but without the wrapper.
    expect(user.body.my_vehicles).toEqual(bikes);
  });

  it('needs a sign-in', async () => {
    const reply = await call(`${t.baseUrl}/get_my_vehicles.json`, { body: { user_id: demo.id } });
    expect(reply.status).toBe(401);
  });
});

describe("another customer's bikes", () => {
  it('are refused on every garage call', async () => {
    const theirs = (await garage(ravi)).body[0].my_vehicle.id as number;
    // The calls run one after another, in the order written. A body or feed naming another
    // customer gets 403. When just the id in the path is theirs, the answer is 404, the same as
    // for a bike that doesn't exist, so it doesn't give away that the id is in use.
    const replies = {
      feed: await garage(demo, ravi.id),
      create: await addBike({ ...NEW_BIKE, user_id: ravi.id }),
      change: await putBike(theirs, { number_of_kms: '1' }),
      moveToThem: await putBike((await garage(demo)).body[0].my_vehicle.id, { user_id: ravi.id }),
      remove: await call(`${t.baseUrl}/my_vehicles/${theirs}.json`, {
        method: 'DELETE',
        token: demo.token,
      }),
    };
    // Comparing all the statuses as one object shows every wrong one in a single failure.
    expect(Object.fromEntries(Object.entries(replies).map(([k, r]) => [k, r.status]))).toEqual({
      feed: 403,
      create: 403,
      change: 404,
      moveToThem: 403,
      remove: 404,
    });
    expect(replies.remove.body.status).toBe('Failure');
    // Read back with the owner's token: the refused change asked for a mileage of 1, and the
    // seeded 5320 must still be there.
    const still = (await garage(ravi)).body[0].my_vehicle;
    expect(still).toMatchObject({ id: theirs, number_of_kms: 5320 });
  });
});

describe('adding a bike', () => {
  it('stores it for the token’s customer and returns it', async () => {
    // The service date goes in as a timestamp: 05-01-2025 is turned round to
    // 2025-01-05T00:00:00+05:30. That midnight is 18:30 of the previous day in UTC, so a
    // conversion to UTC on the way would return the wrong day. The provider comes back trimmed and
    // the empty expiry as null.
    const reply = await addBike({
      ...NEW_BIKE,
      last_service_date: `${day(-30).split('-').reverse().join('-')}T00:00:00+05:30`,
      insurance_provider: ' Kaveri ',
      insurance_expiry: '',
    });
    expect(reply.body).toMatchObject({
      status: 'Success',
      response: {
        model: 'Saarthi 100',
        registration_number: 'TN 30 ZZ 0001',
        date_of_purchase: day(-400),
        last_service_date: day(-30),
        // no mileage given: not known
        number_of_kms: null,
        insurance_provider: 'Kaveri',
        insurance_expiry: null,
        user_id: demo.id,
      },
    });
    const listed = (await garage(demo)).body.map((e: Json) => e.my_vehicle.id);
    expect(listed).toContain(reply.body.response.id);
  });

  // Lengths count after trimming: ' TN3 ' has five characters but three that matter. A last
  // service must fall strictly after the purchase, so the same day is refused as well as the day
  // before. An undefined model is left out of the JSON, which tests a missing field next to a
  // blank one. Blanks inside a mileage aren't skipped, so ' 1 2 ' doesn't turn into 12.
  it.each([
    { case: 'a blank model', body: { model: '  ' }, message: /model/ },
    { case: 'no model', body: { model: undefined }, message: /model/ },
    { case: '3 characters', body: { registration_number: ' TN3 ' }, message: /4 to 20/ },
    { case: '21 characters', body: { registration_number: 'X'.repeat(21) }, message: /4 to 20/ },
    { case: 'no purchase date', body: { date_of_purchase: '' }, message: /purchase is required/ },
    { case: 'a purchase tomorrow', body: { date_of_purchase: day(1) }, message: /future/ },
    { case: 'an unreadable date', body: { date_of_purchase: '31/01/2024' }, message: /dd-mm-yyyy/ },
    {
      case: 'a last service on the purchase day',
      body: { last_service_date: NEW_BIKE.date_of_purchase },
      message: /after the date of purchase/,
    },
    {
      case: 'a last service before the purchase',
      body: { last_service_date: day(-401) },
      message: /after the date of purchase/,
    },
    { case: 'a last service tomorrow', body: { last_service_date: day(1) }, message: /future/ },
    { case: 'a mileage with letters', body: { number_of_kms: '12a' }, message: /digits/ },
    { case: 'a mileage of blanks and digits', body: { number_of_kms: ' 1 2 ' }, message: /digits/ },
  ])('refuses $case with a message', async ({ body, message }) => {
    const reply = await addBike({ ...NEW_BIKE, ...body });
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('Failure');
    // After the adding test above, NEW_BIKE's number is already in the garage, so matching the
    // field's own message also shows that the field checks answer before the duplicate check.
    expect(reply.body.message).toMatch(message);
  });

  // Both ends of the allowed range are included; 3 and 21 are refused above.
  it.each([
    ['4 characters', 'TN30'],
    ['20 characters', 'X'.repeat(20)],
  ])('takes a registration number of %s', async (_label, registration_number) => {
    const reply = await addBike({ ...NEW_BIKE, registration_number });
    expect(reply.body.status).toBe('Success');
  });

  it('answers a body of the wrong kind with 400 and the envelope', async () => {
    // An object where a text belongs is a fault in the request's shape, so it gets 400, unlike a
    // text that breaks a garage rule.
    const reply = await addBike({ ...NEW_BIKE, model: { name: 'x' } });
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe('Failure');
  });
});

describe('changing a bike', () => {
  // Shared by the tests of this suite, which run in order and build on each other's changes.
  let bike: Json;
  beforeAll(async () => {
    const reply = await addBike({
      ...NEW_BIKE,
      registration_number: 'TN 30 PP 0002',
      last_service_date: day(-10),
      insurance_provider: 'Nilgiri',
      insurance_number: 'P-9',
      insurance_expiry: day(200),
    });
    bike = reply.body.response;
  });

  it('a mileage-only change keeps the rest', async () => {
    // The mileage goes in as text and comes back as a number. Spreading the earlier record into
    // the expectation checks that fields missing from the request keep their values.
    const reply = await putBike(bike.id, { id: bike.id, number_of_kms: '4321' });
    expect(reply.body).toMatchObject({
      status: 'Success',
      response: { ...bike, number_of_kms: 4321 },
    });
    bike = reply.body.response;
  });

  it('the whole record sent back, with unknown and fixed fields, changes only what changed', async () => {
    // The id in the path decides which bike is changed; the one in the body is ignored, as are
    // created_at, the unknown colour and the sent picture. The picture follows the model, so the
    // new name brings the general drawing. The variable bike isn't refreshed here, and the later
    // tests use just its id.
    const reply = await putBike(bike.id, {
      ...bike,
      id: 99999,
      created_at: 'yesterday',
      colour: 'red',
      default_vehicle_image: { image_url: 'http://elsewhere.test/x.png' },
      model: 'Home-built racer',
      insurance_expiry: day(-3),
    });
    expect(reply.body.status).toBe('Success');
    expect(reply.body.response).toMatchObject({
      id: bike.id,
      user_id: demo.id,
      model: 'Home-built racer',
      insurance_expiry: day(-3),
      registration_number: 'TN 30 PP 0002',
      number_of_kms: 4321,
    });
    expect(reply.body.response.default_vehicle_image.image_url).toMatch(/garage\/bike\.svg$/);
  });

  it('keeps an unchanged old registration number whatever its length, and checks a new one', async () => {
    // Written straight to the database, because the API would refuse a number of two characters.
    await t.db
      .updateTable('my_vehicles')
      .set({ registration_number: 'TN' })
      .where('id', '=', bike.id)
      .execute();
    // The stored text sent back unchanged skips the length check, so the owner of such an old bike
    // can still update its mileage. TN3 differs from it and is checked as a new number.
    const same = await putBike(bike.id, { registration_number: 'TN', number_of_kms: 5000 });
    expect(same.body.status).toBe('Success');
    const changed = await putBike(bike.id, { registration_number: 'TN3' });
    expect(changed.body.message).toMatch(/4 to 20/);
  });

  // The dates are checked on the record as it would be after the change. The bike was bought on
  // day -400 and last serviced on day -10, so a service on day -400 clashes with the stored
  // purchase, and a purchase on day -5 clashes with the stored service.
  it.each([
    { body: { number_of_kms: '-5' }, message: /digits/ },
    { body: { number_of_kms: 'ten' }, message: /digits/ },
    { body: { model: '' }, message: /model/ },
    { body: { last_service_date: day(-400) }, message: /after the date of purchase/ },
    { body: { date_of_purchase: day(-5) }, message: /after the date of purchase/ },
  ])('refuses $body, keeping the bike as it was', async ({ body, message }) => {
    const before = (await garage(demo)).body.find((e: Json) => e.my_vehicle.id === bike.id);
    const reply = await putBike(bike.id, body);
    expect(reply.body.status).toBe('Failure');
    expect(reply.body.message).toMatch(message);
    const after = (await garage(demo)).body.find((e: Json) => e.my_vehicle.id === bike.id);
    expect(after).toEqual(before);
  });

  it('clears the last service date with an empty text', async () => {
    // An empty text clears the date, whereas leaving the field out keeps it.
    const reply = await putBike(bike.id, { last_service_date: '' });
    expect(reply.body.response.last_service_date).toBeNull();
  });
});

describe('removing a bike', () => {
  it('removes it with its service records', async () => {
    const { id } = (await addBike({ ...NEW_BIKE, registration_number: 'TN 30 DD 0003' })).body
      .response;
    // Inserted directly, so that the bike has records which its removal must take along.
    await t.db
      .insertInto('service_histories')
      .values([
        { my_vehicle_id: id, service_type: 'free', service_date: '2025-01-10', kms: 900 },
        { my_vehicle_id: id, service_type: 'paid', service_date: '2025-06-10', kms: 4000 },
      ])
      .execute();
    const reply = await call(`${t.baseUrl}/my_vehicles/${id}.json`, {
      method: 'DELETE',
      token: demo.token,
    });
    expect(reply.body).toMatchObject({ status: 'Success' });
    const left = await t.db
      .selectFrom('service_histories')
      .select('id')
      .where('my_vehicle_id', '=', id)
      .execute();
    expect(left).toEqual([]);
    expect((await garage(demo)).body.map((e: Json) => e.my_vehicle.id)).not.toContain(id);
    // A repeated delete finds nothing and says so, instead of reporting success a second time.
    const again = await call(`${t.baseUrl}/my_vehicles/${id}.json`, {
      method: 'DELETE',
      token: demo.token,
    });
    expect(again.status).toBe(404);
  });

  it('of parallel deletes of one bike, only the one that removed it succeeds', async () => {
    const { id } = (await addBike({ ...NEW_BIKE, registration_number: 'TN 30 DD 0004' })).body
      .response;
    await t.db
      .insertInto('service_histories')
      .values({ my_vehicle_id: id, service_type: 'free', service_date: '2025-01-10', kms: 900 })
      .execute();
    const remove = (who: { token: string }) =>
      call(`${t.baseUrl}/my_vehicles/${id}.json`, { method: 'DELETE', token: who.token });
    // Another customer's delete removes neither the bike nor its service records.
    expect((await remove(ravi)).status).toBe(404);
    // Looked up before the owner's own delete: code that removed the records first and checked the
    // owner afterwards would leave none here.
    expect(
      await t.db
        .selectFrom('service_histories')
        .select('id')
        .where('my_vehicle_id', '=', id)
        .execute(),
    ).toHaveLength(1);
    const replies = await Promise.all(Array.from({ length: 10 }, () => remove(demo)));
    // Which of the ten wins is not fixed, so the statuses are sorted before comparing: one 200,
    // then nine 404.
    expect(replies.map((r) => r.status).sort()).toEqual([200, ...Array(9).fill(404)]);
    for (const reply of replies.filter((r) => r.status === 404)) {
      expect(reply.body).toEqual({
        status: 'Failure',
        message: 'There is no such bike in your garage.',
      });
    }
  });
});

describe('one registration number per garage', () => {
  it('refuses the same number again, written in any case or spacing; another garage may hold it', async () => {
    const first = await addBike({ ...NEW_BIKE, registration_number: 'TN 30 RR 0005' });
    expect(first.body.status).toBe('Success');
    // Case, blanks and hyphens don't count in the comparison; all three spellings come down to
    // TN30RR0005.
    for (const registration_number of ['TN 30 RR 0005', 'tn30rr0005', 'TN-30-RR-0005']) {
      const again = await addBike({ ...NEW_BIKE, registration_number });
      expect(again.body).toEqual({
        status: 'Failure',
        message: 'This registration number is already in your garage.',
      });
    }
    const other = await addBike({ ...NEW_BIKE, registration_number: 'TN 30 RR 0005' }, ravi);
    expect(other.body.status).toBe('Success');
    // A double tap: two adds at once store one bike.
    const twice = await Promise.all(
      [1, 2].map(() => addBike({ ...NEW_BIKE, registration_number: 'TN 30 RR 0006' })),
    );
    // Either add may win, hence the sorting. Looking for the number before storing it would not be
    // enough, since both requests could look before either has stored.
    expect(twice.map((r) => r.body.status).sort()).toEqual(['Failure', 'Success']);
    // Changing another bike to that number is refused too, and changes nothing.
    const second = (await addBike({ ...NEW_BIKE, registration_number: 'TN 30 RR 0007' })).body
      .response;
    const moved = await putBike(second.id, { registration_number: 'tn 30 rr 0005' });
    expect(moved.body.message).toBe('This registration number is already in your garage.');
    const kept = (await garage(demo)).body.find((e: Json) => e.my_vehicle.id === second.id);
    // The refused change leaves the stored number as it was typed, capitals and blanks included.
    expect(kept.my_vehicle.registration_number).toBe('TN 30 RR 0007');
  });
});

describe('the mileage', () => {
  // JavaScript's Number() turns all three of these into 0, so a careless conversion would record a
  // bike of unknown mileage as one that has never been ridden.
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['null', null],
  ])('%s is kept as not known, on add and on change, never as 0', async (_case, kms) => {
    // The two lengths give each case its own number: 05 for empty, 36 for blanks and 44 for null.
    // Without that the second case would be refused as a duplicate.
    const added = await addBike({
      ...NEW_BIKE,
      registration_number: `KA 01 M ${String(kms).length}${_case.length}`,
      number_of_kms: kms,
    });
    expect(added.body).toMatchObject({ status: 'Success', response: { number_of_kms: null } });
    const id = added.body.response.id;
    // A real mileage is stored first, so that the clearing that follows has something to remove.
    expect((await putBike(id, { number_of_kms: '12480' })).body.response.number_of_kms).toBe(12480);
    const cleared = await putBike(id, { number_of_kms: kms });
    expect(cleared.body).toMatchObject({ status: 'Success', response: { number_of_kms: null } });
    // Reads the column itself, since a null in the reply could still hide a 0 in the table.
    const row = await t.db
      .selectFrom('my_vehicles')
      .select('number_of_kms')
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    expect(row.number_of_kms).toBeNull();
  });
});
