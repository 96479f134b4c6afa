/*
 * Reads the vehicle catalogue and shapes its rows into the records the app receives. Summaries for
 * both the full list and the single-model detail come from one loader, which runs its queries side
 * by side and joins their rows in memory by model id. The detail path loads that summary first,
 * stops if the model does not exist, and only then fetches prices, features, specifications and
 * pictures for assembly. Stored picture paths become addresses through mediaUrl with the caller's
 * publicUrl. Small lookups for colour pictures, the model count and model names complete the
 * module.
 */
import type { Kysely } from 'kysely';
import type { BodyStyle, Database } from '../db/schema/index.js';
import { groupBy } from '../lib/group-by.js';
import { formatRupees } from '../lib/rupees.js';
import {
  assembleVehicleDetail,
  type ModelSummary,
  type VariantSummary,
  type VehicleDetail,
  type VehicleDetailRows,
} from '../lib/vehicle-detail.js';
import { mediaUrl } from '../plugins/config.js';

export type { BodyStyle };

/** Caption of the price line that holds what the customer finally pays. */
export const ON_ROAD_PRICE = 'On Road Price';

export type {
  FeatureGroup,
  ModelSummary,
  PriceLine,
  SpecificationGroup,
  VariantEntry,
  VariantSummary,
  VehicleDetail,
} from '../lib/vehicle-detail.js';

/**
 * display_order travels beside the vehicle and does not sort the list: modelRecords orders by
 * model id.
 */
export interface VehicleRecord {
  vehicle: ModelSummary;
  display_order: number;
}

/**
 * Combines columns of the model (name, body style) with those of one of its colours; accent_hex is
 * null when the colour has no second tone stored.
 */
export interface ColourPicture {
  vehicle_name: string;
  body_style: BodyStyle;
  color_name: string;
  hex: string;
  accent_hex: string | null;
}

/**
 * model_id is there for grouping the rows by model; variantSummary leaves it out of its result.
 */
interface VariantRow {
  id: number;
  model_id: number;
  variant_name: string;
  cc: number | null;
  cc_label: string | null;
  mileage: number | null;
}

/**
 * Unknown figures are left out as keys, not sent as null, so a reader has to test for their
 * presence.
 */
function variantSummary(row: VariantRow): VariantSummary {
  const summary: VariantSummary = { id: row.id, variant_name: row.variant_name };
  // The number wins over the label, and only null falls through: cc 0 with a label still gives 0.
  // With both null the key is missing.
  const cc = row.cc ?? row.cc_label;
  if (cc !== null) summary.cc = cc;
  if (row.mileage !== null) summary.mileage = row.mileage;
  return summary;
}

/**
 * Two amounts appear only when they differ: low 90000 and high 110000 give both, formatted and
 * joined by " - ", while 90000 and 90000 give one. A model with no on-road amount gives an empty
 * string.
 */
function priceDisplay(range: { low: number; high: number } | undefined): string {
  if (!range) return '';
  const low = formatRupees(range.low);
  return range.high > range.low ? `${low} - ${formatRupees(range.high)}` : low;
}

/**
 * Builds the summaries for all models, or for the one whose id is `only`; an unknown id gives an
 * empty array. The description comes along for getVehicleDetail, and listVehicles strips it.
 */
