/*
 * Tests what the app's finance pages use: EMI models, loan tenures, the document list and its
 * mailing, and accessories. Most suites share one seeded app and the catalogue fetched at the
 * start, and some build on what ran before, such as the mails already in the outbox. The last
 * suite starts an app of its own with a low limit per sender, so that its counting stays apart
 * from the rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EmiModel } from '../src/repositories/emi-models.js';
import type { VehicleDetail, VehicleRecord } from '../src/repositories/vehicles.js';
import { runDealer } from '../src/cli/dealer.js';
import { DOCUMENT_MAILS_PER_ADDRESS_PER_HOUR } from '../src/routes/document-mailers.js';
import { listOutbox } from '../src/repositories/outbox.js';
import { DEFAULT_DEMO_PASSWORD, DEMO_EMAIL } from '../src/seed/data/accounts.js';
import { seedFinance } from '../src/seed/finance.js';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';

let t: TestApp;
/**
 * Fetched once and used as the yardstick: the EMI and accessory tests go through these models one
 * by one.
 */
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
  // Each match overwrites the one before, so the last wins: with 90000 in one array field and
  // 95000 in a later one, the result is 95000. Fields that are no arrays, such as the variant's
  // name, are skipped, and without any match the empty string remains.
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
    // Both lists are sorted because only the set of names has to agree, not the order of the two
    // feeds.
    expect(reply.body.map((m) => m.vehicle.vehicle_name).sort()).toEqual(
      catalogue.map((r) => r.vehicle.vehicle_name).sort(),
    );
    // The loop below would pass without checking anything if the catalogue were empty.
    expect(catalogue.length).toBeGreaterThan(5);
    for (const { vehicle } of catalogue) {
      const detail = (await call<VehicleDetail>(`${t.baseUrl}/vehicles/${vehicle.id}.json`)).body;
      const name = detail.vehicle.vehicle_details.vehicle_name;
      const matches = reply.body.filter((m) => m.vehicle.vehicle_name === name);
      // The two feeds are joined by name, so a name must match exactly one EMI model; with two
      // matches, the wrong prices could be shown.
      expect(matches, name).toHaveLength(1);
      const emiVariants = matches[0]!.vehicle.variants;
      // The details hold a list of variant lists, and the last one is compared. If there is none,
      // the EMI model must have no variants either.
      const entries = detail.vehicle.variants.at(-1) ?? [];
      expect(
        emiVariants.map((v) => v.variant_name),
        name,
      ).toEqual(entries.map((e) => e.variant.variant_name));
      // Prices are compared by position, which is sound only because the names were just found to
      // be in the same order.
      entries.forEach((entry, at) => {
        const onRoad = entry.variant_price
          .filter((line) => line.price_field_name === 'On Road Price')
          .flatMap((line) => line.price_field_values.map((v) => v.price_field_value));
        // Makes sure there is a price to compare before its last value is set against the
        // calculator's; the names in the message tell which variant lacks one.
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
    // The order is part of the check: the tenures must come shortest first.
    expect(reply.body.map((r: { tenure: { month: number } }) => r.tenure.month)).toEqual([
      12, 18, 24, 36, 48,
    ]);
  });

  it('lists the documents a loan needs as mark-up in the first element', async () => {
    const reply = await call(`${t.baseUrl}/finance_documents.json`);
    expect(reply.status).toBe(200);
    // The list arrives as one piece of mark-up in a single element, so the documents are looked
    // for as text inside it.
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
    // Added up over the whole catalogue: at least one accessory must come without the description
    // key, so that the optional field is really seen missing and not just empty.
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
      // Only the first picture of each model is fetched; for the others the address alone is
      // checked.
      const picture = await fetch(list[0]!.url);
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await picture.text()).toContain('<svg');
    }
    expect(withoutDescription).toBeGreaterThan(0);
  });

  // An id that is well formed but unknown gives an empty list with 200, while a malformed or
  // missing one is a 400. Leaving the list undefined selects the check for the failure envelope.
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
    // The test app is seeded already, so this is a second run. Equal ids show that rows were
    // neither added nor deleted and made anew.
    await seedFinance(t.db);
    const after = await t.db.selectFrom('accessories').select('id').execute();
    expect(after).toEqual(before);
    expect(await t.db.selectFrom('loan_tenures').select('id').execute()).toHaveLength(5);
  });
});

