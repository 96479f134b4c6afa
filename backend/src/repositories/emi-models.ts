import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { groupBy } from '../lib/group-by.js';

/** One price of an EMI variant; a line with several amounts gives one element per amount. */
export interface EmiPriceField {
  name: string;
  price_field_id: number;
  price_field_value: number;
}

export interface EmiVariant {
  id: number;
  variant_name: string;
  variant_price: EmiPriceField[];
}

export interface EmiModel {
  vehicle: { id: number; vehicle_name: string; variants: EmiVariant[] };
}

/**
 * The EMI calculator's feed, made from the catalogue tables: every model with its variants in
 * the order of the model's detail (the app carries a variant over from the details by its
 * position), each with its price lines in feed order.
 */
export async function listEmiModels(db: Kysely<Database>): Promise<EmiModel[]> {
  const [models, variants, prices] = await Promise.all([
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
      .select(['pl.variant_id', 'pl.price_field_id', 'pf.price_field_name', 'pv.amount'])
      .orderBy('pl.variant_id')
      .orderBy('pl.position')
      .orderBy('pl.id')
      .orderBy('pv.position')
      .orderBy('pv.id')
      .execute(),
  ]);
  const pricesBy = groupBy(
    prices,
    (row) => row.variant_id,
    (row): EmiPriceField => ({
      name: row.price_field_name,
      price_field_id: row.price_field_id,
      price_field_value: Number(row.amount),
    }),
  );
  const variantsBy = groupBy(
    variants,
    (row) => row.model_id,
    (row): EmiVariant => ({
      id: row.id,
      variant_name: row.variant_name,
      variant_price: pricesBy.get(row.id) ?? [],
    }),
  );
  return models.map((model) => ({
    vehicle: {
      id: model.id,
      vehicle_name: model.vehicle_name,
      variants: variantsBy.get(model.id) ?? [],
    },
  }));
}