async function modelRecords(
  db: Kysely<Database>,
  publicUrl: string,
  only?: number,
): Promise<(VehicleRecord & { description: string })[]> {
  // Compared with undefined and not tested for truth, so an id of 0 would still narrow the queries
  // instead of loading the whole catalogue.
  const one = only !== undefined;
  // Six queries in all, however many models there are, instead of a set per model. Each must carry
  // the same `only` condition, and the destructured names must keep the order of the array.
  // Separate queries also keep a model with two fuels and three variants from multiplying into six
  // joined rows.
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

  // A model without rows in a table gets no group, which is why the lookups below fall back to an
  // empty list.
  const byModel = <T extends { model_id: number }>(rows: T[]) =>
    groupBy(
      rows,
      (row) => row.model_id,
      (row) => row,
    );
  const fuelsBy = byModel(fuels);
  const transmissionsBy = byModel(transmissions);
  const variantsBy = byModel(variants);
  // Number() gives plain numbers for priceDisplay to compare, since a driver may return aggregates
  // in another form. Models without an on-road amount are missing from this map, because the inner
  // joins leave them no row.
  const priceBy = new Map(
    prices.map((row) => [row.model_id, { low: Number(row.low), high: Number(row.high) }]),
  );
  const firstColour = new Map<number, string>();
  for (const row of colours) {
    // The rows arrive by position, then id, so keeping the first one seen per model picks its
    // leading colour. Without the check the last colour would win.
    if (!firstColour.has(row.model_id)) firstColour.set(row.model_id, row.image_path);
  }
  return models.map((m) => {
    // The model's own picture comes first, then its leading colour; with neither, the address is
    // an empty string and mediaUrl is not called.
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
  // Picks the two fields by name so that the description stays out of the list.
  return records.map(({ vehicle, display_order }) => ({ vehicle, display_order }));
}

type Db = Kysely<Database>;

/** A model's price lines and their amounts, per variant, in the order of the price table. */
async function pricesOf(db: Db, id: number) {
  // Kysely builders are immutable: each call returns a new query, so both queries below can extend
  // this one without affecting each other.
  const ofModel = db.selectFrom('vehicle_variants as v').where('v.model_id', '=', id);
  // Lines and amounts are read apart, so a line with no amounts still appears among priceLines.
  // Sorting is by position across the whole model, so rows of different variants can interleave;
  // variant_id and price_line_id tell where each belongs.
  const [priceLines, priceValues] = await Promise.all([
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
  ]);
  return { priceLines, priceValues };
}

/** A model's feature groups and their rows, per variant. */
async function featuresOf(db: Db, id: number) {
  const ofModel = db
    .selectFrom('vehicle_variants as v')
    .where('v.model_id', '=', id)
    .innerJoin('variant_feature_groups as fg', 'fg.variant_id', 'v.id');
  // Groups are fetched on their own because the inner join to the rows would lose a group that has
  // none. feature_group_id links each row back to its group.
  const [featureGroups, featureRows] = await Promise.all([
    ofModel
      .select(['fg.id', 'fg.variant_id', 'fg.feature_name'])
      .orderBy('fg.position')
      .orderBy('fg.id')
      .execute(),
    ofModel
      .innerJoin('variant_feature_rows as fr', 'fr.feature_group_id', 'fg.id')
      .select(['fr.feature_group_id', 'fr.feature_showcase_name', 'fr.feature_showcase_value'])
      .orderBy('fr.position')
      .orderBy('fr.id')
      .execute(),
  ]);
  return { featureGroups, featureRows };
}

/** A model's technical specification groups and their rows. */
async function specificationsOf(db: Db, id: number) {
  // These hang on the model itself, so no variant is joined, unlike prices and features. A group
  // without rows is still returned.
  const [specGroups, specRows] = await Promise.all([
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
  ]);
  return { specGroups, specRows };
}

/** A model's colours and gallery pictures. */
async function picturesOf(db: Db, id: number) {
  const [colours, gallery] = await Promise.all([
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
  return { colours, gallery };
}

/** Every row of one model's detail. */
async function detailRows(db: Db, id: number): Promise<VehicleDetailRows> {
  const [prices, features, specifications, pictures] = await Promise.all([
    pricesOf(db, id),
    featuresOf(db, id),
    specificationsOf(db, id),
    picturesOf(db, id),
  ]);
  // The spread merges the four results flat, so their property names must stay distinct and match
  // VehicleDetailRows; a repeated name would silently overwrite the earlier one.
  return { ...prices, ...features, ...specifications, ...pictures };
}

/** One model in depth, or null when no model has that id. */
export async function getVehicleDetail(
  db: Db,
  publicUrl: string,
  id: number,
): Promise<VehicleDetail | null> {
  const [record] = await modelRecords(db, publicUrl, id);
  // Destructuring an empty result leaves record undefined, so an unknown id ends here before the
  // detail queries run.
  if (!record) return null;
  const rows = await detailRows(db, id);
  // The callback lets the assembly turn image paths into addresses without knowing publicUrl, by
  // the same mediaUrl the summary uses.
  return assembleVehicleDetail(
    { summary: record.vehicle, description: record.description },
    rows,
    (path) => mediaUrl(publicUrl, path),
  );
}

/** The model and colour behind a generated picture address, or undefined if unknown. */
export function findColourPicture(
  db: Kysely<Database>,
  modelSlug: string,
  colourSlug: string,
): Promise<ColourPicture | undefined> {
  // Both slugs must match within one joined pair: a colour slug that exists only on another model
  // finds nothing.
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
  // Kysely types a count as string, number or bigint depending on the driver, so it is converted
  // to a plain number here.
  return Number(row?.n ?? 0);
}

/** Whether the catalogue has a model of exactly this name. */
export async function hasModelNamed(db: Kysely<Database>, vehicleName: string): Promise<boolean> {
  // The name is compared as given, without trimming. Selecting just the id of one row is enough to
  // prove existence.
  const row = await db
    .selectFrom('vehicle_models')
    .select('id')
    .where('vehicle_name', '=', vehicleName)
    .executeTakeFirst();
  return row !== undefined;
}
