/*
 * TypeBox schemas for the finance screens' lists: models with priced variants, loan tenures,
 * required documents and accessories. They stand apart from one another, and in the first three
 * each entry wraps its record in a named key such as `vehicle` or `tenure`, so that key is part of
 * the shape.
 */
import { Type } from 'typebox';

/** One model of `emi_data.json`: its variants with their price fields. */
export const EmiModelListSchema = Type.Array(
  Type.Object({
    vehicle: Type.Object({
      id: Type.Integer(),
      vehicle_name: Type.String(),
      variants: Type.Array(
        Type.Object({
          id: Type.Integer(),
          variant_name: Type.String(),
          variant_price: Type.Array(
            Type.Object({
              name: Type.String(),
              price_field_id: Type.Integer(),
              price_field_value: Type.Number(),
            }),
          ),
        }),
      ),
    }),
  }),
);

/**
 * `month` must be a whole number of at least 1, so a zero-length tenure fails validation.
 */
export const TenureListSchema = Type.Array(
  Type.Object({ tenure: Type.Object({ id: Type.Integer(), month: Type.Integer({ minimum: 1 }) }) }),
);

export const DocumentListSchema = Type.Array(
  Type.Object({
    finance_document: Type.Object({
      id: Type.Integer(),
      document_list: Type.String(),
      updated_at: Type.String(),
    }),
  }),
);

export const AccessoryListSchema = Type.Array(
  Type.Object({
    url: Type.String(),
    title: Type.String(),
    description: Type.Optional(Type.String()),
  }),
);
