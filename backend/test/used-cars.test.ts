/*
 * Covers the used-vehicle feed, its filter and filter bounds, the enquiry form and the dealer
 * commands, all on one seeded app apart from the rate-limit test, which starts its own. The feed
 * is read once into stock before the tests, and later replies are compared with that snapshot or
 * with values computed from it. The tests that alter the stock come last: one removes the vehicle
 * it added, the final one removes a seeded vehicle for good. A new test that relies on the full
 * stock therefore has to run before that one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { enquiryCommands } from '../src/cli/enquiries.js';
import { usedCarCommands } from '../src/cli/used.js';
import type { UsedCarFeed, UsedCarRecord } from '../src/repositories/used-cars.js';
import { ownershipText } from '../src/repositories/used-cars.js';
import { USED_CARS } from '../src/seed/data/used-cars.js';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';

let t: TestApp;
let stock: UsedCarFeed[];

beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  // Each feed entry wraps its vehicle in a used_car key; the wrapper is removed here so that the
  // tests work on plain vehicles.
  stock = (await call<UsedCarRecord[]>(`${t.baseUrl}/used_cars.json`)).body.map((r) => r.used_car);
});
afterAll(async () => {
  await t.close();
});

/**
 * A filter in which nothing has been chosen: empty lists and empty texts have to count as no
 * condition, not as values to match.
 */
const UNTOUCHED = {
  car_model: [],
  fuel_type: [],
  car_start_year: '',
  car_end_year: '',
  start_kms: '',
  end_kms: '',
  start_price: '',
  end_price: '',
};

async function filter(body: Record<string, unknown>): Promise<UsedCarFeed[]> {
  const reply = await call<UsedCarRecord[]>(`${t.baseUrl}/filter.json`, { body });
  expect(reply.status).toBe(200);
  // Checks the wrapper before removing it: each record may hold used_car and nothing beside it.
  for (const record of reply.body) expect(Object.keys(record)).toEqual(['used_car']);
  return reply.body.map((r) => r.used_car);
}

/**
 * Sorted so that two selections compare equal whatever their order. map makes a new array, so
 * sorting leaves stock in feed order.
 */
const regs = (cars: UsedCarFeed[]) => cars.map((c) => c.registration_number).sort();
/**
 * Works out the expected result in plain JavaScript from the snapshot, independently of the
 * server's own filtering.
 */
const expected = (keep: (car: UsedCarFeed) => boolean) => regs(stock.filter(keep));

async function run(
  commands: typeof usedCarCommands,
  name: string,
  ...args: string[]
): Promise<{ code: number; output: string }> {
  const command = commands.find((c) => c.name === name);
  // A misspelt command name throws, so it cannot pass for a command that ran and returned a
  // failure code.
  if (!command) throw new Error(`no command ${name}`);
  // The command works on the running app's database, so its changes show up in the HTTP replies
  // that follow.
  return command.run(args, t.db);
}

