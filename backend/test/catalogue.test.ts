/*
 * Checks the catalogue endpoints over HTTP against one seeded test app. The setup reads the model
 * list and then the detail of each model, and later tests take these replies as the reference for
 * prices, filter results and pictures. A test that changes catalogue rows therefore has to restore
 * them, as the rename test does. Some expectations are computed from the fetched replies, while
 * others, such as the filter results, are written out against the seeded models.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { invalidateCatalogueCache } from '../src/repositories/catalogue-cache.js';
import { formatRupees } from '../src/lib/rupees.js';
import type { VehicleDetail, VehicleRecord } from '../src/repositories/vehicles.js';
import { seedCatalogue } from '../src/seed/catalogue.js';
import { call, makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let origin: string;
/**
 * The list reply as it stood before the tests ran, in feed order. Comparisons with it cover order
 * as well as content.
 */
let catalogue: VehicleRecord[];
/**
 * Detail replies keyed by vehicle id. A Map keeps insertion order, so iterating its values follows
 * the order of the catalogue.
 */
const details = new Map<number, VehicleDetail>();

beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  // Picture addresses are absolute and carry /api themselves, so only the scheme, host and port
  // are kept: a base ending in ":4000/api" becomes one ending in ":4000".
  origin = t.baseUrl.replace(/\/api$/, '');
  catalogue = (await call<VehicleRecord[]>(`${t.baseUrl}/vehicles.json`)).body;
  // The list must be read first, because its ids are what the detail requests are built from.
  for (const { vehicle } of catalogue) {
    details.set(vehicle.id, (await call(`${t.baseUrl}/vehicles/${vehicle.id}.json`)).body);
  }
});
afterAll(async () => {
  await t.close();
});

/**
 * Goes from a name to an id in the list and from there to the stored detail. An unknown name
 * throws, so a changed seed name fails with that name in the message instead of a property error
 * further on.
 */
function detailOf(name: string): VehicleDetail {
  const id = catalogue.find((record) => record.vehicle.vehicle_name === name)?.vehicle.id;
  const detail = id === undefined ? undefined : details.get(id);
  if (!detail) throw new Error(`no model ${name}`);
  return detail;
}

/**
 * Reads the last list in the nested variants and flattens the on-road line of each variant into
 * plain numbers. A line may hold two amounts and both count: two variants, one of them with two
 * amounts, give three numbers. With no variant list the result is empty.
 */
function onRoadAmounts(detail: VehicleDetail): number[] {
  return (detail.vehicle.variants.at(-1) ?? []).flatMap((entry) =>
    entry.variant_price
      .filter((line) => line.price_field_name === 'On Road Price')
      .flatMap((line) => line.price_field_values.map((v) => Number(v.price_field_value))),
  );
}

