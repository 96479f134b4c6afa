/*
 * Describes the catalogue's replies as TypeBox schemas, from the short list record to the full
 * detail of one model. Both are built from the same model fields and the same variant shape, so a
 * change to either shared piece alters both replies. In the detail reply `variants` is an array of
 * arrays, and each variant's `features` is nested the same way, so readers have to unwrap two
 * levels.
 */
import { Type } from 'typebox';

/**
 * `cc` and `mileage` may be left out but may not be null, so a variant without a value has to omit
 * the key.
 */
const Variant = Type.Object({
  id: Type.Integer(),
  variant_name: Type.String(),
  cc: Type.Optional(
    Type.Union([Type.Number(), Type.String()], {
      description: 'displacement in cc, or a motor rating for electric vehicles',
    }),
  ),
  mileage: Type.Optional(Type.Number({ description: 'km per litre' })),
});

/**
 * A plain property map rather than a schema, so that it can be spread into the two `Type.Object`
 * calls that add their own fields to it.
 */
const ModelFields = {
  id: Type.Integer(),
  vehicle_name: Type.String(),
  vehicle_type: Type.String(),
  vehicle_price_display: Type.String(),
  display_image_url: Type.String(),
  fuel_types: Type.Array(Type.String()),
  transmission: Type.Array(Type.String()),
  gear: Type.String(),
};

/** One model of the catalogue feed (vehicles.json, find.json). */
export const VehicleRecordSchema = Type.Object({
  vehicle: Type.Object({ ...ModelFields, variants: Type.Array(Variant) }),
  display_order: Type.Integer(),
});

export const VehicleListSchema = Type.Array(VehicleRecordSchema);

/**
 * The amounts are a list because one line can carry several, such as an insurance line with one
 * amount per plan.
 */
const PriceLine = Type.Object({
  price_field_id: Type.Integer(),
  price_field_name: Type.String(),
  price_field_values: Type.Array(Type.Object({ price_field_value: Type.Number() })),
});

const FeatureGroup = Type.Object({
  feature_name: Type.String(),
  feature_data: Type.Array(
    Type.Object({ feature_showcase_name: Type.String(), feature_showcase_value: Type.String() }),
  ),
});

/** One model in depth (vehicles/<id>.json). */
export const VehicleDetailSchema = Type.Object({
  vehicle: Type.Object({
    vehicle_details: Type.Object({ ...ModelFields, description: Type.String() }),
    galleries: Type.Array(
      Type.Object({ id: Type.Integer(), image_url: Type.String(), caption: Type.String() }),
    ),
    colors: Type.Array(
      Type.Object({ id: Type.Integer(), color_name: Type.String(), image_url: Type.String() }),
    ),
    variants: Type.Array(
      Type.Array(
        Type.Object({
          variant: Variant,
          variant_price: Type.Array(PriceLine),
          features: Type.Array(Type.Array(FeatureGroup)),
        }),
      ),
    ),
    technical_specifications: Type.Array(
      Type.Object({
        technical_specification_name: Type.String(),
        technical_specification_data: Type.Array(
          Type.Object({ technical_specification_name: Type.String(), value: Type.String() }),
        ),
      }),
    ),
  }),
});

/** A generated or drawn picture; the document lists it under its own media type. */
export const SvgSchema = Type.String({
  description: 'an SVG picture',
  contentMediaType: 'image/svg+xml',
});
