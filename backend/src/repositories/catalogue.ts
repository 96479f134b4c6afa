/*
 * Reads the vehicle catalogue from SQLite and shapes its flat rows into the nested replies the app
 * expects. Queries run synchronously through statements prepared once per connection; child rows
 * are fetched in bulk and grouped in memory by their parent's id. The model list is the base for
 * the rest: the detail view takes its summary from it, and a search finds matching ids first and
 * then filters that list. Serialized replies can be kept in a cache per connection, which stays
 * valid only as long as writers invalidate it after changing catalogue tables.
 */
import type Database from 'better-sqlite3';
import { mediaUrl } from '../plugins/config.js';

/** Caption of the price line that holds what the customer finally pays. */
export const ON_ROAD_PRICE = 'On Road Price';

/**
 * Checked at compile time only: the value read from body_style is typed as this union but not
 * tested against it when a row is loaded.
 */
export type BodyStyle = 'scooter' | 'commuter' | 'sports' | 'electric';

/**
 * The form of a variant shared by the model list and the detail view. Unknown figures are left out
 * as keys, not sent as null.
 */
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
  /**
   * One amount or a "low - high" range of on-road prices, already formatted; an empty string when
   * the model has no on-road amount.
   */
  vehicle_price_display: string;
  /**
   * Falls back to the model's first colour picture, and to an empty string when there is neither.
   */
  display_image_url: string;
  fuel_types: string[];
  transmission: string[];
  /**
   * The gear type's name as stored, not a count; searches compare the separate gear_count column
   * instead.
   */
  gear: string;
  variants: VariantSummary[];
}

/**
 * display_order is passed along as data for the receiver. It does not affect the order of the
 * list, which is by model id.
 */
export interface VehicleRecord {
  vehicle: ModelSummary;
  display_order: number;
}

/**
 * One named price component of a variant. It can hold several amounts, and the list is empty when
 * the line has no values stored.
 */
export interface PriceLine {
  price_field_id: number;
  price_field_name: string;
  price_field_values: { price_field_value: number }[];
}

export interface FeatureGroup {
  feature_name: string;
  feature_data: { feature_showcase_name: string; feature_showcase_value: string }[];
}

/**
 * A variant together with its own prices and features, matched by variant id when the detail is
 * put together.
 */
export interface VariantEntry {
  variant: VariantSummary;
  variant_price: PriceLine[];
  /** One element per feature sheet; we keep a single sheet per variant. */
  features: FeatureGroup[][];
}

/**
 * The same field name is used at two levels: on the outside it is the group's heading, inside it
 * is the label of a single row.
 */
export interface SpecificationGroup {
  technical_specification_name: string;
  technical_specification_data: { technical_specification_name: string; value: string }[];
}

/**
 * The nesting follows what the app reads, so the extra array level around variants must stay even
 * though it holds one element.
 */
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

/**
 * All four are plain numbers, never null; a bound with no data behind it becomes 0.
 */
export interface FilterBounds {
  minimum_price: number;
  maximum_price: number;
  minimum_mileage: number;
  maximum_mileage: number;
}

/** A find request after validation. Empty lists and null ends mean "no condition". */
export interface CatalogueFilter {
  /**
   * Compared with the stored type names exactly as given, so letter case matters. The fuel and
   * transmission lists work the same way, and a model needs to match only one entry of each list.
   */
  vehicleTypes: string[];
  /**
   * Text keys such as "5 Gears" or "No Gears", turned into counts by parseGearKey before the
   * search.
   */
  gears: string[];
  fuelTypes: string[];
  transmissions: string[];
  /**
   * Either end may be null for an open range, and reversed ends are swapped before use. The price
   * ends below follow the same rule.
   */
  minimumMileage: number | null;
  maximumMileage: number | null;
  startPrice: number | null;
  endPrice: number | null;
}

/**
 * What is needed to draw one colour of one model: the body shape and its colour values. accent_hex
 * is null when the colour has no second tone.
 */
export interface ColourPicture {
  vehicle_name: string;
  body_style: BodyStyle;
  color_name: string;
  hex: string;
  accent_hex: string | null;
}