describe('vehicles.json', () => {
  it('lists at least 12 models of every kind, each with what the list screens read', async () => {
    const reply = await call(`${t.baseUrl}/vehicles.json`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    // A second read must equal the one from the setup, including the order of the records.
    expect(reply.body).toEqual(catalogue);
    expect(catalogue.length).toBeGreaterThanOrEqual(12);

    const names = catalogue.map((record) => record.vehicle.vehicle_name);
    // Names have to be unique because detailOf and the filter expectations identify a model by
    // name alone.
    expect(new Set(names).size).toBe(names.length);
    // Comparing sets ignores order but is exact: a missing type fails, and so does a fifth one.
    expect(new Set(catalogue.map((record) => record.vehicle.vehicle_type))).toEqual(
      new Set(['Scooter', 'Commuter', 'Sports', 'Electric']),
    );
    for (const { vehicle, display_order } of catalogue) {
      expect(typeof display_order).toBe('number');
      // The price is either one amount or two joined by " - ", so both "81,500" and "63,410 -
      // 74,900" pass. Fields beyond those named here are allowed.
      expect(vehicle).toMatchObject({
        id: expect.any(Number),
        vehicle_name: expect.any(String),
        vehicle_price_display: expect.stringMatching(/^[\d,]+( - [\d,]+)?$/),
      });
      // The address has to name the server under test, so that the picture tests can fetch it as
      // it stands.
      expect(vehicle.display_image_url.startsWith(`${origin}/api/media/bikes/`)).toBe(true);
      expect(vehicle.fuel_types.length).toBeGreaterThan(0);
      expect(vehicle.transmission.length).toBeGreaterThan(0);
      expect(vehicle.variants.length).toBeGreaterThanOrEqual(1);
      expect(vehicle.variants.length).toBeLessThanOrEqual(4);
      // This holds for the electric model too, unlike the mileage checked in the next test.
      expect(vehicle.variants[0]?.cc).toBeDefined();
    }
  });

  it('gives petrol models a km-per-litre figure and the electric one none', () => {
    for (const { vehicle } of catalogue) {
      const first = vehicle.variants[0];
      // The figure must be absent, not 0. The filter bounds are worked out from numeric mileages,
      // and a 0 here would become their minimum.
      if (vehicle.fuel_types.includes('Electric')) expect(first?.mileage).toBeUndefined();
      else expect(first?.mileage).toEqual(expect.any(Number));
    }
  });

  it('shows the price as the range of on-road prices, with Indian grouping', () => {
    for (const { vehicle } of catalogue) {
      // The cast holds because the setup stored a detail for each id in this list.
      const amounts = onRoadAmounts(details.get(vehicle.id) as VehicleDetail);
      const low = formatRupees(Math.min(...amounts));
      const high = formatRupees(Math.max(...amounts));
      // Equal ends collapse into one figure. Amounts 70000, 74000 and 81500 give "70,000 -
      // 81,500", while a model whose only amount is 70000 shows "70,000".
      expect(vehicle.vehicle_price_display).toBe(low === high ? low : `${low} - ${high}`);
    }
  });

  it('shows a catalogue change once the cache is invalidated', async () => {
    const id = catalogue[0]?.vehicle.id;
    const before = catalogue[0]?.vehicle.vehicle_name;
    // Writes straight to the table, so nothing but the explicit call after it tells the cache
    // about the change.
    const rename = (name: string) =>
      t.db
        .updateTable('vehicle_models')
        .set({ vehicle_name: name })
        .where('id', '=', id!)
        .execute();
    await rename('Renamed 1');
    // Invalidation has to follow the write. Done before it, a read in between could fill the cache
    // with the old name again.
    invalidateCatalogueCache(t.db);
    try {
      const reply = await call<VehicleRecord[]>(`${t.baseUrl}/vehicles.json`);
      // The renamed model is still expected in first place, so the order of the list must not
      // depend on the name.
      expect(reply.body[0]?.vehicle.vehicle_name).toBe('Renamed 1');
      const detail = await call(`${t.baseUrl}/vehicles/${id}.json`);
      expect(detail.body.vehicle.vehicle_details.vehicle_name).toBe('Renamed 1');
    } finally {
      // Runs even when an expectation fails, since later tests look models up by their seeded
      // names. The cache has to be cleared again as well, or it could go on serving the temporary
      // name.
      await rename(before!);
      invalidateCatalogueCache(t.db);
    }
  });

  it('seeding again adds nothing', async () => {
    const count = async () =>
      (await t.db.selectFrom('vehicle_variants').select('id').execute()).length;
    const before = await count();
    // The setup has already seeded this database, so this is a second run over existing rows.
    // Variants inserted again would raise the count.
    await seedCatalogue(t.db);
    expect(await count()).toBe(before);
  });
});

describe('vehicles/<id>.json', () => {
  it('holds the variants of the list, in the same order, with price lines that add up', () => {
    for (const { vehicle } of catalogue) {
      const detail = details.get(vehicle.id) as VehicleDetail;
      expect(detail.vehicle.vehicle_details.vehicle_name).toBe(vehicle.vehicle_name);
      const entries = detail.vehicle.variants.at(-1) ?? [];
      // Order matters here because other checks take the first variant of the list as the one that
      // stands for the model.
      expect(entries.map((e) => e.variant.variant_name)).toEqual(
        vehicle.variants.map((v) => v.variant_name),
      );
      for (const entry of entries) {
        // Lines are looked up by name because their position in the reply is not fixed, as the
        // test on price_field_id order shows.
        const byName = new Map(entry.variant_price.map((line) => [line.price_field_name, line]));
        // Both sides are sorted, so this demands exactly these four names in whatever order they
        // arrive.
        expect([...byName.keys()].sort()).toEqual(
          ['Ex Showroom', 'Insurance', 'On Road Price', 'RTO'].sort(),
        );
        const amounts = (name: string) =>
          byName.get(name)?.price_field_values.map((v) => v.price_field_value) ?? [];
        const [ex = 0] = amounts('Ex Showroom');
        const [rto = 0] = amounts('RTO');
        // Ex Showroom and RTO contribute their first amount, while each Insurance amount gives an
        // on-road amount of its own at the same position. For example 80000 + 8000 with insurance
        // of 6000 and 7500 must give 94000 and 95500.
        expect(amounts('On Road Price')).toEqual(amounts('Insurance').map((i) => ex + rto + i));
        expect(entry.features.flat().length).toBeGreaterThan(0);
        for (const group of entry.features.flat()) {
          expect(group.feature_name).toEqual(expect.any(String));
          expect(group.feature_data[0]).toEqual({
            feature_showcase_name: expect.any(String),
            feature_showcase_value: expect.any(String),
          });
        }
      }
      expect(detail.vehicle.technical_specifications.length).toBeGreaterThan(0);
      for (const group of detail.vehicle.technical_specifications) {
        expect(group.technical_specification_data.length).toBeGreaterThan(0);
      }
    }
  });

  it('sends price lines of some models out of price_field_id order, and some with two amounts', () => {
    // One entry for each variant of each model, holding its price lines in the order they were
    // sent.
    const lines = [...details.values()].flatMap((d) =>
      (d.vehicle.variants.at(-1) ?? []).map((entry) => entry.variant_price),
    );
    // A list counts as out of order when an id is lower than the one just before it: 1, 3, 2
    // counts and 1, 2, 3 does not. The first line has no predecessor and is skipped.
    const outOfOrder = lines.filter((list) =>
      list.some((line, i) => i > 0 && line.price_field_id < (list[i - 1]?.price_field_id ?? 0)),
    );
    // This is a demand on the seed data: without such a list, the case of unsorted lines would not
    // occur in it.
    expect(outOfOrder.length).toBeGreaterThan(0);
    expect(lines.flat().some((line) => line.price_field_values.length === 2)).toBe(true);
    // Later lines overwrite earlier ones of the same name, which leaves one id for each name to
    // compare.
    const ids = new Map(lines.flat().map((line) => [line.price_field_name, line.price_field_id]));
    expect(ids.get('Ex Showroom')).toBeLessThan(ids.get('On Road Price') ?? 0);
  });

  it('has 2 to 5 colours per model and galleries of none, one and several pictures', () => {
    const galleries = [...details.values()].map((d) => d.vehicle.galleries.length);
    expect(galleries).toContain(0);
    expect(galleries).toContain(1);
    // "Several" means three or more here; a gallery of two would not satisfy it.
    expect(galleries.some((n) => n >= 3)).toBe(true);
    for (const detail of details.values()) {
      const colours = detail.vehicle.colors;
      expect(colours.length).toBeGreaterThanOrEqual(2);
      expect(colours.length).toBeLessThanOrEqual(5);
      for (const picture of [...colours, ...detail.vehicle.galleries]) {
        expect(picture.image_url.startsWith(`${origin}/api/media/bikes/`)).toBe(true);
      }
    }
  });

  // 999999 is a well-formed id with no model behind it, hence 404. The other three are not
  // positive whole numbers, so the request itself is refused with 400.
  it.each([
    ['999999', 404],
    ['0', 400],
    ['abc', 400],
    ['1.5', 400],
  ])('answers id %s with %i and the envelope', async (id, status) => {
    const reply = await call(`${t.baseUrl}/vehicles/${id}.json`);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ status: 'Failure', message: expect.any(String) });
  });
});

