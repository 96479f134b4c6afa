/*
 * Writes tenures and the document list, then builds accessory rows by joining models, their first
 * paint colours and the per-style lists in memory. Models and colours must be in the database
 * beforehand: without models no accessory is added, and without a colour the fallback hex applies.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { insertIfAbsent } from '../db/upsert.js';
import { currentDocumentList, saveDocumentList } from '../repositories/finance-documents.js';
import { ACCESSORIES_BY_STYLE, FINANCE_DOCUMENT_LIST, TENURE_MONTHS } from './data/finance.js';

/**
 * Turns "Top Box 30 L" into "top-box-30-l": each run of other characters becomes one hyphen, then
 * hyphens at the ends are cut.
 */
function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Loan tenures, the finance document list and each model's accessories; what exists stays. */
export async function seedFinance(db: Kysely<Database>): Promise<void> {
  await insertIfAbsent(
    db,
    'loan_tenures',
    TENURE_MONTHS.map((month, position) => ({ month, position })),
  );
  if (!(await currentDocumentList(db))) await saveDocumentList(db, FINANCE_DOCUMENT_LIST);

  const models = await db
    .selectFrom('vehicle_models')
    .select(['id', 'body_style'])
    .orderBy('id')
    .execute();
  const firstColours = await db
    .selectFrom('vehicle_colors')
    .select(['model_id', 'hex'])
    .orderBy('model_id')
    .orderBy('position')
    .orderBy('id')
    .execute();
  const paintOf = new Map<number, string>();
  // Rows arrive by position, then id, so the first one seen for a model is its leading colour.
  for (const row of firstColours)
    if (!paintOf.has(row.model_id)) paintOf.set(row.model_id, row.hex);

  // A model whose accessories the dealership already keeps is left as it is.
  const stocked = new Set(
    (await db.selectFrom('accessories').select('model_id').distinct().execute()).map(
      (row) => row.model_id,
    ),
  );
  const rows = models
    .filter((model) => !stocked.has(model.id))
    .flatMap((model) =>
      ACCESSORIES_BY_STYLE[model.body_style].map((def, position) => ({
        model_id: model.id,
        position,
        slug: slugify(def.title),
        kind: def.kind,
        title: def.title,
        description: def.description ?? null,
        hex: def.hex ?? paintOf.get(model.id) ?? '#1f2024',
      })),
    );
  // An INSERT without value rows is not valid SQL, hence the check.
  if (rows.length) await db.insertInto('accessories').values(rows).execute();
}