/** Indian digit grouping: 1234567 → 12,34,567. */
export function formatRupees(amount: number): string {
  // The magnitude is rounded before the sign is put back, so -2.5 gives "-3". The last three
  // digits form one group and the digits before them go in pairs: 123456 splits into "123" and
  // "456", the head becomes "1,23", and the result is "1,23,456".
  const digits = String(Math.round(Math.abs(amount)));
  const sign = amount < 0 ? '-' : '';
  if (digits.length <= 3) return sign + digits;
  const head = digits.slice(0, -3);
  const tail = digits.slice(-3);
  return `${sign}${head.replace(/\B(?=(\d{2})+$)/g, ',')},${tail}`;
}

/** "No Gears"/"No Gear" is a gearless vehicle; "5" and "5 Gears" both mean five gears. */
export function parseGearKey(key: string): number | null {
  // Surrounding spaces and letter case do not matter. At most two digits are accepted, so "12
  // gears" gives 12, while "123", an empty key or other text gives null. Callers must tell null
  // (not understood) from 0 (gearless).
  const text = key.trim();
  if (/^no\s+gears?$/i.test(text)) return 0;
  const match = /^(\d{1,2})(\s+gears?)?$/i.exec(text);
  return match ? Number(match[1]) : null;
}

// --- prepared statements, one set per database connection -------------------------------