describe('fuel_types.json, type_of_vehicles.json, new_vehicle_filter_data.json', () => {
  it('list fuel types and vehicle types with ids', async () => {
    const fuels = await call(`${t.baseUrl}/fuel_types.json`);
    // Other fuels may be listed as well, whereas the vehicle types below must match exactly and in
    // this order.
    expect(fuels.body).toEqual(
      expect.arrayContaining([
        { id: expect.any(Number), fuel: 'Petrol' },
        { id: expect.any(Number), fuel: 'Electric' },
      ]),
    );
    const types = await call(`${t.baseUrl}/type_of_vehicles.json`);
    expect(types.body.map((type: { vehicle_type: string }) => type.vehicle_type)).toEqual([
      'Scooter',
      'Commuter',
      'Sports',
      'Electric',
    ]);
  });

  it('gives one bounds record of numbers spanning the on-road prices and first-variant mileages', async () => {
    const reply = await call(`${t.baseUrl}/new_vehicle_filter_data.json`);
    expect(reply.body).toHaveLength(1);
    const prices = [...details.values()].flatMap(onRoadAmounts);
    // Only the first variant of a model counts. Models without a mileage are dropped, because a
    // single undefined would turn Math.min and Math.max into NaN.
    const mileages = catalogue
      .map((record) => record.vehicle.variants[0]?.mileage)
      .filter((m): m is number => typeof m === 'number');
    expect(reply.body[0]).toEqual({
      minimum_price: Math.min(...prices),
      maximum_price: Math.max(...prices),
      minimum_mileage: Math.min(...mileages),
      maximum_mileage: Math.max(...mileages),
    });
  });
});

