import type { Kysely } from 'kysely';
import type { BodyStyle, Database } from '../db/schema/index.js';
import { mediaUrl } from '../plugins/config.js';

export type { BodyStyle };

/** Caption of the price line that holds what the customer finally pays. */
export const ON_ROAD_PRICE = 'On Road Price';

export interface VariantSummary {
  id: number;
  variant_name: string;
  /** Displacement in cc, or a motor rating text for electric vehicles; absent when unknown. */
  cc?: number | string;
  /** Kilometres per litre; absent for electric vehicles. */
  mileage?: number;
}

export interface ModelSummary {
  id: number;
  vehicle_name: string;
  vehicle_type: string;
  vehicle_price_display: string;
  display_image_url: string;
  fuel_types: string[];
  transmission: string[];
  gear: string;
  variants: VariantSummary[];
}

export interface VehicleRecord {
  vehicle: ModelSummary;
  display_order: number;
}

export interface PriceLine {
  price_field_id: number;
  price_field_name: string;
  price_field_values: { price_field_value: number }[];
}

export interface FeatureGroup {
  feature_name: string;
  feature_data: { feature_showcase_name: string; feature_showcase_value: string }[];
}

export interface VariantEntry {
  variant: VariantSummary;
  variant_price: PriceLine[];
  /** One element per feature sheet; we keep a single sheet per variant. */
  features: FeatureGroup[][];
}

export interface SpecificationGroup {
  technical_specification_name: string;
  technical_specification_data: { technical_specification_name: string; value: string }[];
}

export interface VehicleDetail {
  vehicle: {
    vehicle_details: Omit<ModelSummary, 'variants'> & { description: string };
    galleries: { id: number; image_url: string; caption: string }[];
    colors: { id: number; color_name: string; image_url: string }[];
    /** The app reads the last element as the variant list, so we send exactly one. */
    variants: VariantEntry[][];
    technical_specifications: SpecificationGroup[];
  };
}

export interface ColourPicture {
  vehicle_name: string;
  body_style: BodyStyle;
  color_name: string;
  hex: string;
  accent_hex: string | null;
}

/** Indian digit grouping: 1234567 → 12,34,567. */
export function formatRupees(amount: number): string {
  const digits = String(Math.round(Math.abs(amount)));
  const sign = amount < 0 ? '-' : '';
  if (digits.length <= 3) return sign + digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  return `${sign}${head.replace(/\B(?=(\d{2})+$)/g, ',')},${tail}`;
}

/** Groups rows by a key, keeping their order, each turned into the value the reply holds. */
export function groupBy<Row, Value>(
  rows: Row[],
  keyOf: (row: Row) => number,
  valueOf: (row: Row) => Value,
): Map<number, Value[]> {
  const groups = new Map<number, Value[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const list = groups.get(key);
    if (list) list.push(valueOf(row));
    else groups.set(key, [valueOf(row)]);
  }
  return groups;
}

interface VariantRow {
  id: number;
  model_id: number;
  variant_name: string;
  cc: number | null;
  cc_label: string | null;
  mileage: number | null;
}

function variantSummary(row: VariantRow): VariantSummary {
  const summary: VariantSummary = { id: row.id, variant_name: row.variant_name };
  const cc = row.cc ?? row.cc_label;
  if (cc !== null) summary.cc = cc;
  if (row.mileage !== null) summary.mileage = row.mileage;
  return summary;
}

function priceDisplay(range: { low: number; high: number } | undefined): string {
  if (!range) return '';
  const low = formatRupees(range.low);
  return range.high > range.low ? `${low} - ${formatRupees(range.high)}` : low;
}