function makeStatements(db: Database.Database) {
  // Preparing compiles the SQL against the schema, so the tables must exist before the first read
  // on a connection. The detail queries take a model id and join down from its variants, so one
  // query per table serves all variants at once. Sorting by position and then id keeps rows with
  // equal positions in a fixed order. Types and gears are inner joined, so a model lacking either
  // does not appear.
  return {
    models: db.prepare<[], ModelRow>(
      `SELECT m.id, m.slug, m.vehicle_name, t.vehicle_type, g.gear_name, m.display_order,
              m.display_image_path, m.description
         FROM vehicle_models m
         JOIN vehicle_types t ON t.id = m.vehicle_type_id
         JOIN gear_types g ON g.id = m.gear_type_id
        ORDER BY m.id`,
    ),
    model: db.prepare<[number], ModelRow>(
      `SELECT m.id, m.slug, m.vehicle_name, t.vehicle_type, g.gear_name, m.display_order,
              m.display_image_path, m.description
         FROM vehicle_models m
         JOIN vehicle_types t ON t.id = m.vehicle_type_id
         JOIN gear_types g ON g.id = m.gear_type_id
        WHERE m.id = ?`,
    ),
    fuels: db.prepare<[], ModelText>(
      `SELECT mf.model_id, f.fuel AS text
         FROM vehicle_model_fuel_types mf JOIN fuel_types f ON f.id = mf.fuel_type_id
        ORDER BY mf.model_id, mf.position, f.id`,
    ),
    transmissions: db.prepare<[], ModelText>(
      `SELECT model_id, transmission AS text FROM vehicle_model_transmissions
        ORDER BY model_id, position, transmission`,
    ),
    variants: db.prepare<[], VariantRow>(
      `SELECT id, model_id, variant_name, cc, cc_label, mileage FROM vehicle_variants
        ORDER BY model_id, position, id`,
    ),
    onRoadRange: db.prepare<[string], { model_id: number; low: number; high: number }>(
      `SELECT v.model_id, MIN(pv.amount) AS low, MAX(pv.amount) AS high
         FROM vehicle_variants v
         JOIN variant_price_lines pl ON pl.variant_id = v.id
         JOIN price_fields pf ON pf.id = pl.price_field_id
         JOIN variant_price_values pv ON pv.price_line_id = pl.id
        WHERE pf.price_field_name = ?
        GROUP BY v.model_id`,
    ),
    firstColours: db.prepare<[], { model_id: number; image_path: string }>(
      `SELECT model_id, image_path FROM vehicle_colors ORDER BY model_id, position, id`,
    ),
    priceLines: db.prepare<[number], PriceLineRow>(
      `SELECT pl.id, pl.variant_id, pl.price_field_id, pf.price_field_name
         FROM vehicle_variants v
         JOIN variant_price_lines pl ON pl.variant_id = v.id
         JOIN price_fields pf ON pf.id = pl.price_field_id
        WHERE v.model_id = ?
        ORDER BY pl.position, pl.id`,
    ),
    priceValues: db.prepare<[number], { price_line_id: number; amount: number }>(
      `SELECT pv.price_line_id, pv.amount
         FROM vehicle_variants v
         JOIN variant_price_lines pl ON pl.variant_id = v.id
         JOIN variant_price_values pv ON pv.price_line_id = pl.id
        WHERE v.model_id = ?
        ORDER BY pv.position, pv.id`,
    ),
    featureGroups: db.prepare<[number], { id: number; variant_id: number; feature_name: string }>(
      `SELECT fg.id, fg.variant_id, fg.feature_name
         FROM vehicle_variants v JOIN variant_feature_groups fg ON fg.variant_id = v.id
        WHERE v.model_id = ?
        ORDER BY fg.position, fg.id`,
    ),
    featureRows: db.prepare<
      [number],
      { feature_group_id: number; feature_showcase_name: string; feature_showcase_value: string }
    >(
      `SELECT fr.feature_group_id, fr.feature_showcase_name, fr.feature_showcase_value
         FROM vehicle_variants v
         JOIN variant_feature_groups fg ON fg.variant_id = v.id
         JOIN variant_feature_rows fr ON fr.feature_group_id = fg.id
        WHERE v.model_id = ?
        ORDER BY fr.position, fr.id`,
    ),
    specGroups: db.prepare<[number], { id: number; technical_specification_name: string }>(
      `SELECT id, technical_specification_name FROM model_specification_groups
        WHERE model_id = ? ORDER BY position, id`,
    ),
    specRows: db.prepare<
      [number],
      { specification_group_id: number; technical_specification_name: string; value: string }
    >(
      `SELECT sr.specification_group_id, sr.technical_specification_name, sr.value
         FROM model_specification_groups sg
         JOIN model_specification_rows sr ON sr.specification_group_id = sg.id
        WHERE sg.model_id = ?
        ORDER BY sr.position, sr.id`,
    ),
    colours: db.prepare<[number], { id: number; color_name: string; image_path: string }>(
      `SELECT id, color_name, image_path FROM vehicle_colors
        WHERE model_id = ? ORDER BY position, id`,
    ),
    gallery: db.prepare<[number], { id: number; image_path: string; caption: string }>(
      `SELECT id, image_path, caption FROM vehicle_gallery_pictures
        WHERE model_id = ? ORDER BY position, id`,
    ),
    fuelTypes: db.prepare<[], { id: number; fuel: string }>(
      'SELECT id, fuel FROM fuel_types ORDER BY position, id',
    ),
    vehicleTypes: db.prepare<[], { id: number; vehicle_type: string }>(
      'SELECT id, vehicle_type FROM vehicle_types ORDER BY position, id',
    ),
    mileageBounds: db.prepare<[], { low: number | null; high: number | null }>(
      `SELECT MIN(mileage) AS low, MAX(mileage) AS high FROM (
         SELECT (SELECT v.mileage FROM vehicle_variants v WHERE v.model_id = m.id
                  ORDER BY v.position, v.id LIMIT 1) AS mileage
           FROM vehicle_models m)`,
    ),
    priceBounds: db.prepare<[string], { low: number | null; high: number | null }>(
      `SELECT MIN(pv.amount) AS low, MAX(pv.amount) AS high
         FROM variant_price_lines pl
         JOIN price_fields pf ON pf.id = pl.price_field_id
         JOIN variant_price_values pv ON pv.price_line_id = pl.id
        WHERE pf.price_field_name = ?`,
    ),
    // Every condition is switched off by a NULL parameter; lists travel as JSON arrays.
    find: db.prepare<[FindParams], { id: number }>(
      `SELECT m.id
         FROM vehicle_models m
         JOIN vehicle_types t ON t.id = m.vehicle_type_id
         JOIN gear_types g ON g.id = m.gear_type_id
        WHERE (@types IS NULL OR t.vehicle_type IN (SELECT value FROM json_each(@types)))
          AND (@gears IS NULL OR g.gear_count IN (SELECT value FROM json_each(@gears)))
          AND (@fuels IS NULL OR EXISTS (
                SELECT 1 FROM vehicle_model_fuel_types mf JOIN fuel_types f ON f.id = mf.fuel_type_id
                 WHERE mf.model_id = m.id AND f.fuel IN (SELECT value FROM json_each(@fuels))))
          AND (@transmissions IS NULL OR EXISTS (
                SELECT 1 FROM vehicle_model_transmissions mt
                 WHERE mt.model_id = m.id
                   AND mt.transmission IN (SELECT value FROM json_each(@transmissions))))
          AND (@mileageOn IS NULL OR EXISTS (
                SELECT 1 FROM (SELECT v.mileage FROM vehicle_variants v WHERE v.model_id = m.id
                                ORDER BY v.position, v.id LIMIT 1) AS first
                 WHERE first.mileage IS NOT NULL
                   AND (@minMileage IS NULL OR first.mileage >= @minMileage)
                   AND (@maxMileage IS NULL OR first.mileage <= @maxMileage)))
          AND (@priceOn IS NULL OR EXISTS (
                SELECT 1 FROM vehicle_variants v
                  JOIN variant_price_lines pl ON pl.variant_id = v.id
                  JOIN price_fields pf ON pf.id = pl.price_field_id
                  JOIN variant_price_values pv ON pv.price_line_id = pl.id
                 WHERE v.model_id = m.id AND pf.price_field_name = @onRoad
                   AND (@startPrice IS NULL OR pv.amount >= @startPrice)
                   AND (@endPrice IS NULL OR pv.amount <= @endPrice)))
        ORDER BY m.id`,
    ),
    colourPicture: db.prepare<[string, string], ColourPicture>(
      `SELECT m.vehicle_name, m.body_style, c.color_name, c.hex, c.accent_hex
         FROM vehicle_models m JOIN vehicle_colors c ON c.model_id = m.id
        WHERE m.slug = ? AND c.slug = ?`,
    ),
    modelCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM vehicle_models'),
  };
}