describe('find.json', () => {
  // The models in the order find.json returns them. The expected lists below keep this order,
  // because names are compared position by position.
  const ALL = [
    'Velora 110',
    'Zippit 125',
    'Aurel 125',
    'Tarsa 150',
    'Saarthi 100',
    'Kavro 110',
    'Stridon 125',
    'Roveza 150',
    'Vyrex 160',
    'Raazor 200',
    'Skarn RR 310',
    'Voltiq e3',
  ];
  // Also the start of the "No Gears" result, which the electric model completes.
  const SCOOTERS = ['Velora 110', 'Zippit 125', 'Aurel 125', 'Tarsa 150'];

  // What the app sends when nothing is touched (bounds as the seed gives them).
  const untouched = {
    vehicle_type: [],
    gear: [],
    transmission: [],
    seating: [],
    fuel_type: [],
    minimum_mileage: 32,
    maximum_mileage: 70,
    start_price: '',
    end_price: '',
  };

  // Each row holds a label, the fields that differ from the untouched form, and the expected
  // names. The order of the wanted types does not matter: Electric before Scooter still lists the
  // scooters first. The full mileage range of 32 to 70 keeps the electric model, which has no
  // mileage, but narrowing it to 32 to 45 drops it. Price ends may come reversed, and a missing
  // upper end leaves the range open.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing touched', {}, ALL],
    ['an empty body', { $replace: true }, ALL],
    [
      'no mileage fields (bounds never arrived)',
      { minimum_mileage: undefined, maximum_mileage: undefined },
      ALL,
    ],
    ['one type', { vehicle_type: ['Scooter'] }, SCOOTERS],
    ['two types', { vehicle_type: ['Electric', 'Scooter'] }, [...SCOOTERS, 'Voltiq e3']],
    ['"No Gears"', { gear: ['No Gears'] }, [...SCOOTERS, 'Voltiq e3']],
    ['6 gears', { gear: ['6'] }, ['Raazor 200', 'Skarn RR 310']],
    [
      '4 or 5 gears',
      { gear: ['4', '5'] },
      ['Saarthi 100', 'Kavro 110', 'Stridon 125', 'Roveza 150', 'Vyrex 160'],
    ],
    [
      'a narrowed mileage range',
      { minimum_mileage: 60, maximum_mileage: 70 },
      ['Saarthi 100', 'Kavro 110', 'Stridon 125'],
    ],
    [
      'the low mileage end',
      { minimum_mileage: 32, maximum_mileage: 45 },
      ['Tarsa 150', 'Vyrex 160', 'Raazor 200', 'Skarn RR 310'],
    ],
    [
      'a price range',
      { start_price: 70000, end_price: 90000 },
      ['Velora 110', 'Saarthi 100', 'Kavro 110'],
    ],
    [
      'a price range given high end first',
      { start_price: 90000, end_price: 70000 },
      ['Velora 110', 'Saarthi 100', 'Kavro 110'],
    ],
    [
      'a price range hitting a second amount',
      { start_price: 318000, end_price: 330000 },
      ['Skarn RR 310'],
    ],
    ['a price range widened past the bounds', { start_price: 63410, end_price: 349660 }, ALL],
    [
      'a price with an open upper end',
      { start_price: 150000 },
      ['Tarsa 150', 'Vyrex 160', 'Raazor 200', 'Skarn RR 310'],
    ],
    [
      'type, gears and price together',
      { vehicle_type: ['Commuter'], gear: ['5'], start_price: 100000, end_price: 135000 },
      ['Stridon 125', 'Roveza 150'],
    ],
    ['scooters with 6 gears', { vehicle_type: ['Scooter'], gear: ['6'] }, []],
    ['a type we do not sell', { vehicle_type: ['Cruiser'] }, []],
    ['a price below every model', { start_price: 1000, end_price: 2000 }, []],
  ])('filters by %s', async (_label, change, expected) => {
    // $replace is a marker for this table only and is taken out so that it does not reach the
    // server.
    const { $replace, ...fields } = change;
    // A field set to undefined overrides the default and then disappears when the body is written
    // as JSON, which is how the row without mileage fields leaves them out.
    const body = $replace ? {} : { ...untouched, ...fields };
    const reply = await call(`${t.baseUrl}/find.json`, { body });
    expect(reply.status).toBe(200);
    expect(Array.isArray(reply.body)).toBe(true);
    expect(reply.body.map((record: VehicleRecord) => record.vehicle.vehicle_name)).toEqual(
      expected,
    );
  });

  it('answers in the shape of the catalogue feed', async () => {
    const reply = await call<VehicleRecord[]>(`${t.baseUrl}/find.json`, {
      body: { ...untouched, vehicle_type: ['Sports'] },
    });
    // Filtering the stored list locally gives whole records in feed order, so a missing field or a
    // different order fails here.
    const expected = catalogue.filter((record) => record.vehicle.vehicle_type === 'Sports');
    expect(reply.body).toEqual(expected);
  });

  // rawBody carries text that is deliberately broken JSON, which could not be produced by
  // serialising a value.
  it.each<[string, { body?: unknown; rawBody?: string }]>([
    ['a price that is not a number', { body: { ...untouched, start_price: 'cheap' } }],
    ['a mileage that is an object', { body: { ...untouched, minimum_mileage: { low: 1 } } }],
    ['types that are an object', { body: { ...untouched, vehicle_type: { Scooter: true } } }],
    ['a gear list of objects', { body: { ...untouched, gear: [{ gears: 6 }] } }],
    ['a body that is an array', { body: [] }],
    ['a body that is not JSON', { rawBody: '{"vehicle_type": [' }],
  ])('refuses %s with 400 and the envelope', async (_label, init) => {
    const reply = await call(`${t.baseUrl}/find.json`, init);
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ status: 'Failure', message: expect.any(String) });
  });
});

