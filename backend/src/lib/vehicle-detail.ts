/**
 * A model's detail reply, put together from the rows its queries read (repositories/vehicles.ts).
 * Pure: rows in, reply out; every list keeps the order its rows came in.
 */
import { groupBy } from './group-by.js';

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

/** The rows of one model's detail, each list in the order the reply shows it. */
export interface VehicleDetailRows {
  priceLines: {
    id: number;
    variant_id: number;
    price_field_id: number;
    price_field_name: string;
  }[];
  priceValues: { price_line_id: number; amount: number }[];
  featureGroups: { id: number; variant_id: number; feature_name: string }[];
  featureRows: {
    feature_group_id: number;
    feature_showcase_name: string;
    feature_showcase_value: string;
  }[];
  specGroups: { id: number; technical_specification_name: string }[];
  specRows: {
    specification_group_id: number;
    technical_specification_name: string;
    value: string;
  }[];
  colours: { id: number; color_name: string; image_path: string }[];
  gallery: { id: number; image_path: string; caption: string }[];
}

/** Each variant's price lines, with their amounts. */
function pricesByVariant(rows: VehicleDetailRows): Map<number, PriceLine[]> {
  const valuesByLine = groupBy(
    rows.priceValues,
    (row) => row.price_line_id,
    (row) => ({ price_field_value: row.amount }),
  );
  return groupBy(
    rows.priceLines,
    (row) => row.variant_id,
    (row): PriceLine => ({
      price_field_id: row.price_field_id,
      price_field_name: row.price_field_name,
      price_field_values: valuesByLine.get(row.id) ?? [],
    }),
  );
}

/** Each variant's feature groups, with their rows. */
function featuresByVariant(rows: VehicleDetailRows): Map<number, FeatureGroup[]> {
  const rowsByGroup = groupBy(
    rows.featureRows,
    (row) => row.feature_group_id,
    (row) => ({
      feature_showcase_name: row.feature_showcase_name,
      feature_showcase_value: row.feature_showcase_value,
    }),
  );
  return groupBy(
    rows.featureGroups,
    (group) => group.variant_id,
    (group): FeatureGroup => ({
      feature_name: group.feature_name,
      feature_data: rowsByGroup.get(group.id) ?? [],
    }),
  );
}

function specifications(rows: VehicleDetailRows): SpecificationGroup[] {
  const rowsByGroup = groupBy(
    rows.specRows,
    (row) => row.specification_group_id,
    (row) => ({ technical_specification_name: row.technical_specification_name, value: row.value }),
  );
  return rows.specGroups.map((group) => ({
    technical_specification_name: group.technical_specification_name,
    technical_specification_data: rowsByGroup.get(group.id) ?? [],
  }));
}

/**
 * The detail reply of a model: its summary and description, and its rows. `pictureUrl` turns a
 * stored picture path into the address the app loads.
 */
export function assembleVehicleDetail(
  model: { summary: ModelSummary; description: string },
  rows: VehicleDetailRows,
  pictureUrl: (path: string) => string,
): VehicleDetail {
  const prices = pricesByVariant(rows);
  const features = featuresByVariant(rows);
  const { variants, ...details } = model.summary;
  return {
    vehicle: {
      vehicle_details: { ...details, description: model.description },
      galleries: rows.gallery.map((row) => ({
        id: row.id,
        image_url: pictureUrl(row.image_path),
        caption: row.caption,
      })),
      colors: rows.colours.map((row) => ({
        id: row.id,
        color_name: row.color_name,
        image_url: pictureUrl(row.image_path),
      })),
      variants: [
        variants.map((variant) => {
          const groups = features.get(variant.id);
          return {
            variant,
            variant_price: prices.get(variant.id) ?? [],
            features: groups ? [groups] : [],
          };
        }),
      ],
      technical_specifications: specifications(rows),
    },
  };
}