/**
 * Shared by the query for all models and the one for a single model, so their column lists must
 * stay the same.
 */
interface ModelRow {
  id: number;
  slug: string;
  vehicle_name: string;
  vehicle_type: string;
  gear_name: string;
  display_order: number;
  display_image_path: string | null;
  description: string;
}

/**
 * Fuel and transmission names both come back under the alias text, which lets the two results be
 * grouped and read in the same way.
 */
interface ModelText {
  model_id: number;
  text: string;
}

interface VariantRow {
  id: number;
  model_id: number;
  variant_name: string;
  /**
   * A numeric displacement takes precedence over cc_label; both may be null.
   */
  cc: number | null;
  cc_label: string | null;
  mileage: number | null;
}

interface PriceLineRow {
  id: number;
  variant_id: number;
  price_field_id: number;
  price_field_name: string;
}

/**
 * Named parameters of the find statement. better-sqlite3 rejects a call that leaves out a named
 * parameter, so unused conditions must be passed as null, not omitted.
 */
interface FindParams {
  types: string | null;
  gears: string | null;
  fuels: string | null;
  transmissions: string | null;
  /**
   * A switch apart from the two ends, so that a range can be ignored even when ends were given. It
   * is 1 or null and not a boolean, because better-sqlite3 cannot bind booleans.
   */
  mileageOn: 1 | null;
  minMileage: number | null;
  maxMileage: number | null;
  priceOn: 1 | null;
  startPrice: number | null;
  endPrice: number | null;
  /**
   * The caption of the price line that the price range is tested against; other price lines do not
   * count.
   */
  onRoad: string;
}

type Statements = ReturnType<typeof makeStatements>;
/**
 * A statement works only on the connection that prepared it, hence one set for each. The weak keys
 * let a set be collected together with its connection.
 */
const statementsByDb = new WeakMap<Database.Database, Statements>();

/**
 * Prepares the set on first use and hands out the same one afterwards, so reads do not compile
 * their SQL again.
 */
function statements(db: Database.Database): Statements {
  let found = statementsByDb.get(db);
  if (!found) {
    found = makeStatements(db);
    statementsByDb.set(db, found);
  }
  return found;
}

// --- reply cache ------------------------------------------------------------------------

// Serialized replies per database and cache key (the key includes the public URL, since the
// picture addresses inside depend on it). Writers of catalogue tables must call
// invalidateCatalogueCache afterwards.
let replyCache = new WeakMap<Database.Database, Map<string, Buffer>>();

/**
 * Returns the cached bytes for key, building and storing them on a miss. A build that finds
 * nothing (null) is not cached, so a model added later is found at once.
 */
export function cachedJson(db: Database.Database, key: string, build: () => object): Buffer;
/**
 * TypeScript picks the first overload that fits, so this wider one has to come after the one whose
 * build cannot return null; in the other order, callers that always have a value would have to
 * check for null as well.
 */