describe('used_cars.json', () => {
  it('lists the seeded stock with every field the screens read', async () => {
    expect(stock.length).toBeGreaterThanOrEqual(20);
    expect(stock.length).toBeLessThanOrEqual(25);
    expect(stock.length).toBe(USED_CARS.length);
    for (const car of stock) {
      expect(car).toMatchObject({
        car_model: expect.any(String),
        car_variant: expect.any(String),
        kms: expect.any(Number),
        car_year: expect.any(Number),
        price: expect.any(Number),
        registration_number: expect.any(String),
        color: expect.any(String),
        transmission: expect.any(String),
        ownership: expect.stringMatching(/^\d+(st|nd|rd|th) Owner$/),
        contact: expect.any(String),
        dealer_name: expect.any(String),
        fuel_type: expect.stringMatching(/^(Petrol|Electric)$/),
      });
      expect(Number.isInteger(car.price)).toBe(true);
      // A vehicle without pictures passes this loop; its albums list is empty but must still be
      // present.
      for (const picture of car.albums)
        expect(picture.image_url).toMatch(/^media\/used-cars\/[a-z0-9-]+\/\d+\.svg$/);
    }
  });

  it('mixes certified, warranty and picture counts as the screens need to show them', () => {
    // Looks for the key and not for a value, because a missing key and a null are different
    // answers in this feed.
    const has = (key: keyof UsedCarFeed) => stock.filter((c) => key in c);
    // Together with the next line this demands three states: certified true, certified false, and
    // vehicles that lack the key.
    expect(new Set(has('certified').map((c) => c.certified))).toEqual(new Set([true, false]));
    expect(has('certified').length).toBeLessThan(stock.length);
    // under_warranty also comes in three forms: null, a text, or no key at all.
    expect(has('under_warranty').some((c) => c.under_warranty === null)).toBe(true);
    expect(has('under_warranty').some((c) => typeof c.under_warranty === 'string')).toBe(true);
    expect(has('under_warranty').length).toBeLessThan(stock.length);
    expect(stock.some((c) => c.albums.length === 0)).toBe(true);
    expect(stock.some((c) => c.albums.length === 1)).toBe(true);
    expect(stock.some((c) => c.albums.length > 2)).toBe(true);
  });

  it('serves each picture drawn in the vehicle colour, and 404 for others', async () => {
    // More than one picture is required because the test fetches the second, albums[1].
    const car = stock.find((c) => c.albums.length > 1)!;
    const origin = t.baseUrl;
    const reply = await fetch(`${origin}/${car.albums[1]!.image_url}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await reply.text()).toContain(car.car_model);
    const missing = await call(`${origin}/media/used-cars/no-such-car/1.svg`);
    expect(missing.status).toBe(404);
    expect(missing.body).toMatchObject({ status: 'Failure' });
    // "zero" is no picture number, so the request itself is malformed and gets 400. The
    // well-formed address of an unknown vehicle gets 404.
    expect((await call(`${origin}/media/used-cars/x/zero.svg`)).status).toBe(400);
  });

  // 11 and 12 take "th" although they end in 1 and 2, while 21 goes back to "st"; looking at the
  // last digit alone would get 11 and 12 wrong.
  it.each([
    [1, '1st Owner'],
    [2, '2nd Owner'],
    [3, '3rd Owner'],
    [4, '4th Owner'],
    [11, '11th Owner'],
    [12, '12th Owner'],
    [21, '21st Owner'],
  ])('%d previous owners read "%s"', (n, text) => expect(ownershipText(n)).toBe(text));
});

describe('used_car_filter_data.json', () => {
  it('gives the distinct models and the bounds of the stock, all numbers', async () => {
    const reply = await call(`${t.baseUrl}/used_car_filter_data.json`);
    expect(reply.status).toBe(200);
    const [bounds] = reply.body;
    expect(reply.body).toHaveLength(1);
    // The Set drops repeated models, and the plain sort fixes the order the labels must come in.
    expect(bounds.used_car_filter_label).toEqual(
      [...new Set(stock.map((c) => c.car_model))].sort(),
    );
    const years = stock.map((c) => c.car_year);
    const kms = stock.map((c) => c.kms);
    const prices = stock.map((c) => c.price);
    // The computed bounds are numbers and the comparison does not convert, so a bound sent as text
    // would fail.
    expect(bounds).toMatchObject({
      minimum_car_year: Math.min(...years),
      maximum_car_year: Math.max(...years),
      minimum_kms: Math.min(...kms),
      maximum_kms: Math.max(...kms),
      minimum_price: Math.min(...prices),
      maximum_price: Math.max(...prices),
    });
  });
});

describe('filter.json', () => {
  it('keeps everything for an untouched filter, in the feed order', async () => {
    const found = await filter(UNTOUCHED);
    expect(found).toEqual(stock);
    // Leaving the fields out altogether must mean the same as sending them empty.
    expect(await filter({})).toEqual(stock);
  });

  // Each row pairs the conditions sent with a predicate that says the same in code. Ranges include
  // both ends: 9800 to 18450 keeps vehicles with exactly those kms. A tick of false or an empty
  // text sets no condition, so certified: false returns the whole stock and not just the
  // uncertified vehicles.
  it.each<[string, Record<string, unknown>, (car: UsedCarFeed) => boolean]>([
    ['a model', { car_model: ['Velora 110'] }, (c) => c.car_model === 'Velora 110'],
    [
      'two models',
      { car_model: ['Velora 110', 'Vyrex 160'] },
      (c) => ['Velora 110', 'Vyrex 160'].includes(c.car_model),
    ],
    ['a fuel', { fuel_type: ['Electric'] }, (c) => c.fuel_type === 'Electric'],
    [
      'years, ends included',
      { car_start_year: 2019, car_end_year: 2020 },
      (c) => c.car_year >= 2019 && c.car_year <= 2020,
    ],
    ['only a low year', { car_start_year: 2021 }, (c) => c.car_year >= 2021],
    [
      'kms, ends included',
      { start_kms: 9800, end_kms: 18450 },
      (c) => c.kms >= 9800 && c.kms <= 18450,
    ],
    [
      'a price range',
      { start_price: 40000, end_price: 60000 },
      (c) => c.price >= 40000 && c.price <= 60000,
    ],
    [
      'numeric text prices',
      { start_price: '40000', end_price: '60000' },
      (c) => c.price >= 40000 && c.price <= 60000,
    ],
    ['first owners', { first_owner: true }, (c) => c.ownership === '1st Owner'],
    ['first owner unticked', { first_owner: false }, () => true],
    ['first owner cleared', { first_owner: '' }, () => true],
    ['certified', { certified: true }, (c) => c.certified === true],
    ['certified unticked', { certified: false }, () => true],
    ['certified cleared', { certified: '' }, () => true],
    [
      'every condition together',
      {
        fuel_type: ['Petrol'],
        start_price: 20000,
        end_price: 100000,
        first_owner: true,
        certified: true,
      },
      (c) =>
        c.fuel_type === 'Petrol' &&
        c.price >= 20000 &&
        c.price <= 100000 &&
        c.ownership === '1st Owner' &&
        c.certified === true,
    ],
  ])('matches %s', async (_name, conditions, keep) => {
    const found = await filter({ ...UNTOUCHED, ...conditions });
    expect(regs(found)).toEqual(expected(keep));
    // Without this, a condition that matches no seeded vehicle would pass by comparing two empty
    // lists.
    expect(found.length).toBeGreaterThan(0);
  });

  it('answers nothing matching with an empty array', async () => {
    expect(await filter({ ...UNTOUCHED, car_model: ['No Such Bike'] })).toEqual([]);
  });

  it.each([
    ['a range end that is no number', { start_kms: 'lots' }, 'start_kms'],
    ['a tick that is neither', { certified: 'yes' }, 'certified'],
  ])('refuses %s with 400 and the envelope', async (_n, body, field) => {
    // The bad value replaces one field of an otherwise empty filter, so it alone can cause the
    // 400, and the message has to name that field.
    const reply = await call(`${t.baseUrl}/filter.json`, { body: { ...UNTOUCHED, ...body } });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({
      status: 'Failure',
      message: expect.stringContaining(field),
    });
  });
});

describe('used_car_enquiries.json', () => {
  // A function, because stock is still unset when this block is collected. Being a plain find on
  // the snapshot, it gives the same vehicle at each call.
  const car = () => stock.find((c) => c.kms > 0)!;
  // The changes are spread last, so a test can replace one field, or blank it with undefined, and
  // keep the rest acceptable.
  const enquiry = (changes: Record<string, unknown> = {}) => ({
    area_of_enquiry: 'Used cars Enquiry',
    car_model: car().car_model,
    registration_number: car().registration_number,
    kms: car().kms,
    car_year: car().car_year,
    price: car().price,
    dealer_number: '+1 555 0100',
    dealer_location: car().dealer_name,
    name: 'Kumar',
    mobile: '9443012345',
    email: 'kumar@example.in',
    ...changes,
  });

  it('keeps a guest enquiry linked to its vehicle and the dealer command lists it', async () => {
    const reply = await call(`${t.baseUrl}/used_car_enquiries.json`, {
      body: enquiry({ comment: 'Evening calls please' }),
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ status: 'Success', message: expect.any(String) });
    // Other tests write to the same table, so the newest row, the one with the highest id, is
    // taken.
    const row = await t.db
      .selectFrom('used_car_enquiries')
      .selectAll()
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ name: 'Kumar', user_id: null, comment: 'Evening calls please' });
    // The request carries a registration number but no vehicle id, so the link must have been
    // looked up on the server.
    expect(row.used_car_id).not.toBeNull();
    const listed = await run(enquiryCommands, 'enquiries');
    expect(listed.code).toBe(0);
    expect(listed.output).toContain('Used cars Enquiry');
    expect(listed.output).toContain('Kumar, 9443012345, kumar@example.in');
    expect(listed.output).toContain(car().registration_number);
    expect(listed.output).toContain('comment: Evening calls please');
    // The number the request carried is nowhere in the dealer's list.
    expect(listed.output).not.toContain('+1 555 0100');
  });

  // In JavaScript, Number('   ') is 0, so a bare conversion would turn blanks into a believable 0
  // km or a price of 0. Blanks must be refused, while digits sent as text are still accepted.
  it.each([['kms'], ['price'], ['car_year']])(
    'refuses %s given as blanks instead of storing 0; numbers as texts still count',
    async (field) => {
      const before = await t.db.selectFrom('used_car_enquiries').select('id').execute();
      const reply = await call(`${t.baseUrl}/used_car_enquiries.json`, {
        body: enquiry({ [field]: '   ' }),
      });
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({
        status: 'Failure',
        message: expect.stringMatching(new RegExp(`^The field "${field}" must be an? \\w+\\.$`)),
      });
      expect(await t.db.selectFrom('used_car_enquiries').select('id').execute()).toHaveLength(
        before.length,
      );
      // The same field is now sent as digits in a text. The cast to 'kms' only satisfies the type
      // checker; all three fields hold numbers.
      const text = await call(`${t.baseUrl}/used_car_enquiries.json`, {
        body: enquiry({ [field]: String(car()[field as 'kms']) }),
      });
      expect(text.body.status).toBe('Success');
    },
  );

  it("records a member's enquiry under the member, and one for an unknown vehicle unlinked", async () => {
    const { token, user } = await signIn(t.baseUrl, 'demo@varneldorvik.in', 'Demo@1234');
    // Two edge cases at once: a registration number that is not in stock is accepted and stored
    // without a link, and kms 0 is a real figure that must not count as missing.
    const reply = await call(`${t.baseUrl}/used_car_enquiries.json`, {
      token,
      body: enquiry({ registration_number: 'KA 01 ZZ 0001', kms: 0, name: 'Demo Member' }),
    });
    expect(reply.status).toBe(200);
    const row = await t.db
      .selectFrom('used_car_enquiries')
      .selectAll()
      .where('name', '=', 'Demo Member')
      .executeTakeFirstOrThrow();
    expect(row).toMatchObject({ user_id: user.id, used_car_id: null, kms: 0 });
  });

  // Each row spoils one field of a good enquiry. A name of two spaces counts as empty, 944301234
  // is one digit short, and 94430123a4 has the right length but contains a letter. The last column
  // is only a part of the expected message.
  it.each([
    ['no area', { area_of_enquiry: '' }, 'Please fill mandatory fields'],
    ['no name', { name: '  ' }, 'Please fill mandatory fields'],
    ['no e-mail', { email: undefined }, 'Please fill mandatory fields'],
    ['a 9-digit mobile', { mobile: '944301234' }, 'Mobile no. should be valid 10 digit'],
    ['a letter in the mobile', { mobile: '94430123a4' }, 'Mobile no. should be valid 10 digit'],
    ['a 7-letter top-level part', { email: 'k@example.abcdefg' }, 'Email is invalid'],
    ['a price that is no number', { price: 'cheap' }, 'price'],
  ])('refuses %s with 400 and the envelope, keeping nothing', async (_n, changes, message) => {
    // Earlier tests have left rows behind, so the count is compared with its own earlier value and
    // not with zero.
    const before = await t.db
      .selectFrom('used_car_enquiries')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    const reply = await call(`${t.baseUrl}/used_car_enquiries.json`, { body: enquiry(changes) });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({
      status: 'Failure',
      message: expect.stringContaining(message),
    });
    const after = await t.db
      .selectFrom('used_car_enquiries')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    // Converted because some database drivers return a count as text or as a bigint.
    expect(Number(after.n)).toBe(Number(before.n));
  });
});

describe('used_car_enquiries.json rate limit', () => {
  it('refuses an address that sends too many, with 429 and the envelope', async () => {
    // A separate app keeps the low limit of 2 per minute away from the other tests' requests.
    const limited = await makeTestApp({ rateLimits: { perAddressPerMinute: 2 } });
    try {
      const send = () =>
        call(`${limited.baseUrl}/used_car_enquiries.json`, {
          body: {
            area_of_enquiry: 'Used cars Enquiry',
            name: 'Flood',
            mobile: '9000000002',
            email: 'flood@example.in',
          },
        });
      expect((await send()).status).toBe(200);
      expect((await send()).status).toBe(200);
      // The first two requests use up the limit, so the third is refused.
      const third = await send();
      expect(third.status).toBe(429);
      expect(third.body).toMatchObject({ status: 'Failure', message: expect.any(String) });
      const kept = await limited.db
        .selectFrom('used_car_enquiries')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow();
      // The table started empty and holds two rows, so the refused request was not stored.
      expect(Number(kept.n)).toBe(2);
    } finally {
      // In finally, so that the extra app is closed even when an expectation fails.
      await limited.close();
    }
  });
});

describe('dealer commands', () => {
  it('adds, lists and removes a used vehicle; the feed and bounds follow', async () => {
    const added = await run(
      usedCarCommands,
      'used add',
      'TN 99 Z 0001',
      '--model',
      'Test Rider',
      '--variant',
      'Base',
      '--fuel',
      'Petrol',
      '--year',
      '2010',
      '--kms',
      '99000',
      '--price',
      '9000',
      '--contact',
      '0427-200000',
      '--dealer',
      'Varnel Dorvik Salem',
      '--owners',
      '2',
      '--certified',
      '--style',
      'sports',
      '--hex',
      '#112233',
      '--pictures',
      'side,rear',
    );
    expect(added).toMatchObject({ code: 0, output: expect.stringContaining('TN 99 Z 0001') });
    // A function because the log is read twice: after the vehicle is added and again after it is
    // removed.
    const trail = () =>
      t.db
        .selectFrom('audit_log')
        .select(['actor', 'action'])
        .where('record_kind', '=', 'used-vehicle')
        .orderBy('id')
        .execute();
    expect(await trail()).toEqual([{ actor: 'cli', action: 'used.add' }]);
    // Fetched anew, because stock still holds the feed as it was before the command ran.
    const feed = (await call<UsedCarRecord[]>(`${t.baseUrl}/used_cars.json`)).body;
    // The new vehicle comes last in the feed. Its registration number becomes the picture folder,
    // TN 99 Z 0001 giving tn-99-z-0001, and the two views side,rear become 1.svg and 2.svg.
    // --owners 2 reads as "2nd Owner".
    expect(feed.at(-1)?.used_car).toMatchObject({
      car_model: 'Test Rider',
      ownership: '2nd Owner',
      certified: true,
      albums: [
        { image_url: 'media/used-cars/tn-99-z-0001/1.svg' },
        { image_url: 'media/used-cars/tn-99-z-0001/2.svg' },
      ],
    });
    // No warranty option was given, so the key must be left out and not sent as null.
    expect('under_warranty' in feed.at(-1)!.used_car).toBe(false);
    const [bounds] = (await call(`${t.baseUrl}/used_car_filter_data.json`)).body;
    // The new vehicle sets these three bounds itself: 2010, 99000 and 9000 are the values it was
    // added with, so the bounds must follow the current stock.
    expect(bounds).toMatchObject({
      minimum_car_year: 2010,
      maximum_kms: 99000,
      minimum_price: 9000,
    });
    expect((await run(usedCarCommands, 'used list')).output).toContain('TN 99 Z 0001');

    // The same registration number a second time is refused with code 1, although the other
    // options are complete.
    expect(
      (
        await run(
          usedCarCommands,
          'used add',
          'TN 99 Z 0001',
          '--model',
          'X',
          '--fuel',
          'Petrol',
          '--year',
          '2010',
          '--kms',
          '1',
          '--price',
          '1',
          '--contact',
          '1',
          '--dealer',
          'D',
        )
      ).code,
    ).toBe(1);
    // An unknown fuel is named in the output, so the dealer can see which value was wrong.
    expect(
      (
        await run(
          usedCarCommands,
          'used add',
          'TN 99 Z 0002',
          '--model',
          'X',
          '--fuel',
          'Steam',
          '--year',
          '2010',
          '--kms',
          '1',
          '--price',
          '1',
          '--contact',
          '1',
          '--dealer',
          'D',
        )
      ).output,
    ).toContain('Steam');
    expect((await run(usedCarCommands, 'used add', 'TN 99 Z 0003', '--fuel', 'Petrol')).code).toBe(
      1,
    );
    // The codes differ: 1 when required options are missing, 2 when not even a registration number
    // is given.
    expect((await run(usedCarCommands, 'used add')).code).toBe(2);

    // Lower case finds the vehicle that was added in upper case. The second removal returns 1
    // because it is already gone.
    expect((await run(usedCarCommands, 'used remove', 'tn 99 z 0001')).code).toBe(0);
    expect((await run(usedCarCommands, 'used remove', 'TN 99 Z 0001')).code).toBe(1);
    // Only commands that took effect are logged; the refused additions and the second removal left
    // no line.
    expect((await trail()).map((line) => line.action)).toEqual(['used.add', 'used.remove']);
    const after = (await call<UsedCarRecord[]>(`${t.baseUrl}/used_cars.json`)).body;
    // Back to the original count, so the next test starts from the full stock.
    expect(after).toHaveLength(stock.length);
  });

  it('keeps the enquiries of a vehicle taken out of stock', async () => {
    const target = stock[0]!;
    await call(`${t.baseUrl}/used_car_enquiries.json`, {
      body: {
        area_of_enquiry: 'Used cars Enquiry',
        registration_number: target.registration_number,
        name: 'Before Removal',
        mobile: '9000000001',
        email: 'before@example.in',
      },
    });
    // The vehicle is not put back afterwards, so from here on stock has one vehicle more than the
    // database.
    expect((await run(usedCarCommands, 'used remove', target.registration_number)).code).toBe(0);
    const listed = await run(enquiryCommands, 'enquiries');
    expect(listed.output).toContain('Before Removal');
    // The enquiry outlives its vehicle, and the dealer's list marks that the vehicle is no longer
    // in stock.
    expect(listed.output).toContain('(not in stock)');
  });
});
