/**
 * The new-vehicle catalogue (0003, 0004) and its accessories (0600).
 * Picture columns hold paths below /api/media; replies turn them into absolute addresses.
 */
import type { Generated } from 'kysely';

export type BodyStyle = 'scooter' | 'commuter' | 'sports' | 'electric';

export interface VehicleTypesTable {
  id: Generated<number>;
  vehicle_type: string;
  position: Generated<number>;
}

export interface FuelTypesTable {
  id: Generated<number>;
  fuel: string;
  position: Generated<number>;
}

/** gear_count 0 is a gearless (automatic) vehicle; the filter sends "No Gears" for it. */
export interface GearTypesTable {
  id: Generated<number>;
  gear_name: string;
  gear_count: number;
}

/** Captions of the price table; the id is the sort key the app orders price lines by. */
export interface PriceFieldsTable {
  id: Generated<number>;
  price_field_name: string;
}

export interface VehicleModelsTable {
  id: Generated<number>;
  slug: string;
  vehicle_name: string;
  vehicle_type_id: number;
  gear_type_id: number;
  /** picks the drawing used for generated pictures */
  body_style: BodyStyle;
  /** the accessories screen's order; the feed lists models by id */
  display_order: Generated<number>;
  display_image_path: string | null;
  description: Generated<string>;
}

export interface VehicleModelFuelTypesTable {
  model_id: number;
  fuel_type_id: number;
  position: Generated<number>;
}

export interface VehicleModelTransmissionsTable {
  model_id: number;
  transmission: string;
  position: Generated<number>;
}

export interface VehicleVariantsTable {
  id: Generated<number>;
  model_id: number;
  position: Generated<number>;
  variant_name: string;
  /** displacement in cc; cc_label stands in for vehicles without an engine */
  cc: number | null;
  cc_label: string | null;
  /** km per litre; NULL for electric vehicles */
  mileage: number | null;
}

export interface VariantPriceLinesTable {
  id: Generated<number>;
  variant_id: number;
  price_field_id: number;
  /** order of the lines in the feed, which need not follow price_field_id */
  position: Generated<number>;
}

/** A line may carry several amounts (for example two insurance plans). */
export interface VariantPriceValuesTable {
  id: Generated<number>;
  price_line_id: number;
  position: Generated<number>;
  amount: number;
}

export interface VehicleColorsTable {
  id: Generated<number>;
  model_id: number;
  position: Generated<number>;
  color_name: string;
  slug: string;
  hex: string;
  accent_hex: string | null;
  image_path: string;
}

export interface VehicleGalleryPicturesTable {
  id: Generated<number>;
  model_id: number;
  position: Generated<number>;
  image_path: string;
  caption: Generated<string>;
}

export interface VariantFeatureGroupsTable {
  id: Generated<number>;
  variant_id: number;
  position: Generated<number>;
  feature_name: string;
}

export interface VariantFeatureRowsTable {
  id: Generated<number>;
  feature_group_id: number;
  position: Generated<number>;
  feature_showcase_name: string;
  feature_showcase_value: string;
}

export interface ModelSpecificationGroupsTable {
  id: Generated<number>;
  model_id: number;
  position: Generated<number>;
  technical_specification_name: string;
}

export interface ModelSpecificationRowsTable {
  id: Generated<number>;
  specification_group_id: number;
  position: Generated<number>;
  technical_specification_name: string;
  value: string;
}

/** One row (id 1) whose revision goes up with every change of the catalogue (0004). */
export interface CatalogueRevisionTable {
  id: number;
  revision: Generated<number>;
}

export interface AccessoriesTable {
  id: Generated<number>;
  model_id: number;
  position: Generated<number>;
  slug: string;
  /** picks the drawing of the accessory's picture (media/accessories.ts) */
  kind: string;
  title: string;
  description: string | null;
  /** main colour of the drawing, #rrggbb */
  hex: string;
}

export interface CatalogueTables {
  vehicle_types: VehicleTypesTable;
  fuel_types: FuelTypesTable;
  gear_types: GearTypesTable;
  price_fields: PriceFieldsTable;
  vehicle_models: VehicleModelsTable;
  vehicle_model_fuel_types: VehicleModelFuelTypesTable;
  vehicle_model_transmissions: VehicleModelTransmissionsTable;
  vehicle_variants: VehicleVariantsTable;
  variant_price_lines: VariantPriceLinesTable;
  variant_price_values: VariantPriceValuesTable;
  vehicle_colors: VehicleColorsTable;
  vehicle_gallery_pictures: VehicleGalleryPicturesTable;
  variant_feature_groups: VariantFeatureGroupsTable;
  variant_feature_rows: VariantFeatureRowsTable;
  model_specification_groups: ModelSpecificationGroupsTable;
  model_specification_rows: ModelSpecificationRowsTable;
  catalogue_revision: CatalogueRevisionTable;
  accessories: AccessoriesTable;
}
