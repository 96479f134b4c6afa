/*
 * Changes a bike's price at the desk and follows the new amount into the app's vehicle list,
 * vehicle details and EMI data, then into the audit trail. The same on-road price of the first
 * listed variant serves as the sample, found anew from each reply so that values before and after
 * can be compared. Refused changes must leave it as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, makeTestApp, type TestApp } from './helpers.js';
import { deskAs, OWNER, SALES, SETUP_MS, type DeskClient } from './desk-client.js';

/**
 * Only the parts of the desk's reply that these tests read. The id inside values is the one a
 * price is changed by, not the id of the model or variant.
 */
interface PriceModel {
  id: number;
  name: string;
  variants: {
    id: number;
    name: string;
    prices: { field: string; values: { id: number; amount: number }[] }[];
  }[];
}

/**
 * Takes the first model and its first variant, so two calls find the same price as long as the
 * order of the list holds. It needs a seeded model with an on-road price, or it throws.
 */
function onRoad(models: PriceModel[]) {
  const model = models[0]!;
  const variant = model.variants[0]!;
  const line = variant.prices.find((p) => p.field === 'On Road Price')!;
  return { model, variant, value: line.values[0]! };
}

describe('new bikes’ prices at the desk', () => {
  let t: TestApp;
  let sales: DeskClient;
  let owner: DeskClient;

  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
    [sales, owner] = await Promise.all([deskAs(t.baseUrl, SALES), deskAs(t.baseUrl, OWNER)]);
  }, SETUP_MS);
  afterAll(async () => {
    await t?.close();
  });

  it('lists each model’s variants with their price lines', async () => {
    const reply = await sales.get('/prices');
    expect(reply.status).toBe(200);
    const models = reply.body.models as PriceModel[];
    expect(models.length).toBeGreaterThan(0);
    const { variant } = onRoad(models);
    expect(variant.prices.map((p) => p.field)).toContain('Ex Showroom');
  });

  it('changes a price at once in the list, details and EMI calculator, with the audit trail', async () => {
    // Warm the caches first, so the change must drop them.
    await call(`${t.baseUrl}/vehicles.json`);
    await call(`${t.baseUrl}/emi_data.json`);
    const { model, variant, value } = onRoad((await sales.get('/prices')).body.models);
    await call(`${t.baseUrl}/vehicles/${model.id}.json`);
    // Derived from the current amount, so the new price surely differs from the old one and a
    // stale answer cannot pass.
    const amount = value.amount + 1234;

    const reply = await sales.request('PUT', `/prices/${value.id}`, { amount });
    expect(reply.status).toBe(200);
    // The reply to a change carries the whole list again, already with the new amount.
    expect(onRoad(reply.body.models).value.amount).toBe(amount);

    const details = (await call(`${t.baseUrl}/vehicles/${model.id}.json`)).body;
    expect(JSON.stringify(details)).toContain(String(amount));
    const emi = (
      await call<
        {
          vehicle: {
            id: number;
            variants: {
              id: number;
              variant_price: { name: string; price_field_value: number }[];
            }[];
          };
        }[]
      >(`${t.baseUrl}/emi_data.json`)
    ).body;
    // Matched by the ids taken from the desk, so both sides speak of the same variant even if the
    // order differs.
    const emiVariant = emi
      .find((m) => m.vehicle.id === model.id)!
      .vehicle.variants.find((v) => v.id === variant.id)!;
    expect(
      emiVariant.variant_price.find((p) => p.name === 'On Road Price')?.price_field_value,
    ).toBe(amount);
    const list = (await call(`${t.baseUrl}/vehicles.json`)).body;
    // The list shows prices as text with Indian digit grouping, where 123456 reads 1,23,456. The
    // details above are searched for the plain digits.
    expect(JSON.stringify(list)).toContain(amount.toLocaleString('en-IN'));

    const audit = await owner.get('/audit?kind=price');
    expect(audit.body.items[0]).toMatchObject({
      action: 'price.change',
      recordKind: 'price',
      recordId: String(value.id),
      actor: { name: expect.any(String) },
      changes: [{ before: String(value.amount), after: String(amount) }],
    });
  });

  it('refuses a price of text or a negative price with the reason', async () => {
    const { value } = onRoad((await sales.get('/prices')).body.models);
    // The text '12' is refused like any other, so numeric strings are not converted.
    for (const amount of ['a lot', '12', -5, null]) {
      const reply = await sales.request('PUT', `/prices/${value.id}`, { amount });
      expect(reply.status).toBe(400);
      expect(reply.body).toMatchObject({
        status: 'Failure',
        message: expect.stringMatching(/amount/),
      });
    }
    // Read again after all four attempts to show that none of them changed the stored price.
    const after = onRoad((await sales.get('/prices')).body.models).value;
    expect(after.amount).toBe(value.amount);
  });

  it('answers 404 for a price that is not there', async () => {
    // The amount is valid, so the refusal can only be about the id.
    const reply = await sales.request('PUT', '/prices/999999', { amount: 10 });
    expect(reply.status).toBe(404);
    expect(reply.body).toMatchObject({ status: 'Failure' });
  });
});
