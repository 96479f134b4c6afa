// New-vehicle catalogue: models with their variants, price lines, colours, pictures, features
// and technical specifications, plus the lookup lists the filter offers.
import { sql, type CreateTableBuilder } from 'kysely';
import { idType, matchesPattern } from '../columns.js';
import type { AnyKysely } from '../dialect.js';

/**
 * Column names are plain strings here, so one callback type fits every child table.
 */
type TableBuilder = CreateTableBuilder<string, string>;

/** Child tables ordered by `position` within their parent, with an index to read them so. */
async function childTable(
  db: AnyKysely,
  table: string,
  parent: { column: string; references: string },
  columns: (builder: TableBuilder) => TableBuilder,
): Promise<void> {
  // The parent is required and deletion cascades, so a child row cannot outlive its parent. The
  // parent table must already exist when this runs on PostgreSQL.
  const base = db.schema
    .createTable(table)
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn(parent.column, 'integer', (c) =>
      c.notNull().references(parent.references).onDelete('cascade'),
    )
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0));
  // Kysely's builders are immutable: the callback has to return the extended builder, and that one
  // is executed. The cast drops the column names tracked in the type so far.
  await columns(base as unknown as TableBuilder).execute();
  // The index is named after the table and the parent column without its _id: vehicle_variants
  // with model_id gives vehicle_variants_model. Parent first and position second lets one parent's
  // rows be read already in order.
  await db.schema
    .createIndex(`${table}_${parent.column.replace(/_id$/, '')}`)
    .on(table)
    .columns([parent.column, 'position'])
    .execute();
}

/**
 * Works from the top down: lookup lists, then models, then variants, then what hangs below them.
 * Moving a table above one it refers to would fail on PostgreSQL.
 */