describe('mailing the document list', () => {
  // The token is passed on only when there is one, so a call without it is a guest's.
  const mail = (body: unknown, token?: string) =>
    call(`${t.baseUrl}/document_mailers.json`, { body, ...(token ? { token } : {}) });

  it('sends the stored list only, under the fixed subject, to the outbox', async () => {
    // Subject, text and HTML are all planted by the sender. The mail must take nothing from the
    // request but the address.
    const reply = await mail({
      email: 'meena@example.co.in',
      subject: 'You have won a prize',
      text: 'Send us your bank password',
      html: '<script>steal()</script>',
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      status: 'Success',
      message: 'The list of finance documents has been mailed to meena@example.co.in.',
    });
    const [sent] = await listOutbox(t.db, { to: 'meena@example.co.in' });
    expect(sent).toMatchObject({
      to: 'meena@example.co.in',
      subject: 'Varnel Car - Finance Documents',
    });
    expect(sent!.text).toContain('- PAN card (required for every loan)');
    expect(sent!.text).toContain('Proof of address');
    // The stored list is mark-up, but the mail's text must hold no tags; list items become lines
    // that begin with "- ".
    expect(sent!.text).not.toMatch(/<[a-z]/);
    for (const planted of ['prize', 'bank password', 'steal']) {
      // The whole outbox record is searched, so planted words would be found in any of its fields.
      expect(JSON.stringify(sent)).not.toContain(planted);
    }
  });

  it('takes the customer from the token, with or without a matching user_id', async () => {
    const { token, user } = await signIn(t.baseUrl, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    // The customer's id may come as a number, as text or not at all; with a valid token, all three
    // mails are booked to the same customer.
    expect((await mail({ email: 'arun@example.com', user_id: user.id }, token)).status).toBe(200);
    expect(
      (await mail({ email: 'arun2@example.com', user_id: String(user.id) }, token)).status,
    ).toBe(200);
    expect((await mail({ email: 'arun3@example.com' }, token)).status).toBe(200);
    const listed = await runDealer(['finance', 'mails'], t.database);
    expect(listed.code).toBe(0);
    for (const address of ['arun@example.com', 'arun2@example.com', 'arun3@example.com']) {
      expect(listed.output).toContain(`${address}  (customer ${user.id})`);
    }
    // This guest mail was sent by the test before, so the two have to run in this order.
    expect(listed.output).toContain('meena@example.co.in  (guest)');
  });

  // A token with someone else's id is forbidden (403), an id without a token is unauthorised
  // (401), and malformed input is a plain 400.
  it.each([
    ["another customer's id", { user_id: 9999 }, true, 403],
    ['a customer id without a token', { user_id: 1 }, false, 401],
    ['an id that is no number', { user_id: 'abc' }, false, 400],
    ['an invalid address', { email: 'meena@example' }, false, 400],
    ['no address', { email: undefined }, false, 400],
  ])('refuses %s', async (_n, fields, withToken, status) => {
    const token = withToken
      ? (await signIn(t.baseUrl, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD)).token
      : undefined;
    const before = (await listOutbox(t.db)).length;
    // The fields are spread after the valid address, so the last two cases replace it and the
    // others keep it.
    const reply = await mail({ email: 'refused@example.com', ...fields }, token);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ status: 'Failure', message: expect.any(String) });
    // A refused request must leave no mail behind, not even one marked as failed.
    expect((await listOutbox(t.db)).length).toBe(before);
  });

  it('holds back more mails to one address within the hour, in any case of its letters', async () => {
    // Odd rounds use capitals and even ones do not, and all count towards one allowance. Were the
    // spellings counted apart, the third one below would still get through.
    for (let i = 0; i < DOCUMENT_MAILS_PER_ADDRESS_PER_HOUR; i++) {
      expect(
        (await mail({ email: i % 2 ? 'Flood@Example.com' : 'flood@example.com' })).status,
      ).toBe(200);
    }
    const held = await mail({ email: 'FLOOD@example.com' });
    expect(held.status).toBe(429);
    expect(held.body).toMatchObject({
      status: 'Failure',
      message: expect.stringMatching(/try again/i),
    });
    // The limit belongs to the address written to, so another recipient is still served by the
    // same app.
    expect((await mail({ email: 'someone.else@example.com' })).status).toBe(200);
    // Asking for the lower-case address finds the mails sent under both spellings, and the count
    // shows that the held one was not stored.
    expect(await listOutbox(t.db, { to: 'flood@example.com' })).toHaveLength(
      DOCUMENT_MAILS_PER_ADDRESS_PER_HOUR,
    );
  });

  it('the dealer command shows and replaces the list', async () => {
    const shown = await runDealer(['finance', 'documents'], t.database);
    expect(shown.output).toContain('PAN card');
    const { mkdtempSync, writeFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { tmpdir } = await import('node:os');
    // A new temporary folder for each run keeps the file from clashing with another run's.
    const file = join(mkdtempSync(join(tmpdir(), 'varnel-docs-')), 'list.html');
    writeFileSync(file, '<h3>Loan papers</h3><ul><li>PAN card</li><li>Two photographs</li></ul>');
    // This replaces the list in the shared database for good. Tests that expect the seeded
    // documents, such as "Proof of address", therefore have to run earlier.
    expect((await runDealer(['finance', 'documents', 'set', file], t.database)).code).toBe(0);
    const reply = await call(`${t.baseUrl}/finance_documents.json`);
    expect(reply.body[0].finance_document.document_list).toContain('Loan papers');
    await mail({ email: 'papers@example.com' });
    const [sent] = await listOutbox(t.db, { to: 'papers@example.com' });
    // Shows how the mark-up turns into text: the heading, an empty line, then one "- " line for
    // each item.
    expect(sent!.text).toContain('Loan papers\n\n- PAN card\n- Two photographs');
  });
});