export function cachedJson(
  db: Database.Database,
  key: string,
  build: () => object | null,
): Buffer | null;
export function cachedJson(
  db: Database.Database,
  key: string,
  build: () => object | null,
): Buffer | null {
  // Everything here is synchronous, so no other request in this process can run between the miss
  // and the store, and a key is not built twice at the same time.
  let entries = replyCache.get(db);
  if (!entries) {
    entries = new Map();
    replyCache.set(db, entries);
  }
  const hit = entries.get(key);
  // A Buffer is truthy even when empty, so this test fails only on a missing key.
  if (hit) return hit;
  const value = build();
  if (value === null) return null;
  // Stored only once building and serializing have both succeeded; if either throws, the cache is
  // unchanged and the next call tries again. Later hits get this same Buffer object, so callers
  // must not write into it.
  const bytes = Buffer.from(JSON.stringify(value), 'utf8');
  entries.set(key, bytes);
  return bytes;
}

/** Drops cached catalogue replies of one database, or of every database when none is given. */
export function invalidateCatalogueCache(db?: Database.Database): void {
  // Deleting the connection's entry drops all its keys together. A WeakMap has no way to be
  // cleared, so dropping everything means replacing it, which is why the variable is not a
  // constant.
  if (db) replyCache.delete(db);
  else replyCache = new WeakMap();
}

// --- reads ------------------------------------------------------------------------------

function variantSummary(row: VariantRow): VariantSummary {
  const summary: VariantSummary = { id: row.id, variant_name: row.variant_name };
  // The number wins over the label, and a stored 0 counts as a number because only null falls
  // through. With cc 125 the reply holds 125, with only a label it holds that text, and with
  // neither the key is left out.
  const cc = row.cc ?? row.cc_label;
  if (cc !== null) summary.cc = cc;
  if (row.mileage !== null) summary.mileage = row.mileage;
  return summary;
}

/**
 * A range of 85000 to 92000 gives "85,000 - 92,000"; equal ends give just "85,000". A model
 * without any on-road amount has no range and gets an empty string.
 */
function priceDisplay(range: { low: number; high: number } | undefined): string {
  if (!range) return '';
  const low = formatRupees(range.low);
  return range.high > range.low ? `${low} - ${formatRupees(range.high)}` : low;
}

/** Every model in feed order, with picture addresses made absolute for publicUrl. */
export function listVehicles(db: Database.Database, publicUrl: string): VehicleRecord[] {
  const st = statements(db);
  // Keeps the rows of each model together in query order, so the ordering chosen in SQL carries
  // through to the reply.
  const byModel = <T extends { model_id: number }>(rows: T[]) =>
    groupBy(
      rows,
      (row) => row.model_id,
      (row) => row,
    );
  // Each table is read once for all models and looked up by id below, so the number of queries
  // does not grow with the number of models.
  const fuels = byModel(st.fuels.all());
  const transmissions = byModel(st.transmissions.all());
  const variants = byModel(st.variants.all());
  // The query groups by model, so there is at most one row per id and no entry is overwritten.
  // Models without an on-road amount are missing from the map.
  const prices = new Map(st.onRoadRange.all(ON_ROAD_PRICE).map((row) => [row.model_id, row]));
  // Rows arrive sorted by model and then position, so the first one seen for a model is its
  // leading colour and later ones are skipped.
  const firstColour = new Map<number, string>();
  for (const row of st.firstColours.all()) {
    if (!firstColour.has(row.model_id)) firstColour.set(row.model_id, row.image_path);
  }
  return st.models.all().map((m) => {
    // Only a null path falls through to the first colour.
    const picture = m.display_image_path ?? firstColour.get(m.id);
    return {
      vehicle: {
        id: m.id,
        vehicle_name: m.vehicle_name,
        vehicle_type: m.vehicle_type,
        vehicle_price_display: priceDisplay(prices.get(m.id)),
        display_image_url: picture ? mediaUrl(publicUrl, picture) : '',
        fuel_types: (fuels.get(m.id) ?? []).map((row) => row.text),
        transmission: (transmissions.get(m.id) ?? []).map((row) => row.text),
        gear: m.gear_name,
        variants: (variants.get(m.id) ?? []).map(variantSummary),
      },
      display_order: m.display_order,
    };
  });
}

