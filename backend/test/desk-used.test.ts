/*
 * Tests adding, changing and removing used vehicles through the desk, and follows each change into
 * the app's feed and the audit trail. One client writes as sales and another reads the audit as
 * the owner, both against one seeded app. The tests run in order and share its stock: the vehicle
 * added first stays, and a later duplicate check depends on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, makeTestApp, type TestApp } from './helpers.js';
import { deskAs, OWNER, SALES, SETUP_MS, type DeskClient } from './desk-client.js';

interface FeedCar {
  used_car: Record<string, unknown> & { registration_number: string; albums: unknown[] };
}

/**
 * Holds every field the desk takes in these tests. Others spread it and replace the registration
 * number, because this one remains in stock after the first test.
 */
const BIKE = {
  registrationNumber: 'TN 30 DX 4410',
  model: 'Velmox Strada 160',
  variant: 'Disc',
  fuel: 'Petrol',
  year: 2021,
  kms: 18250,
  price: 74500,
  color: 'Racing Red',
  transmission: 'Manual',
  owners: 2,
  certified: true,
  warranty: 'Till 31-03-2027',
  contact: '+91 427 245 1111',
  dealerName: 'Varnel Dorvik Salem',
};

describe('the used stock at the desk', () => {
  let t: TestApp;
  let sales: DeskClient;
  let owner: DeskClient;

  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
    // Both sign-ins are independent of each other, so they run side by side.
    [sales, owner] = await Promise.all([deskAs(t.baseUrl, SALES), deskAs(t.baseUrl, OWNER)]);
  }, SETUP_MS);
  afterAll(async () => {
    await t?.close();
  });

  const feed = async () => (await call<FeedCar[]>(`${t.baseUrl}/used_cars.json`)).body;
  // Undefined means that the app does not list the vehicle at all, which is how the tests below
  // recognise a sold, renamed or removed one.
  const inFeed = async (registration: string) =>
    (await feed()).find((car) => car.used_car.registration_number === registration)?.used_car;

  it('adds a vehicle with every field the app shows; the app’s list has it at once', async () => {
    await feed(); // whatever a cache holds must not hide the change
    const reply = await sales.post('/used', BIKE);
    expect(reply.status).toBe(200);
    // The desk takes the number of owners and gives back the wording as well: owners 2 becomes
    // "2nd Owner", the text the app's feed carries.
    expect(reply.body.item).toMatchObject({ ...BIKE, status: 'available', ownership: '2nd Owner' });
    expect(await inFeed(BIKE.registrationNumber)).toMatchObject({
      car_model: BIKE.model,
      car_variant: BIKE.variant,
      fuel_type: 'Petrol',
      car_year: 2021,
      kms: 18250,
      price: 74500,
      color: 'Racing Red',
      transmission: 'Manual',
      ownership: '2nd Owner',
      certified: true,
      under_warranty: 'Till 31-03-2027',
      contact: BIKE.contact,
      dealer_name: BIKE.dealerName,
      albums: [],
    });
    // A new vehicle's model must also turn up among the app's filter choices, or customers could
    // not filter for it.
    const bounds = (await call(`${t.baseUrl}/used_car_filter_data.json`)).body[0];
    expect(bounds.used_car_filter_label).toContain(BIKE.model);

    const audit = await owner.get('/audit?kind=used-vehicle');
    // The newest entry comes first. Values are recorded as text, so the price 74500 reads '74500',
    // and an added vehicle has null as the value before.
    expect(audit.body.items[0]).toMatchObject({
      action: 'used.add',
      recordId: String(reply.body.item.id),
      changes: expect.arrayContaining([{ field: 'price', before: null, after: '74500' }]),
    });
  });

  it('changes only the fields sent, with the old and new value in the audit trail', async () => {
    const { id } = (await sales.post('/used', { ...BIKE, registrationNumber: 'KA 01 EE 7' })).body
      .item;
    // Two fields get new values and two are cleared, certified with null and the warranty with an
    // empty string. Mileage and model are left out and must stay as they were.
    const reply = await sales.patch(`/used/${id}`, {
      price: 69000,
      registrationNumber: 'KA 01 EE 8',
      certified: null,
      warranty: '',
    });
    expect(reply.status).toBe(200);
    expect(reply.body.item).toMatchObject({ price: 69000, kms: BIKE.kms, model: BIKE.model });
    // The old number must vanish from the feed, which shows that the vehicle was renamed and not
    // copied.
    expect(await inFeed('KA 01 EE 7')).toBeUndefined();
    const car = await inFeed('KA 01 EE 8');
    expect(car).toMatchObject({ price: 69000, kms: BIKE.kms });
    // not said and not under warranty: the app shows no badge and "False"
    expect(car).not.toHaveProperty('certified');
    expect(car).not.toHaveProperty('under_warranty');

    const audit = await owner.get('/audit?kind=used-vehicle');
    expect(audit.body.items[0]).toMatchObject({ action: 'used.change', recordId: String(id) });
    expect(audit.body.items[0].changes).toEqual(
      expect.arrayContaining([
        { field: 'price', before: '74500', after: '69000' },
        { field: 'registrationNumber', before: 'KA 01 EE 7', after: 'KA 01 EE 8' },
      ]),
    );
  });

  it('keeps a reserved vehicle in the app, and a sold one at the desk only', async () => {
    const registration = 'TN 28 AB 900';
    const { id } = (await sales.post('/used', { ...BIKE, registrationNumber: registration })).body
      .item;
    // Asks the app's filter search as well, since it is a separate route from the plain list.
    // Other vehicles of this model are in stock, hence the match by registration number.
    const filtered = async () =>
      (
        await call<FeedCar[]>(`${t.baseUrl}/filter.json`, { body: { car_model: [BIKE.model] } })
      ).body.some((car) => car.used_car.registration_number === registration);

    // The order matters: ending with sold and then available tests the way back into the app, and
    // it fixes the last audit entry checked below.
    for (const [status, shown] of [
      ['reserved', true],
      ['sold', false],
      ['available', true],
    ] as const) {
      const reply = await sales.patch(`/used/${id}`, { status });
      expect(reply.body.item.status).toBe(status);
      // The status is compared along with the result so that a failure tells which of the three
      // steps went wrong.
      expect([status, (await inFeed(registration)) !== undefined]).toEqual([status, shown]);
      expect([status, await filtered()]).toEqual([status, shown]);
      const desk = (await sales.get('/used')).body.items;
      expect(desk.find((item: { id: number }) => item.id === id)?.status).toBe(status);
    }
    const audit = await owner.get('/audit?kind=used-vehicle');
    expect(audit.body.items[0]).toMatchObject({
      action: 'used.status',
      changes: [{ field: 'status', before: 'sold', after: 'available' }],
    });
  });

  // Each case spoils one field of an otherwise valid vehicle. The last one needs the vehicle of
  // the first test still in stock and expects a conflict, not a bad request.
  it.each([
    ['a price of text', { price: '74500' }, 400, /price/],
    ['a negative price', { price: -1 }, 400, /price/],
    ['a blank model', { model: '   ' }, 400, /model/],
    ['a registration number of signs only', { registrationNumber: '--' }, 400, /letters or digits/],
    ['an unknown fuel', { fuel: 'Steam' }, 400, /fuel type "Steam"/],
    ['a year to come', { year: 2199 }, 400, /year/],
    ['a first owner of 0', { owners: 0 }, 400, /owners/],
    ['a registration number in stock', { registrationNumber: 'TN 30 DX 4410' }, 409, /in stock/],
  ])('refuses %s with the reason', async (_name, change, status, message) => {
    const before = (await sales.get('/used')).body.items.length;
    // The change is spread last so that it wins, even over the registration number. The spare
    // number can serve all cases because none of them is stored.
    const reply = await sales.post('/used', {
      ...BIKE,
      registrationNumber: 'MH 12 ZZ 1',
      ...change,
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({
      status: 'Failure',
      message: expect.stringMatching(message),
    });
    expect((await sales.get('/used')).body.items.length).toBe(before);
  });

  it('removes a vehicle from the app and the desk', async () => {
    const { id } = (await sales.post('/used', { ...BIKE, registrationNumber: 'AP 9 Q 1' })).body
      .item;
    expect((await sales.delete(`/used/${id}`)).status).toBe(200);
    expect(await inFeed('AP 9 Q 1')).toBeUndefined();
    // Once removed, the id is unknown to both a second removal and a change.
    expect((await sales.delete(`/used/${id}`)).status).toBe(404);
    expect((await sales.patch(`/used/${id}`, { price: 1 })).status).toBe(404);
    const audit = await owner.get('/audit?kind=used-vehicle');
    // The two failed calls came after the removal, yet it is still the newest entry: they left
    // nothing in the trail.
    expect(audit.body.items[0]).toMatchObject({ action: 'used.remove', recordId: String(id) });
  });
});