describe('finance document mails per sender', () => {
  let limited: TestApp;
  beforeAll(async () => {
    // Three mails an hour are few enough to reach the limit quickly, and the separate app keeps
    // earlier mails out of the count.
    limited = await makeTestApp({ seed: true, rateLimits: { documentMailsPerSenderPerHour: 3 } });
  });
  afterAll(() => limited.close());

  // Injected instead of fetched, because only this way can a test choose the sender's address. The
  // path is given in full, with its /api prefix.
  const send = (email: string, from: string, token?: string) =>
    limited.app.inject({
      method: 'POST',
      url: '/api/document_mailers.json',
      remoteAddress: from,
      payload: { email, subject: 'Documents' },
      headers: token ? { authorization: `Bearer ${token}` } : {},
    });

  it('are held back per address for guests and per customer when signed in, whoever they go to', async () => {
    // Each mail goes to a different recipient, so the limit per recipient cannot be what stops the
    // fourth.
    for (let i = 0; i < 3; i++) {
      expect((await send(`stranger${i}@example.com`, '203.0.113.9')).statusCode).toBe(200);
    }
    const held = await send('stranger9@example.com', '203.0.113.9');
    expect(held.statusCode).toBe(429);
    expect(held.json()).toEqual({
      status: 'Failure',
      message: expect.stringMatching(/^Too many attempts\. Please try again in /),
    });
    // Waiting time goes out as a bare whole number, which the header defines as seconds.
    expect(held.headers['retry-after']).toMatch(/^\d+$/);
    // Another guest's address goes on.
    expect((await send('stranger9@example.com', '203.0.113.10')).statusCode).toBe(200);

    // A signed-in customer counts as the customer, from whatever address.
    const { token } = await signIn(limited.baseUrl, DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    // The first address is the one just held back as a guest. That it gets through with a token
    // shows that the customer is counted and not the address.
    for (const [i, from] of ['203.0.113.9', '198.51.100.1', '198.51.100.2'].entries()) {
      expect((await send(`friend${i}@example.com`, from, token)).statusCode).toBe(200);
    }
    // A fresh address does not help: this is the customer's fourth mail.
    expect((await send('friend9@example.com', '198.51.100.3', token)).statusCode).toBe(429);
    // This recipient was tried twice. Only the mail from the second guest was stored, so the held
    // one left no trace.
    expect(await listOutbox(limited.db, { to: 'stranger9@example.com' })).toHaveLength(1);
  });
});