/** One model in depth, or null when no model has that id. */
export function getVehicleDetail(
  db: Database.Database,
  publicUrl: string,
  id: number,
): VehicleDetail | null {
  const st = statements(db);
  // Looked up first so that an unknown id returns before the whole list is built. This row also
  // supplies the description, which the list does not carry.
  const model = st.model.get(id);
  if (!model) return null;
  // Taking the summary from the full list keeps price text, picture and variants identical to the
  // feed, at the cost of reading all models for one detail. Caching the reply spares repeated
  // calls that work.
  const summary = listVehicles(db, publicUrl).find((record) => record.vehicle.id === id)?.vehicle;
  if (!summary) return null;

  // The maps are built from the inside out: price lines look up their values while they are being
  // grouped, so the values must be ready first. Feature rows come before feature groups for the
  // same reason.
  const valuesByLine = groupBy(
    st.priceValues.all(id),
    (row) => row.price_line_id,
    (row) => ({ price_field_value: row.amount }),
  );
  // Keyed by variant id, while each line finds its amounts by its own line id. A line without
  // amounts is kept with an empty list.
  const linesByVariant = groupBy(
    st.priceLines.all(id),
    (row) => row.variant_id,
    (row): PriceLine => ({
      price_field_id: row.price_field_id,
      price_field_name: row.price_field_name,
      price_field_values: valuesByLine.get(row.id) ?? [],
    }),
  );
  const rowsByFeatureGroup = groupBy(
    st.featureRows.all(id),
    (row) => row.feature_group_id,
    (row) => ({
      feature_showcase_name: row.feature_showcase_name,
      feature_showcase_value: row.feature_showcase_value,
    }),
  );
  const groupsByVariant = groupBy(
    st.featureGroups.all(id),
    (group) => group.variant_id,
    (group): FeatureGroup => ({
      feature_name: group.feature_name,
      feature_data: rowsByFeatureGroup.get(group.id) ?? [],
    }),
  );
  const rowsBySpecGroup = groupBy(
    st.specRows.all(id),
    (row) => row.specification_group_id,
    (row) => ({ technical_specification_name: row.technical_specification_name, value: row.value }),
  );

  // The variants are split off here because they are sent separately below, joined with their
  // prices and features.
  const { variants, ...details } = summary;
  return {
    vehicle: {
      vehicle_details: { ...details, description: model.description },
      galleries: st.gallery.all(id).map((row) => ({
        id: row.id,
        image_url: mediaUrl(publicUrl, row.image_path),
        caption: row.caption,
      })),
      colors: st.colours.all(id).map((row) => ({
        id: row.id,
        color_name: row.color_name,
        image_url: mediaUrl(publicUrl, row.image_path),
      })),
      variants: [
        variants.map((variant) => {
          // A variant without feature groups gets an empty list, not a list holding one empty
          // sheet.
          const groups = groupsByVariant.get(variant.id);
          return {
            variant,
            variant_price: linesByVariant.get(variant.id) ?? [],
            features: groups ? [groups] : [],
          };
        }),
      ],
      technical_specifications: st.specGroups.all(id).map((group) => ({
        technical_specification_name: group.technical_specification_name,
        technical_specification_data: rowsBySpecGroup.get(group.id) ?? [],
      })),
    },
  };
}

/** Groups rows by a key, keeping their order, each turned into the value the reply holds. */
function groupBy<Row, Value>(
  rows: Row[],
  keyOf: (row: Row) => number,
  valueOf: (row: Row) => Value,
): Map<number, Value[]> {
  // Each list keeps the order of the incoming rows, so the caller's ORDER BY decides the order in
  // the reply. A key without rows has no entry, which is why lookups supply their own default.
  const groups = new Map<number, Value[]>();
  for (const row of rows) {
    const key = keyOf(row);
    const list = groups.get(key);
    if (list) list.push(valueOf(row));
    else groups.set(key, [valueOf(row)]);
  }
  return groups;
}

/**
 * Sorted by the stored position, with the id deciding ties; vehicle types are listed the same way.
 */
export function listFuelTypes(db: Database.Database): { id: number; fuel: string }[] {
  return statements(db).fuelTypes.all();
}

export function listVehicleTypes(db: Database.Database): { id: number; vehicle_type: string }[] {
  return statements(db).vehicleTypes.all();
}

