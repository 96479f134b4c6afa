/*
 * Reads the price list as a tree of models, variants, lines and amounts, and changes one amount at
 * a time. listPrices fetches flat rows with three queries and nests them in memory, relying on the
 * order the queries sort them in. Each amount it returns carries the id that changePrice takes to
 * find the row to change. changePrice checks the amount, writes it inside a transaction, and
 * reports to the catalogue cache only once that transaction has committed a real change.
 */
import { recordAudit, type Actor } from './audit.js';
import type { DeskDb } from './schema.js';
import { catalogueChanged } from '../repositories/catalogue-cache.js';
import { groupBy } from '../lib/group-by.js';
import { HttpError } from '../lib/http-error.js';

/** One amount of a variant's price line (a line may carry several, e.g. two insurance plans). */
export interface DeskPriceValue {
  /**
   * Id of the variant_price_values row, which changePrice expects as its valueId.
   */
  id: number;
  amount: number;
}

export interface DeskPriceLine {
  field: string;
  values: DeskPriceValue[];
}

export interface DeskPriceVariant {
  id: number;
  name: string;
  prices: DeskPriceLine[];
}

export interface DeskPriceModel {
  id: number;
  name: string;
  variants: DeskPriceVariant[];
}

/** The largest amount a price may hold, in rupees. */
export const MAX_PRICE = 100_000_000;

/** Every model's variants with their price lines, in the order the app shows them. */
export async function listPrices(db: DeskDb): Promise<DeskPriceModel[]> {
  const [models, variants, values] = await Promise.all([
    db.selectFrom('vehicle_models').select(['id', 'vehicle_name']).orderBy('id').execute(),
    db
      .selectFrom('vehicle_variants')
      .select(['id', 'model_id', 'variant_name'])
      .orderBy('model_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('variant_price_lines as pl')
      .innerJoin('price_fields as pf', 'pf.id', 'pl.price_field_id')
      .innerJoin('variant_price_values as pv', 'pv.price_line_id', 'pl.id')
      .select(['pl.id as line_id', 'pl.variant_id', 'pf.price_field_name', 'pv.id', 'pv.amount'])
      .orderBy('pl.variant_id')
      .orderBy('pl.position')
      .orderBy('pl.id')
      .orderBy('pv.position')
      .orderBy('pv.id')
      .execute(),
  ]);
  // Built before the variants are grouped, because the mapper below looks up each variant's rows
  // here.
  const linesBy = groupBy(
    values,
    (row) => row.variant_id,
    (row) => row,
  );
  const variantsBy = groupBy(
    variants,
    (row) => row.model_id,
    (row): DeskPriceVariant => {
      const lines: DeskPriceLine[] = [];
      // Comparing with the previous row is enough, since the query sorts by line position and then
      // line id, keeping a line's rows together. Line ids 7, 7, 9 give two lines, the first with
      // two amounts.
      let lastLine: number | undefined;
      for (const value of linesBy.get(row.id) ?? []) {
        if (value.line_id !== lastLine) {
          lines.push({ field: value.price_field_name, values: [] });
          lastLine = value.line_id;
        }
        // The first row always differs from undefined, so a line exists by the time an amount is
        // pushed.
        lines[lines.length - 1]!.values.push({ id: value.id, amount: Number(value.amount) });
      }
      return { id: row.id, name: row.variant_name, prices: lines };
    },
  );
  // A model without variants stays in the list with an empty array.
  return models.map((model) => ({
    id: model.id,
    name: model.vehicle_name,
    variants: variantsBy.get(model.id) ?? [],
  }));
}

/**
 * Sets one amount of a variant's price line, with its old and new amount in the audit trail in
 * the same transaction; the catalogue's replies (list, details, EMI calculator) follow at once.
 */
export async function changePrice(
  db: DeskDb,
  actor: Actor,
  valueId: number,
  amount: number,
): Promise<void> {
  // NaN would pass both comparisons, so isFinite has to reject it; 0, MAX_PRICE itself and
  // fractions are accepted.
  if (!Number.isFinite(amount) || amount < 0 || amount > MAX_PRICE) {
    throw new HttpError(400, `A price must be a number of rupees from 0 to ${MAX_PRICE}.`);
  }
  const changed = await db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('variant_price_values as pv')
      .innerJoin('variant_price_lines as pl', 'pl.id', 'pv.price_line_id')
      .innerJoin('price_fields as pf', 'pf.id', 'pl.price_field_id')
      .innerJoin('vehicle_variants as vv', 'vv.id', 'pl.variant_id')
      .innerJoin('vehicle_models as vm', 'vm.id', 'vv.model_id')
      .select(['pv.amount', 'pf.price_field_name', 'vv.variant_name', 'vm.vehicle_name'])
      .where('pv.id', '=', valueId)
      .executeTakeFirst();
    if (!row) throw new HttpError(404, 'There is no such price.');
    const before = Number(row.amount);
    // Saving 95000 over 95000 ends here: no update, no audit line and no catalogue refresh.
    if (before === amount) return false;
    await trx
      .updateTable('variant_price_values')
      .set({ amount })
      .where('id', '=', valueId)
      .execute();
    await recordAudit(trx, actor, {
      action: 'price.change',
      recordKind: 'price',
      recordId: valueId,
      changes: [
        {
          field: `${row.vehicle_name} ${row.variant_name}: ${row.price_field_name}`,
          before: String(before),
          after: String(amount),
        },
      ],
    });
    return true;
  });
  // Runs after the commit and on db, so whatever reloads the catalogue can see the new amount; a
  // rollback throws before reaching it.
  if (changed) await catalogueChanged(db);
}
