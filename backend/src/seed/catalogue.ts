/*
 * Writes the line-up from the catalogue data into the database. The lookup lists go in first and
 * are read back as maps from name to id; each model's own row follows, and then a fixed series of
 * steps adds its fuels, colours, pictures, specifications and variants. Parent rows are inserted
 * before their children, whose foreign keys come from the returned ids. Everything runs on one
 * transaction, so a missing reference undoes the whole fill, and the catalogue cache is told only
 * after the commit.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { insertIfAbsent } from '../db/upsert.js';
import { bikePicturePath } from '../media/bikes.js';
import { catalogueChanged } from '../repositories/catalogue-cache.js';
import { countModels } from '../repositories/vehicles.js';
import {
  featureGroups,
  FUEL_TYPES,
  GEARS,
  MODELS,
  PRICE_FIELDS,
  VEHICLE_TYPES,
  type ModelDef,
  type PriceFieldName,
  type VariantDef,
} from './data/catalogue.js';

/**
 * Rounds to the nearest ten: 1234 becomes 1230, and 1235 becomes 1240 because `Math.round` takes
 * halves up.
 */
function roundTo10(amount: number): number {
  return Math.round(amount / 10) * 10;
}

/**
 * Each run of other characters becomes one hyphen, and hyphens at the ends are cut: "Matte Red!"
 * goes through "matte-red-" to "matte-red". Names that differ only in case or punctuation end up
 * with the same slug.
 */
function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Turns a failed lookup into an error that names what was missing, instead of letting undefined
 * reach an insert. Only undefined is refused; 0 and an empty string pass. Thrown inside the
 * seeding transaction, it rolls everything back.
 */
function need<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`catalogue seed: ${what} is missing`);
  return value;
}

type Db = Kysely<Database>;

/** The filter's lookup lists; ones already there are kept. */
async function seedLookups(db: Db): Promise<void> {
  await insertIfAbsent(
    db,
    'vehicle_types',
    VEHICLE_TYPES.map((vehicle_type, position) => ({ vehicle_type, position })),
  );
  await insertIfAbsent(
    db,
    'fuel_types',
    FUEL_TYPES.map((fuel, position) => ({ fuel, position })),
  );
  await insertIfAbsent(
    db,
    'gear_types',
    GEARS.map(([gear_name, gear_count]) => ({ gear_name, gear_count })),
  );
  // Price fields bring their own ids, whereas the other lookups here leave theirs to the database.
  await insertIfAbsent(
    db,
    'price_fields',
    PRICE_FIELDS.map(([id, price_field_name]) => ({ id, price_field_name })),
  );
}

/**
 * Takes the running query and indexes its rows by `key`, which is why the callers alias their
 * column to that name. If a key occurs twice, the later row wins.
 */
async function idsBy<K extends string | number>(
  rows: Promise<{ id: number; key: K }[]>,
): Promise<Map<K, number>> {
  return new Map((await rows).map((row) => [row.key, row.id]));
}

type Positioned =
  | 'model_specification_groups'
  | 'vehicle_variants'
  | 'variant_price_lines'
  | 'variant_feature_groups';

/** Inserts rows numbered 0, 1, … by `position` and returns their new ids in that order. */
async function insertReturningIds<T extends Positioned>(
  db: Db,
  table: T,
  rows: (object & { position: number })[],
): Promise<number[]> {
  // An insert needs at least one row, so an empty list returns before the query is built.
  if (rows.length === 0) return [];
  const inserted = await db
    .insertInto(table)
    // Kysely cannot follow the generic table through the builder; the row types are checked
    // where the rows are made.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    .values(rows as any)
    .returning(['id', 'position'])
    .execute();
  const ids: number[] = [];
  // Ids are placed by the returned position, not by arrival, since SQL does not promise that
  // RETURNING keeps the input order. Rows coming back as positions 1, 0 with ids 8, 7 still give
  // [7, 8]. Positions therefore must not repeat within one call.
  for (const row of inserted) ids[Number(row.position)] = Number(row.id);
  return ids;
}

/**
 * Gears are keyed by their count; the other maps are keyed by name.
 */
interface LookupIds {
  types: Map<string, number>;
  gears: Map<number, number>;
  fuels: Map<string, number>;
  priceFields: Map<string, number>;
}

/** A model being seeded: its definition, its new id and what its rows refer to. */
interface SeedingModel {
  model: ModelDef;
  modelId: number;
  /** the address part of each colour's pictures, in the model's colour order */
  colourSlugs: string[];
  ids: LookupIds;
}