async function modelRecords(
  db: Kysely<Database>,
  publicUrl: string,
  only?: number,
): Promise<(VehicleRecord & { description: string })[]> {
  const one = only !== undefined;
  const [models, fuels, transmissions, variants, prices, colours] = await Promise.all([
    db
      .selectFrom('vehicle_models as m')
      .innerJoin('vehicle_types as t', 't.id', 'm.vehicle_type_id')
      .innerJoin('gear_types as g', 'g.id', 'm.gear_type_id')
      .select([
        'm.id',
        'm.vehicle_name',
        't.vehicle_type',
        'g.gear_name',
        'm.display_order',
        'm.display_image_path',
        'm.description',
      ])
      .$if(one, (q) => q.where('m.id', '=', only!))
      .orderBy('m.id')
      .execute(),
    db
      .selectFrom('vehicle_model_fuel_types as mf')
      .innerJoin('fuel_types as f', 'f.id', 'mf.fuel_type_id')
      .select(['mf.model_id', 'f.fuel as text'])
      .$if(one, (q) => q.where('mf.model_id', '=', only!))
      .orderBy('mf.model_id')
      .orderBy('mf.position')
      .orderBy('f.id')
      .execute(),
    db
      .selectFrom('vehicle_model_transmissions')
      .select(['model_id', 'transmission as text'])
      .$if(one, (q) => q.where('model_id', '=', only!))
      .orderBy('model_id')
      .orderBy('position')
      .orderBy('transmission')
      .execute(),
    db
      .selectFrom('vehicle_variants')
      .select(['id', 'model_id', 'variant_name', 'cc', 'cc_label', 'mileage'])
      .$if(one, (q) => q.where('model_id', '=', only!))
      .orderBy('model_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('vehicle_variants as v')
      .innerJoin('variant_price_lines as pl', 'pl.variant_id', 'v.id')
      .innerJoin('price_fields as pf', 'pf.id', 'pl.price_field_id')
      .innerJoin('variant_price_values as pv', 'pv.price_line_id', 'pl.id')
      .select((eb) => [
        'v.model_id',
        eb.fn.min('pv.amount').as('low'),
        eb.fn.max('pv.amount').as('high'),
      ])
      .where('pf.price_field_name', '=', ON_ROAD_PRICE)
      .$if(one, (q) => q.where('v.model_id', '=', only!))
      .groupBy('v.model_id')
      .execute(),
    db
      .selectFrom('vehicle_colors')
      .select(['model_id', 'image_path'])
      .$if(one, (q) => q.where('model_id', '=', only!))
      .orderBy('model_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
  ]);

  const byModel = <T extends { model_id: number }>(rows: T[]) =>
    groupBy(
      rows,
      (row) => row.model_id,
      (row) => row,
    );
  const fuelsBy = byModel(fuels);
  const transmissionsBy = byModel(transmissions);
  const variantsBy = byModel(variants);
  const priceBy = new Map(
    prices.map((row) => [row.model_id, { low: Number(row.low), high: Number(row.high) }]),
  );
  const firstColour = new Map<number, string>();
  for (const row of colours) {
    if (!firstColour.has(row.model_id)) firstColour.set(row.model_id, row.image_path);
  }
  return models.map((m) => {
    const picture = m.display_image_path ?? firstColour.get(m.id);
    return {
      vehicle: {
        id: m.id,
        vehicle_name: m.vehicle_name,
        vehicle_type: m.vehicle_type,
        vehicle_price_display: priceDisplay(priceBy.get(m.id)),
        display_image_url: picture ? mediaUrl(publicUrl, picture) : '',
        fuel_types: (fuelsBy.get(m.id) ?? []).map((row) => row.text),
        transmission: (transmissionsBy.get(m.id) ?? []).map((row) => row.text),
        gear: m.gear_name,
        variants: (variantsBy.get(m.id) ?? []).map(variantSummary),
      },
      display_order: m.display_order,
      description: m.description,
    };
  });
}

/** Every model in feed order, with picture addresses made absolute for publicUrl. */
export async function listVehicles(
  db: Kysely<Database>,
  publicUrl: string,
): Promise<VehicleRecord[]> {
  const records = await modelRecords(db, publicUrl);
  return records.map(({ vehicle, display_order }) => ({ vehicle, display_order }));
}

/** One model in depth, or null when no model has that id. */
export async function getVehicleDetail(
  db: Kysely<Database>,
  publicUrl: string,
  id: number,
): Promise<VehicleDetail | null> {
  const [record] = await modelRecords(db, publicUrl, id);
  if (!record) return null;

  const ofModel = db.selectFrom('vehicle_variants as v').where('v.model_id', '=', id);
  const [
    priceLines,
    priceValues,
    featureGroups,
    featureRows,
    specGroups,
    specRows,
    colours,
    gallery,
  ] = await Promise.all([
    ofModel
      .innerJoin('variant_price_lines as pl', 'pl.variant_id', 'v.id')
      .innerJoin('price_fields as pf', 'pf.id', 'pl.price_field_id')
      .select(['pl.id', 'pl.variant_id', 'pl.price_field_id', 'pf.price_field_name'])
      .orderBy('pl.position')
      .orderBy('pl.id')
      .execute(),
    ofModel
      .innerJoin('variant_price_lines as pl', 'pl.variant_id', 'v.id')
      .innerJoin('variant_price_values as pv', 'pv.price_line_id', 'pl.id')
      .select(['pv.price_line_id', 'pv.amount'])
      .orderBy('pv.position')
      .orderBy('pv.id')
      .execute(),
    ofModel
      .innerJoin('variant_feature_groups as fg', 'fg.variant_id', 'v.id')
      .select(['fg.id', 'fg.variant_id', 'fg.feature_name'])
      .orderBy('fg.position')
      .orderBy('fg.id')
      .execute(),
    ofModel
      .innerJoin('variant_feature_groups as fg', 'fg.variant_id', 'v.id')
      .innerJoin('variant_feature_rows as fr', 'fr.feature_group_id', 'fg.id')
      .select(['fr.feature_group_id', 'fr.feature_showcase_name', 'fr.feature_showcase_value'])
      .orderBy('fr.position')
      .orderBy('fr.id')
      .execute(),
    db
      .selectFrom('model_specification_groups')
      .select(['id', 'technical_specification_name'])
      .where('model_id', '=', id)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('model_specification_groups as sg')
      .innerJoin('model_specification_rows as sr', 'sr.specification_group_id', 'sg.id')
      .select(['sr.specification_group_id', 'sr.technical_specification_name', 'sr.value'])
      .where('sg.model_id', '=', id)
      .orderBy('sr.position')
      .orderBy('sr.id')
      .execute(),
    db
      .selectFrom('vehicle_colors')
      .select(['id', 'color_name', 'image_path'])
      .where('model_id', '=', id)
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('vehicle_gallery_pictures')
      .select(['id', 'image_path', 'caption'])
      .where('model_id', '=', id)
      .orderBy('position')
      .orderBy('id')
      .execute(),
  ]);

  const valuesByLine = groupBy(
    priceValues,
    (row) => row.price_line_id,
    (row) => ({ price_field_value: row.amount }),
  );
  const linesByVariant = groupBy(
    priceLines,
    (row) => row.variant_id,
    (row): PriceLine => ({
      price_field_id: row.price_field_id,
      price_field_name: row.price_field_name,
      price_field_values: valuesByLine.get(row.id) ?? [],
    }),
  );
  const rowsByFeatureGroup = groupBy(
    featureRows,
    (row) => row.feature_group_id,
    (row) => ({
      feature_showcase_name: row.feature_showcase_name,
      feature_showcase_value: row.feature_showcase_value,
    }),
  );
  const groupsByVariant = groupBy(
    featureGroups,
    (group) => group.variant_id,
    (group): FeatureGroup => ({
      feature_name: group.feature_name,
      feature_data: rowsByFeatureGroup.get(group.id) ?? [],
    }),
  );
  const rowsBySpecGroup = groupBy(
    specRows,
    (row) => row.specification_group_id,
    (row) => ({ technical_specification_name: row.technical_specification_name, value: row.value }),
  );

  const { variants, ...details } = record.vehicle;
  return {
    vehicle: {
      vehicle_details: { ...details, description: record.description },
      galleries: gallery.map((row) => ({
        id: row.id,
        image_url: mediaUrl(publicUrl, row.image_path),
        caption: row.caption,
      })),
      colors: colours.map((row) => ({
        id: row.id,
        color_name: row.color_name,
        image_url: mediaUrl(publicUrl, row.image_path),
      })),
      variants: [
        variants.map((variant) => {
          const groups = groupsByVariant.get(variant.id);
          return {
            variant,
            variant_price: linesByVariant.get(variant.id) ?? [],
            features: groups ? [groups] : [],
          };
        }),
      ],
      technical_specifications: specGroups.map((group) => ({
        technical_specification_name: group.technical_specification_name,
        technical_specification_data: rowsBySpecGroup.get(group.id) ?? [],
      })),
    },
  };
}

/** The model and colour behind a generated picture address, or undefined if unknown. */
export function findColourPicture(
  db: Kysely<Database>,
  modelSlug: string,
  colourSlug: string,
): Promise<ColourPicture | undefined> {
  return db
    .selectFrom('vehicle_models as m')
    .innerJoin('vehicle_colors as c', 'c.model_id', 'm.id')
    .select(['m.vehicle_name', 'm.body_style', 'c.color_name', 'c.hex', 'c.accent_hex'])
    .where('m.slug', '=', modelSlug)
    .where('c.slug', '=', colourSlug)
    .executeTakeFirst();
}

export async function countModels(db: Kysely<Database>): Promise<number> {
  const row = await db
    .selectFrom('vehicle_models')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Whether the catalogue has a model of exactly this name. */
export async function hasModelNamed(db: Kysely<Database>, vehicleName: string): Promise<boolean> {
  const row = await db
    .selectFrom('vehicle_models')
    .select('id')
    .where('vehicle_name', '=', vehicleName)
    .executeTakeFirst();
  return row !== undefined;
}
