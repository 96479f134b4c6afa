import type { Expression, ExpressionBuilder, Kysely, SqlBool } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { listVehicles, ON_ROAD_PRICE, type VehicleRecord } from './vehicles.js';

export interface FilterBounds {
  minimum_price: number;
  maximum_price: number;
  minimum_mileage: number;
  maximum_mileage: number;
}

/** A find request after validation. Empty lists and null ends mean "no condition". */
export interface CatalogueFilter {
  vehicleTypes: string[];
  gears: string[];
  fuelTypes: string[];
  transmissions: string[];
  minimumMileage: number | null;
  maximumMileage: number | null;
  startPrice: number | null;
  endPrice: number | null;
}

/** "No Gears"/"No Gear" is a gearless vehicle; "5" and "5 Gears" both mean five gears. */
export function parseGearKey(key: string): number | null {
  const text = key.trim();
  if (/^no\s+gears?$/i.test(text)) return 0;
  const match = /^(\d{1,2})(\s+gears?)?$/i.exec(text);
  return match ? Number(match[1]) : null;
}

/** The mileage of a model's first variant, the figure the filter compares. */
function firstMileage(eb: ExpressionBuilder<Database, 'vehicle_models'>) {
  return eb
    .selectFrom('vehicle_variants as v')
    .select('v.mileage')
    .whereRef('v.model_id', '=', 'vehicle_models.id')
    .orderBy('v.position')
    .orderBy('v.id')
    .limit(1);
}

async function mileageBounds(
  db: Kysely<Database>,
): Promise<{ low: number | null; high: number | null }> {
  const row = await db
    .selectFrom((eb) =>
      eb
        .selectFrom('vehicle_models')
        .select((inner) => firstMileage(inner).as('mileage'))
        .as('first'),
    )
    .select((eb) => [eb.fn.min('first.mileage').as('low'), eb.fn.max('first.mileage').as('high')])
    .executeTakeFirst();
  return {
    low: row?.low == null ? null : Number(row.low),
    high: row?.high == null ? null : Number(row.high),
  };
}

/**
 * Price bounds over every on-road amount and mileage bounds over each model's first
 * variant. The app does arithmetic on them, so an empty catalogue still gives numbers.
 */
export async function getFilterBounds(db: Kysely<Database>): Promise<FilterBounds> {
  const [price, mileage] = await Promise.all([
    db
      .selectFrom('variant_price_lines as pl')
      .innerJoin('price_fields as pf', 'pf.id', 'pl.price_field_id')
      .innerJoin('variant_price_values as pv', 'pv.price_line_id', 'pl.id')
      .select((eb) => [eb.fn.min('pv.amount').as('low'), eb.fn.max('pv.amount').as('high')])
      .where('pf.price_field_name', '=', ON_ROAD_PRICE)
      .executeTakeFirst(),
    mileageBounds(db),
  ]);
  return {
    minimum_price: Number(price?.low ?? 0),
    maximum_price: Number(price?.high ?? 0),
    minimum_mileage: mileage.low ?? 0,
    maximum_mileage: mileage.high ?? 0,
  };
}

function orderedRange(low: number | null, high: number | null): [number | null, number | null] {
  return low !== null && high !== null && low > high ? [high, low] : [low, high];
}

/** Models matching every given condition, in feed order. */
export async function findVehicles(
  db: Kysely<Database>,
  publicUrl: string,
  filter: CatalogueFilter,
): Promise<VehicleRecord[]> {
  // Unknown gear keys map to -1 so that ticking only them matches nothing.
  const gearCounts = filter.gears.map((key) => parseGearKey(key) ?? -1);

  const [minMileage, maxMileage] = orderedRange(filter.minimumMileage, filter.maximumMileage);
  // Electric models have no km-per-litre figure. A range that spans the whole catalogue
  // (what the app sends while the slider is untouched) must not drop them; a narrowed
  // range asks for a fuel economy they cannot offer, so there they drop out.
  const bounds = await mileageBounds(db);
  const coversAll =
    (minMileage === null || bounds.low === null || minMileage <= bounds.low) &&
    (maxMileage === null || bounds.high === null || maxMileage >= bounds.high);
  const mileageOn = (minMileage !== null || maxMileage !== null) && !coversAll;

  const [startPrice, endPrice] = orderedRange(filter.startPrice, filter.endPrice);
  const priceOn = startPrice !== null || endPrice !== null;

  const rows = await db
    .selectFrom('vehicle_models')
    .innerJoin('vehicle_types as t', 't.id', 'vehicle_models.vehicle_type_id')
    .innerJoin('gear_types as g', 'g.id', 'vehicle_models.gear_type_id')
    .select('vehicle_models.id')
    .where((eb) => {
      const conditions: Expression<SqlBool>[] = [];
      if (filter.vehicleTypes.length)
        conditions.push(eb('t.vehicle_type', 'in', filter.vehicleTypes));
      if (gearCounts.length) conditions.push(eb('g.gear_count', 'in', gearCounts));
      if (filter.fuelTypes.length) {
        conditions.push(
          eb.exists(
            eb
              .selectFrom('vehicle_model_fuel_types as mf')
              .innerJoin('fuel_types as f', 'f.id', 'mf.fuel_type_id')
              .select('mf.model_id')
              .whereRef('mf.model_id', '=', 'vehicle_models.id')
              .where('f.fuel', 'in', filter.fuelTypes),
          ),
        );
      }
      if (filter.transmissions.length) {
        conditions.push(
          eb.exists(
            eb
              .selectFrom('vehicle_model_transmissions as mt')
              .select('mt.model_id')
              .whereRef('mt.model_id', '=', 'vehicle_models.id')
              .where('mt.transmission', 'in', filter.transmissions),
          ),
        );
      }
      if (mileageOn) {
        conditions.push(eb(firstMileage(eb), 'is not', null));
        if (minMileage !== null) conditions.push(eb(firstMileage(eb), '>=', minMileage));
        if (maxMileage !== null) conditions.push(eb(firstMileage(eb), '<=', maxMileage));
      }
      if (priceOn) {
        let onRoad = eb
          .selectFrom('vehicle_variants as v')
          .innerJoin('variant_price_lines as pl', 'pl.variant_id', 'v.id')
          .innerJoin('price_fields as pf', 'pf.id', 'pl.price_field_id')
          .innerJoin('variant_price_values as pv', 'pv.price_line_id', 'pl.id')
          .select('pv.id')
          .whereRef('v.model_id', '=', 'vehicle_models.id')
          .where('pf.price_field_name', '=', ON_ROAD_PRICE);
        if (startPrice !== null) onRoad = onRoad.where('pv.amount', '>=', startPrice);
        if (endPrice !== null) onRoad = onRoad.where('pv.amount', '<=', endPrice);
        conditions.push(eb.exists(onRoad));
      }
      return eb.and(conditions);
    })
    .orderBy('vehicle_models.id')
    .execute();

  const ids = new Set(rows.map((row) => row.id));
  if (ids.size === 0) return [];
  return (await listVehicles(db, publicUrl)).filter((record) => ids.has(record.vehicle.id));
}