type ModelStep = (db: Db, seeding: SeedingModel) => Promise<void>;

async function insertModel(
  db: Db,
  model: ModelDef,
  ids: LookupIds,
  colourSlugs: string[],
): Promise<number> {
  // The first colour supplies the display picture, so a model without colours stops the seeding
  // here, before its row is written.
  const firstColour = need(colourSlugs[0], `first colour of ${model.name}`);
  const { id } = await db
    .insertInto('vehicle_models')
    .values({
      slug: model.slug,
      vehicle_name: model.name,
      vehicle_type_id: need(ids.types.get(model.type), model.type),
      gear_type_id: need(ids.gears.get(model.gears), `${model.gears} gears`),
      body_style: model.style,
      display_order: model.displayOrder,
      display_image_path: bikePicturePath(model.slug, firstColour, 'side'),
      description: model.description,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Here and in the steps below, `position` is the index in the definition, which keeps the listed
 * order in the database.
 */
const seedFuels: ModelStep = async (db, { model, modelId, ids }) => {
  if (model.fuels.length === 0) return;
  await db
    .insertInto('vehicle_model_fuel_types')
    .values(
      model.fuels.map((fuel, position) => ({
        model_id: modelId,
        fuel_type_id: need(ids.fuels.get(fuel), fuel),
        position,
      })),
    )
    .execute();
};

const seedTransmissions: ModelStep = async (db, { model, modelId }) => {
  if (model.transmissions.length === 0) return;
  await db
    .insertInto('vehicle_model_transmissions')
    .values(
      model.transmissions.map((transmission, position) => ({
        model_id: modelId,
        transmission,
        position,
      })),
    )
    .execute();
};

/**
 * No check for an empty list is needed, because `insertModel` has already insisted on a first
 * colour.
 */
const seedColours: ModelStep = async (db, { model, modelId, colourSlugs }) => {
  await db
    .insertInto('vehicle_colors')
    .values(
      model.colours.map((colour, position) => {
        // The slug comes from the shared list, so the stored slug and the picture path match those
        // used for the gallery and the display image.
        const slug = need(colourSlugs[position], colour.name);
        return {
          model_id: modelId,
          position,
          color_name: colour.name,
          slug,
          hex: colour.hex,
          accent_hex: colour.accent ?? null,
          image_path: bikePicturePath(model.slug, slug, 'side'),
        };
      }),
    )
    .execute();
};

/**
 * `picture.colour` is an index into the model's colours, not a name; an index outside the list
 * raises an error.
 */
const seedGallery: ModelStep = async (db, { model, modelId, colourSlugs }) => {
  if (model.gallery.length === 0) return;
  await db
    .insertInto('vehicle_gallery_pictures')
    .values(
      model.gallery.map((picture, position) => ({
        model_id: modelId,
        position,
        image_path: bikePicturePath(
          model.slug,
          need(colourSlugs[picture.colour], `colour ${picture.colour}`),
          picture.view,
        ),
        caption: picture.caption,
      })),
    )
    .execute();
};

/** The technical specification groups, then their rows. */
const seedSpecifications: ModelStep = async (db, { model, modelId }) => {
  const groupIds = await insertReturningIds(
    db,
    'model_specification_groups',
    model.specs.map(([heading], position) => ({
      model_id: modelId,
      position,
      technical_specification_name: heading,
    })),
  );
  // `i` ties each row to its group's id, while `position` restarts at 0 inside every group.
  const rows = model.specs.flatMap(([, groupRows], i) =>
    groupRows.map(([name, value], position) => ({
      specification_group_id: need(groupIds[i], 'specification group'),
      position,
      technical_specification_name: name,
      value,
    })),
  );
  if (rows.length) await db.insertInto('model_specification_rows').values(rows).execute();
};

/** A variant's price lines in the model's order, then each line's amounts. */
async function seedPrices(
  db: Db,
  { model, ids }: SeedingModel,
  variant: VariantDef,
  variantId: number,
): Promise<void> {
  // A model can set its own order. A field left out of it gets no line, although its amount still
  // counts towards the on-road price.
  const order = model.priceOrder ?? ['Ex Showroom', 'RTO', 'Insurance', 'On Road Price'];
  // With an ex-showroom price of 100000, a rate of 0.1 and insurance plans of 5000 and 8000, the
  // RTO amount is 10000 and the on-road amounts are 115000 and 118000. The insurance and on-road
  // lists run in parallel, one amount per plan.
  const rto = roundTo10(variant.exShowroom * model.rtoRate);
  const amounts: Record<PriceFieldName, number[]> = {
    'Ex Showroom': [variant.exShowroom],
    RTO: [rto],
    Insurance: model.insurance,
    'On Road Price': model.insurance.map((plan) => variant.exShowroom + rto + plan),
  };
  const lineIds = await insertReturningIds(
    db,
    'variant_price_lines',
    order.map((field, position) => ({
      variant_id: variantId,
      price_field_id: need(ids.priceFields.get(field), field),
      position,
    })),
  );
  // `j` follows the same `order` array that produced `lineIds`, so both have to be walked in the
  // same sequence.
  const values = order.flatMap((field, j) =>
    amounts[field].map((amount, position) => ({
      price_line_id: need(lineIds[j], field),
      position,
      amount,
    })),
  );
  if (values.length) await db.insertInto('variant_price_values').values(values).execute();
}

/** A variant's feature groups, then their rows. */
async function seedFeatures(
  db: Db,
  { model }: SeedingModel,
  variant: VariantDef,
  variantId: number,
): Promise<void> {
  // Groups are worked out from the model and the variant together, so they are built anew for each
  // variant.
  const groups = featureGroups(model, variant);
  const groupIds = await insertReturningIds(
    db,
    'variant_feature_groups',
    groups.map(([heading], position) => ({
      variant_id: variantId,
      position,
      feature_name: heading,
    })),
  );
  const rows = groups.flatMap(([, groupRows], j) =>
    groupRows.map(([name, value], position) => ({
      feature_group_id: need(groupIds[j], 'feature group'),
      position,
      feature_showcase_name: name,
      feature_showcase_value: value,
    })),
  );
  if (rows.length) await db.insertInto('variant_feature_rows').values(rows).execute();
}

/** The variants, then each variant's prices and features. */
const seedVariants: ModelStep = async (db, seeding) => {
  const { model, modelId } = seeding;
  // All the variants go in with one insert. A variant's own `ccLabel` takes precedence over the
  // model's, and null is stored when neither is set.
  const variantIds = await insertReturningIds(
    db,
    'vehicle_variants',
    model.variants.map((variant, position) => ({
      model_id: modelId,
      position,
      variant_name: variant.name,
      cc: model.cc ?? null,
      cc_label: variant.ccLabel ?? model.ccLabel ?? null,
      mileage: model.mileage ?? null,
    })),
  );
  for (const [i, variant] of model.variants.entries()) {
    const variantId = need(variantIds[i], variant.name);
    await seedPrices(db, seeding, variant, variantId);
    await seedFeatures(db, seeding, variant, variantId);
  }
};

/** What a model brings besides its own row, one step per table (and the rows hanging off it). */
const MODEL_STEPS: readonly ModelStep[] = [
  seedFuels,
  seedTransmissions,
  seedColours,
  seedGallery,
  seedSpecifications,
  seedVariants,
];

/**
 * Colour slugs are worked out once and handed to each step, so all picture paths of the model use
 * the same ones. The model row has to come first because the steps store its id.
 */
async function seedModel(db: Db, model: ModelDef, ids: LookupIds): Promise<void> {
  const colourSlugs = model.colours.map((c) => slugify(c.name));
  const modelId = await insertModel(db, model, ids, colourSlugs);
  for (const step of MODEL_STEPS) await step(db, { model, modelId, colourSlugs, ids });
}

/**
 * Fills the catalogue with the dealership's line-up, in one transaction. Does nothing when
 * models already exist, so running it at every start is safe.
 */
export async function seedCatalogue(db: Db): Promise<void> {
  // One existing model is enough to skip the whole fill, so models added to the data later do not
  // reach a filled catalogue this way.
  if ((await countModels(db)) > 0) return;
  await db.transaction().execute(async (trx) => {
    await seedLookups(trx);
    // Read back after the insert rather than collected from it, because rows that were already
    // there also need their ids.
    const ids = {
      types: await idsBy(
        trx.selectFrom('vehicle_types').select(['id', 'vehicle_type as key']).execute(),
      ),
      gears: await idsBy(
        trx.selectFrom('gear_types').select(['id', 'gear_count as key']).execute(),
      ),
      fuels: await idsBy(trx.selectFrom('fuel_types').select(['id', 'fuel as key']).execute()),
      priceFields: await idsBy(
        trx.selectFrom('price_fields').select(['id', 'price_field_name as key']).execute(),
      ),
    };
    for (const model of MODELS) await seedModel(trx, model, ids);
  });
  // Runs on `db` after the transaction has committed, so whoever reloads the catalogue on this
  // signal finds the new rows. If the fill throws, this line is not reached.
  await catalogueChanged(db);
}