export async function up(db: AnyKysely): Promise<void> {
  await db.schema
    .createTable('vehicle_types')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('vehicle_type', 'text', (c) => c.notNull().unique())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  await db.schema
    .createTable('fuel_types')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('fuel', 'text', (c) => c.notNull().unique())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // The count is unique as well as the name, so two gear types cannot share a number of gears.
  // Zero is allowed, negative counts are not.
  await db.schema
    .createTable('gear_types')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('gear_name', 'text', (c) => c.notNull().unique())
    .addColumn('gear_count', 'integer', (c) =>
      c
        .notNull()
        .unique()
        .check(sql`gear_count >= 0`),
    )
    .execute();

  await db.schema
    .createTable('price_fields')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('price_field_name', 'text', (c) => c.notNull().unique())
    .execute();

  // The references to vehicle and gear types do not cascade, so a type still used by a model
  // cannot be deleted. The body styles are the same four the used add command accepts; a new one
  // has to be added in both places.
  await db.schema
    .createTable('vehicle_models')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('slug', 'text', (c) =>
      c
        .notNull()
        .unique()
        .check(matchesPattern(db, 'slug', 'slug')),
    )
    .addColumn('vehicle_name', 'text', (c) => c.notNull().unique())
    .addColumn('vehicle_type_id', 'integer', (c) => c.notNull().references('vehicle_types.id'))
    .addColumn('gear_type_id', 'integer', (c) => c.notNull().references('gear_types.id'))
    .addColumn('body_style', 'text', (c) =>
      c.notNull().check(sql`body_style IN ('scooter', 'commuter', 'sports', 'electric')`),
    )
    .addColumn('display_order', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('display_image_path', 'text')
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  // The combined key lets a model list a fuel type only once. Deleting the model clears its rows
  // here, while a fuel type still in use cannot be deleted.
  await db.schema
    .createTable('vehicle_model_fuel_types')
    .addColumn('model_id', 'integer', (c) =>
      c.notNull().references('vehicle_models.id').onDelete('cascade'),
    )
    .addColumn('fuel_type_id', 'integer', (c) => c.notNull().references('fuel_types.id'))
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('vehicle_model_fuel_types_pk', ['model_id', 'fuel_type_id'])
    .execute();

  // The transmission is free text rather than a lookup, so the key only stops exact repeats within
  // a model.
  await db.schema
    .createTable('vehicle_model_transmissions')
    .addColumn('model_id', 'integer', (c) =>
      c.notNull().references('vehicle_models.id').onDelete('cascade'),
    )
    .addColumn('transmission', 'text', (c) => c.notNull())
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('vehicle_model_transmissions_pk', ['model_id', 'transmission'])
    .execute();

  const model = { column: 'model_id', references: 'vehicle_models.id' };
  // A variant name is unique within its model, so two models may both have a "Drum". Engine size
  // and mileage may be NULL.
  await childTable(db, 'vehicle_variants', model, (t) =>
    t
      .addColumn('variant_name', 'text', (c) => c.notNull())
      .addColumn('cc', 'double precision')
      .addColumn('cc_label', 'text')
      .addColumn('mileage', 'double precision')
      .addUniqueConstraint('vehicle_variants_name', ['model_id', 'variant_name']),
  );

  const variant = { column: 'variant_id', references: 'vehicle_variants.id' };
  // Nothing makes the price field unique per variant, so a variant may hold the same field on
  // several lines. A price field in use cannot be deleted.
  await childTable(db, 'variant_price_lines', variant, (t) =>
    t.addColumn('price_field_id', 'integer', (c) => c.notNull().references('price_fields.id')),
  );
  // Amounts have a table of their own, so one price line can carry several, ordered by position.
  // The index becomes variant_price_values_price_line.
  await childTable(
    db,
    'variant_price_values',
    { column: 'price_line_id', references: 'variant_price_lines.id' },
    (t) => t.addColumn('amount', 'double precision', (c) => c.notNull().check(sql`amount >= 0`)),
  );

  // matchesPattern takes the column first and the pattern second, which is why accent_hex is
  // checked against hex. Only lower case passes: "#1a2b3c" is stored, "#1A2B3C" is refused. A NULL
  // accent passes the check, while hex itself is also NOT NULL.
  await childTable(db, 'vehicle_colors', model, (t) =>
    t
      .addColumn('color_name', 'text', (c) => c.notNull())
      .addColumn('slug', 'text', (c) => c.notNull().check(matchesPattern(db, 'slug', 'slug')))
      .addColumn('hex', 'text', (c) => c.notNull().check(matchesPattern(db, 'hex', 'hex')))
      .addColumn('accent_hex', 'text', (c) => c.check(matchesPattern(db, 'accent_hex', 'hex')))
      .addColumn('image_path', 'text', (c) => c.notNull())
      .addUniqueConstraint('vehicle_colors_slug', ['model_id', 'slug']),
  );
  await childTable(db, 'vehicle_gallery_pictures', model, (t) =>
    t
      .addColumn('image_path', 'text', (c) => c.notNull())
      .addColumn('caption', 'text', (c) => c.notNull().defaultTo('')),
  );

  // Features belong to a variant (a disc-brake variant lists other safety rows than a drum one).
  await childTable(db, 'variant_feature_groups', variant, (t) =>
    t.addColumn('feature_name', 'text', (c) => c.notNull()),
  );
  // Cascades chain through the levels: deleting a model removes its variants, their feature groups
  // and then these rows.
  await childTable(
    db,
    'variant_feature_rows',
    { column: 'feature_group_id', references: 'variant_feature_groups.id' },
    (t) =>
      t
        .addColumn('feature_showcase_name', 'text', (c) => c.notNull())
        .addColumn('feature_showcase_value', 'text', (c) => c.notNull()),
  );

  // Technical specifications belong to the model.
  await childTable(db, 'model_specification_groups', model, (t) =>
    t.addColumn('technical_specification_name', 'text', (c) => c.notNull()),
  );
  // The same column name has two roles: in the groups table it is the heading, here the label of a
  // single row beside its value.
  await childTable(
    db,
    'model_specification_rows',
    { column: 'specification_group_id', references: 'model_specification_groups.id' },
    (t) =>
      t
        .addColumn('technical_specification_name', 'text', (c) => c.notNull())
        .addColumn('value', 'text', (c) => c.notNull()),
  );
}

export async function down(db: AnyKysely): Promise<void> {
  // Children stand before their parents, the reverse of creation, because PostgreSQL refuses to
  // drop a table that is still referenced. A table added to this migration needs its place in this
  // order too.
  for (const table of [
    'model_specification_rows',
    'model_specification_groups',
    'variant_feature_rows',
    'variant_feature_groups',
    'vehicle_gallery_pictures',
    'vehicle_colors',
    'variant_price_values',
    'variant_price_lines',
    'vehicle_variants',
    'vehicle_model_transmissions',
    'vehicle_model_fuel_types',
    'vehicle_models',
    'price_fields',
    'gear_types',
    'fuel_types',
    'vehicle_types',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
