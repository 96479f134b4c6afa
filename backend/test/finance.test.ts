import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EmiModel } from '../src/repositories/emi-models.js';
import type { VehicleDetail, VehicleRecord } from '../src/repositories/vehicles.js';
import { seedFinance } from '../src/seed/finance.js';
import { call, makeTestApp, type TestApp } from './helpers.js';

let t: TestApp;
let catalogue: VehicleRecord[];

beforeAll(async () => {
  t = await makeTestApp({ seed: true });
  catalogue = (await call<VehicleRecord[]>(`${t.baseUrl}/vehicles.json`)).body;
});
afterAll(async () => {
  await t.close();
});

/** The amount the calculator takes: the last "On Road Price" element across array fields. */
function onRoadPriceOf(variant: Record<string, unknown>): unknown {
  let price: unknown = '';
  for (const value of Object.values(variant)) {
    if (!Array.isArray(value)) continue;
    for (const field of value as { name?: string; price_field_value?: unknown }[]) {
      if (field?.name === 'On Road Price') price = field.price_field_value;
    }
  }
  return price;
}

describe('EMI models', () => {
  it("agree with every seeded model's details: name, variant order and on-road price", async () => {
    const reply = await call<EmiModel[]>(`${t.baseUrl}/emi_data.json`);
    expect(reply.status).toBe(200);
    expect(reply.body.map((m) => m.vehicle.vehicle_name).sort()).toEqual(
      catalogue.map((r) => r.vehicle.vehicle_name).sort(),
    );
    expect(catalogue.length).toBeGreaterThan(5);
    for (const { vehicle } of catalogue) {
      const detail = (await call<VehicleDetail>(`${t.baseUrl}/vehicles/${vehicle.id}.json`)).body;
      const name = detail.vehicle.vehicle_details.vehicle_name;
      const matches = reply.body.filter((m) => m.vehicle.vehicle_name === name);
      expect(matches, name).toHaveLength(1);
      const emiVariants = matches[0]!.vehicle.variants;
      const entries = detail.vehicle.variants.at(-1) ?? [];
      expect(
        emiVariants.map((v) => v.variant_name),
        name,
      ).toEqual(entries.map((e) => e.variant.variant_name));
      entries.forEach((entry, at) => {
        const onRoad = entry.variant_price
          .filter((line) => line.price_field_name === 'On Road Price')
          .flatMap((line) => line.price_field_values.map((v) => v.price_field_value));
        expect(onRoad.length, `${name} ${entry.variant.variant_name}`).toBeGreaterThan(0);
        expect(onRoadPriceOf(emiVariants[at] as unknown as Record<string, unknown>)).toBe(
          onRoad.at(-1),
        );
      });
    }
  });

  it('every model of the catalogue feed carries its display order', () => {
    for (const record of catalogue) expect(typeof record.display_order).toBe('number');
  });
});

describe('tenures and documents', () => {
  it('offers the seeded tenures, each at least a month', async () => {
    const reply = await call(`${t.baseUrl}/tenures.json`);
    expect(reply.status).toBe(200);
    expect(reply.body.map((r: { tenure: { month: number } }) => r.tenure.month)).toEqual([
      12, 18, 24, 36, 48,
    ]);
  });

  it('lists the documents a loan needs as mark-up in the first element', async () => {
    const reply = await call(`${t.baseUrl}/finance_documents.json`);
    expect(reply.status).toBe(200);
    expect(reply.body).toHaveLength(1);
    const list: string = reply.body[0].finance_document.document_list;
    for (const needed of [
      'PAN card',
      'Proof of address',
      'Salaried',
      'Bank statements',
      'Photographs',
    ]) {
      expect(list).toContain(needed);
    }
    expect(list).toMatch(/<ul>/);
  });
});

describe('accessories', () => {
  it('gives every model 6 to 9 accessories whose pictures are drawn SVGs', async () => {
    let withoutDescription = 0;
    for (const { vehicle } of catalogue) {
      const reply = await call(`${t.baseUrl}/accessories_all.json`, { body: { id: vehicle.id } });
      expect(reply.status).toBe(200);
      const list = reply.body as { url: string; title: string; description?: string }[];
      expect(list.length, vehicle.vehicle_name).toBeGreaterThanOrEqual(6);
      expect(list.length, vehicle.vehicle_name).toBeLessThanOrEqual(9);
      withoutDescription += list.filter((a) => !('description' in a)).length;
      for (const accessory of list) {
        expect(accessory.title).not.toBe('');
        expect(accessory.url.startsWith(`${t.baseUrl}/media/accessories/`)).toBe(true);
      }
      const picture = await fetch(list[0]!.url);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await picture.text()).toContain('<svg');
    }
    expect(withoutDescription).toBeGreaterThan(0);
  });

  it.each([
    ['an unknown model', { id: 999999 }, 200, []],
    ['the id as text', { id: 'x1' }, 400, undefined],
    ['no id', {}, 400, undefined],
  ])('answers %s', async (_n, body, status, list) => {
    const reply = await call(`${t.baseUrl}/accessories_all.json`, { body });
    expect(reply.status).toBe(status);
    if (list) expect(reply.body).toEqual(list);
    else expect(reply.body).toMatchObject({ status: 'Failure', message: expect.any(String) });
  });

  it('takes a model id sent as its digits', async () => {
    const id = catalogue[0]!.vehicle.id;
    const reply = await call(`${t.baseUrl}/accessories_all.json`, { body: { id: String(id) } });
    expect(reply.body.length).toBeGreaterThanOrEqual(6);
  });

  it('answers an unknown picture with 404', async () => {
    const reply = await call(`${t.baseUrl}/media/accessories/nope/helmet.svg`);
    expect(reply.status).toBe(404);
    expect(reply.body.status).toBe('Failure');
  });

  it('seeding again changes nothing', async () => {
    const before = await t.db.selectFrom('accessories').select('id').execute();
    await seedFinance(t.db);
    const after = await t.db.selectFrom('accessories').select('id').execute();
    expect(after).toEqual(before);
    expect(await t.db.selectFrom('loan_tenures').select('id').execute()).toHaveLength(5);
  });
});
