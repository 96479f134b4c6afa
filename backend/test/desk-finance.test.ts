/*
 * Changes the finance document list through the desk and through the dealer command, then reads it
 * back through the app's endpoint and the desk to show that they agree on the text. One seeded
 * backend serves the whole suite and the tests run in order, so each starts from the list the
 * previous one left. Both successful changes are also looked up in the audit trail, where the
 * newest entry comes first.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runDealer } from '../src/cli/dealer.js';
import { call, makeTestApp, type TestApp } from './helpers.js';
import { deskAs, OWNER, SETUP_MS, type DeskClient } from './desk-client.js';

describe('the finance document list at the desk', () => {
  let t: TestApp;
  let owner: DeskClient;
  let dir: string;

  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
    owner = await deskAs(t.baseUrl, OWNER);
    dir = mkdtempSync(join(tmpdir(), 'varnel-docs-'));
  }, SETUP_MS);
  afterAll(async () => {
    await t?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Reads the list as the app gets it. It is fetched afresh for each comparison, so a stale answer
  // after a change would show up.
  const appList = async () =>
    (await call(`${t.baseUrl}/finance_documents.json`)).body[0]?.finance_document.document_list;

  it('changes the list the app shows at once, with the old and new text in the trail', async () => {
    const before = await owner.get('/finance/documents');
    expect(before.status).toBe(200);
    expect(before.body.markup).toBe(await appList());

    const markup = '<h3>Salaried</h3><ul><li>PAN card</li><li>Three payslips</li></ul>';
    // The spaces and the newline around the markup must be gone from the reply, the app's list and
    // the trail, which are all compared with the bare text.
    const reply = await owner.request('PUT', '/finance/documents', { markup: `  ${markup}\n` });
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ markup, updatedAt: expect.stringMatching(/\+05:30$/) });
    expect(await appList()).toBe(markup);

    const audit = await owner.get('/audit?kind=finance-documents');
    expect(audit.body.items[0]).toMatchObject({
      action: 'finance-documents.change',
      changes: [{ field: 'document_list', before: before.body.markup, after: markup }],
    });
  });

  it('refuses an empty list and keeps the one there', async () => {
    const kept = await appList();
    // Three spaces are not an empty string, so the refusal shows that text of nothing but
    // whitespace counts as empty.
    const reply = await owner.request('PUT', '/finance/documents', { markup: '   ' });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({
      status: 'Failure',
      message: expect.stringMatching(/empty/),
    });
    expect(await appList()).toBe(kept);
  });

  it('is changed by the dealer command through the same code, which writes the trail too', async () => {
    const file = join(dir, 'documents.html');
    writeFileSync(file, '<p>Aadhaar and PAN</p>');
    expect((await runDealer(['finance', 'documents', 'set', file], t.database)).code).toBe(0);
    expect((await owner.get('/finance/documents')).body.markup).toBe('<p>Aadhaar and PAN</p>');
    const audit = await owner.get('/audit?kind=finance-documents');
    expect(audit.body.items[0]).toMatchObject({
      actor: expect.objectContaining({ name: 'cli' }),
      changes: [{ after: '<p>Aadhaar and PAN</p>' }],
    });
  });
});