/**
 * Price bounds over every on-road amount and mileage bounds over each model's first
 * variant. The app does arithmetic on them, so an empty catalogue still gives numbers.
 */
export function getFilterBounds(db: Database.Database): FilterBounds {
  // MIN and MAX without grouping return one row even when nothing matches, with null in both
  // columns. The fallbacks to 0 therefore cover missing data as well as the optional row in the
  // type.
  const st = statements(db);
  const price = st.priceBounds.get(ON_ROAD_PRICE);
  const mileage = st.mileageBounds.get();
  return {
    minimum_price: price?.low ?? 0,
    maximum_price: price?.high ?? 0,
    minimum_mileage: mileage?.low ?? 0,
    maximum_mileage: mileage?.high ?? 0,
  };
}

/**
 * Swaps ends given the wrong way round: 60 and 40 become 40 and 60. With a null end there is
 * nothing to compare, and the pair is returned as it is.
 */
function orderedRange(low: number | null, high: number | null): [number | null, number | null] {
  return low !== null && high !== null && low > high ? [high, low] : [low, high];
}

/** Models matching every given condition, in feed order. */
export function findVehicles(
  db: Database.Database,
  publicUrl: string,
  filter: CatalogueFilter,
): VehicleRecord[] {
  const st = statements(db);
  // An empty list becomes null, which switches its condition off. Sent as "[]" it would match no
  // model at all.
  const list = (values: readonly unknown[]) => (values.length ? JSON.stringify(values) : null);
  // Unknown gear keys map to -1 so that ticking only them matches nothing.
  const gearCounts = filter.gears.map((key) => parseGearKey(key) ?? -1);

  const [minMileage, maxMileage] = orderedRange(filter.minimumMileage, filter.maximumMileage);
  // Electric models have no km-per-litre figure. A range that spans the whole catalogue
  // (what the app sends while the slider is untouched) must not drop them; a narrowed
  // range asks for a fuel economy they cannot offer, so there they drop out.
  const bounds = st.mileageBounds.get();
  // With catalogue bounds of 40 and 70, a request for 0 to 100 covers everything, while 50 to 70
  // does not because 50 is above the lowest figure. An open end or a missing bound counts as
  // covering its side.
  const coversAll =
    (minMileage === null || bounds?.low == null || minMileage <= bounds.low) &&
    (maxMileage === null || bounds?.high == null || maxMileage >= bounds.high);
  // When this is null the statement ignores both mileage ends, even though they are still passed.
  // Otherwise the test looks at the model's first variant only, the same one the bounds are
  // computed from.
  const mileageOn = (minMileage !== null || maxMileage !== null) && !coversAll ? 1 : null;

  const [startPrice, endPrice] = orderedRange(filter.startPrice, filter.endPrice);
  // A price range applies as soon as one end is given, so models without an on-road amount then
  // drop out. One on-road amount of one variant inside the range is enough for a model to match.
  const priceOn = startPrice !== null || endPrice !== null ? 1 : null;

  // The statement returns ids only; the records come from the common list, so search results have
  // the same form as the feed.
  const ids = new Set(
    st.find
      .all({
        types: list(filter.vehicleTypes),
        gears: list(gearCounts),
        fuels: list(filter.fuelTypes),
        transmissions: list(filter.transmissions),
        mileageOn,
        minMileage,
        maxMileage,
        priceOn,
        startPrice,
        endPrice,
        onRoad: ON_ROAD_PRICE,
      })
      .map((row) => row.id),
  );
  // With no match the full list need not be read at all.
  if (ids.size === 0) return [];
  return listVehicles(db, publicUrl).filter((record) => ids.has(record.vehicle.id));
}

/** The model and colour behind a generated picture address, or undefined if unknown. */
export function findColourPicture(
  db: Database.Database,
  modelSlug: string,
  colourSlug: string,
): ColourPicture | undefined {
  // Both slugs must match, so a colour is found only under the model it belongs to.
  return statements(db).colourPicture.get(modelSlug, colourSlug);
}

/**
 * Counts the model table alone, without the joins to type and gear that the listing uses. The
 * fallback is there for the type, since COUNT returns a row even for an empty table.
 */
export function countModels(db: Database.Database): number {
  return statements(db).modelCount.get()?.n ?? 0;
}