describe('generated pictures', () => {
  it('draws every colour of a model in its own paint, and its gallery angles', async () => {
    const detail = detailOf('Stridon 125');
    // The paint values are read from the table and ordered by position, so that index i means the
    // same colour here and in the reply.
    const colours = await t.db
      .selectFrom('vehicle_colors as c')
      .innerJoin('vehicle_models as m', 'm.id', 'c.model_id')
      .select(['c.color_name', 'c.hex'])
      .where('m.vehicle_name', '=', 'Stridon 125')
      .orderBy('c.position')
      .execute();
    for (const [i, colour] of detail.vehicle.colors.entries()) {
      expect(colour.image_url).toMatch(/\/api\/media\/bikes\/[a-z0-9-]+\/[a-z0-9-]+\.webp$/);
      const reply = await fetch(colour.image_url);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toBe('image/webp');
      // Decoding the bytes checks the picture itself, so a correct content-type header over other
      // data would not pass.
      const meta = await sharp(Buffer.from(await reply.arrayBuffer())).metadata();
      expect(meta).toMatchObject({ format: 'webp', width: 800, height: 500 });
      // The drawing it is made from, at the same address ending in .svg.
      const drawing = await fetch(colour.image_url.replace(/\.webp$/, '.svg'));
      // The pattern is left open at the end so that a charset may follow the type.
      expect(drawing.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      const svg = await drawing.text();
      // The drawing's view box has the same 800 by 500 as the pixel size of the webp.
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 800 500"/);
      expect(svg).toContain(`<title>Stridon 125 in ${colour.color_name}</title>`);
      expect(svg).toContain(colours[i]?.hex);
    }
    // Base64 turns each picture into a string that a Set compares by content. Buffers would be
    // compared by identity and would always look different.
    const views = await Promise.all(
      detail.vehicle.galleries.map(async (picture) =>
        Buffer.from(await (await fetch(picture.image_url)).arrayBuffer()).toString('base64'),
      ),
    );
    expect(new Set(views).size).toBe(views.length);
  });

  // Five paths, each tried as .svg and .webp, make ten cases. Writing the slashes as %2F keeps the
  // dots inside one path segment, so the client does not resolve them away before the request is
  // sent.
  it.each(
    [
      'bikes/no-such-model/racing-red',
      'bikes/stridon-125/track-green',
      'bikes/stridon-125/striking-blue/top',
      'bikes/..%2F..%2Fpackage/striking-blue',
      'bikes/stridon-125/..%2F..%2F..%2Fpackage.json',
    ].flatMap((path) => [`${path}.svg`, `${path}.webp`]),
  )('has no picture at %s', async (path) => {
    const reply = await call(`${t.baseUrl}/media/${path}`);
    expect(reply.status).toBe(404);
    expect(reply.body.status).toBe('Failure');
  });
});

describe('formatRupees', () => {
  // The last three digits form one group and the rest go in pairs: 1234567 splits into 12, 34 and
  // 567. The value 999 is the largest one without a comma.
  it.each([
    [999, '999'],
    [1000, '1,000'],
    [100000, '1,00,000'],
    [1234567, '12,34,567'],
    [10000000, '1,00,00,000'],
  ])('writes %i as %s', (amount, text) => {
    expect(formatRupees(amount)).toBe(text);
  });
});
