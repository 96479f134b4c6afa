-- New-vehicle catalogue: models with their variants, price lines, colours, pictures,
-- features and technical specifications, plus the lookup lists the filter offers.
-- Picture columns hold paths below /api/media; replies turn them into absolute addresses.

CREATE TABLE vehicle_types (
  id INTEGER PRIMARY KEY,
  vehicle_type TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE fuel_types (
  id INTEGER PRIMARY KEY,
  fuel TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL DEFAULT 0
);

-- gear_count 0 is a gearless (automatic) vehicle; the filter sends "No Gears" for it.
CREATE TABLE gear_types (
  id INTEGER PRIMARY KEY,
  gear_name TEXT NOT NULL UNIQUE,
  gear_count INTEGER NOT NULL UNIQUE CHECK (gear_count >= 0)
);

-- Captions of the price table; the id is the sort key the app orders price lines by.
CREATE TABLE price_fields (
  id INTEGER PRIMARY KEY,
  price_field_name TEXT NOT NULL UNIQUE
);

-- The catalogue feed lists models by id; display_order is the separate order the
-- accessories screen sorts by. body_style picks the drawing used for generated pictures.
CREATE TABLE vehicle_models (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE CHECK (slug GLOB '[a-z0-9]*' AND slug NOT GLOB '*[^a-z0-9-]*'),
  vehicle_name TEXT NOT NULL UNIQUE,
  vehicle_type_id INTEGER NOT NULL REFERENCES vehicle_types (id),
  gear_type_id INTEGER NOT NULL REFERENCES gear_types (id),
  body_style TEXT NOT NULL CHECK (body_style IN ('scooter', 'commuter', 'sports', 'electric')),
  display_order INTEGER NOT NULL DEFAULT 0,
  display_image_path TEXT,
  description TEXT NOT NULL DEFAULT ''
);

CREATE TABLE vehicle_model_fuel_types (
  model_id INTEGER NOT NULL REFERENCES vehicle_models (id) ON DELETE CASCADE,
  fuel_type_id INTEGER NOT NULL REFERENCES fuel_types (id),
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (model_id, fuel_type_id)
);

CREATE TABLE vehicle_model_transmissions (
  model_id INTEGER NOT NULL REFERENCES vehicle_models (id) ON DELETE CASCADE,
  transmission TEXT NOT NULL,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (model_id, transmission)
);

-- cc is the displacement in cubic centimetres; cc_label stands in for vehicles without an
-- engine (an electric motor's rating). mileage is km per litre and stays NULL for
-- electric vehicles, which have no such figure.
CREATE TABLE vehicle_variants (
  id INTEGER PRIMARY KEY,
  model_id INTEGER NOT NULL REFERENCES vehicle_models (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  variant_name TEXT NOT NULL,
  cc REAL,
  cc_label TEXT,
  mileage REAL,
  UNIQUE (model_id, variant_name)
);
CREATE INDEX vehicle_variants_model ON vehicle_variants (model_id, position);

-- position is the order of the lines in the feed, which need not follow price_field_id.
CREATE TABLE variant_price_lines (
  id INTEGER PRIMARY KEY,
  variant_id INTEGER NOT NULL REFERENCES vehicle_variants (id) ON DELETE CASCADE,
  price_field_id INTEGER NOT NULL REFERENCES price_fields (id),
  position INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX variant_price_lines_variant ON variant_price_lines (variant_id, position);

-- A line may carry several amounts (for example two insurance plans).
CREATE TABLE variant_price_values (
  id INTEGER PRIMARY KEY,
  price_line_id INTEGER NOT NULL REFERENCES variant_price_lines (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  amount REAL NOT NULL CHECK (amount >= 0)
);
CREATE INDEX variant_price_values_line ON variant_price_values (price_line_id, position);

CREATE TABLE vehicle_colors (
  id INTEGER PRIMARY KEY,
  model_id INTEGER NOT NULL REFERENCES vehicle_models (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  color_name TEXT NOT NULL,
  slug TEXT NOT NULL CHECK (slug GLOB '[a-z0-9]*' AND slug NOT GLOB '*[^a-z0-9-]*'),
  hex TEXT NOT NULL CHECK (length(hex) = 7 AND hex GLOB '#[0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f]'),
  accent_hex TEXT CHECK (accent_hex IS NULL OR (length(accent_hex) = 7 AND accent_hex GLOB '#[0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f][0-9a-f]')),
  image_path TEXT NOT NULL,
  UNIQUE (model_id, slug)
);
CREATE INDEX vehicle_colors_model ON vehicle_colors (model_id, position);

CREATE TABLE vehicle_gallery_pictures (
  id INTEGER PRIMARY KEY,
  model_id INTEGER NOT NULL REFERENCES vehicle_models (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  image_path TEXT NOT NULL,
  caption TEXT NOT NULL DEFAULT ''
);
CREATE INDEX vehicle_gallery_pictures_model ON vehicle_gallery_pictures (model_id, position);

-- Features belong to a variant (a disc-brake variant lists other safety rows than a drum one).
CREATE TABLE variant_feature_groups (
  id INTEGER PRIMARY KEY,
  variant_id INTEGER NOT NULL REFERENCES vehicle_variants (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  feature_name TEXT NOT NULL
);
CREATE INDEX variant_feature_groups_variant ON variant_feature_groups (variant_id, position);

CREATE TABLE variant_feature_rows (
  id INTEGER PRIMARY KEY,
  feature_group_id INTEGER NOT NULL REFERENCES variant_feature_groups (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  feature_showcase_name TEXT NOT NULL,
  feature_showcase_value TEXT NOT NULL
);
CREATE INDEX variant_feature_rows_group ON variant_feature_rows (feature_group_id, position);

-- Technical specifications belong to the model.
CREATE TABLE model_specification_groups (
  id INTEGER PRIMARY KEY,
  model_id INTEGER NOT NULL REFERENCES vehicle_models (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  technical_specification_name TEXT NOT NULL
);
CREATE INDEX model_specification_groups_model ON model_specification_groups (model_id, position);

CREATE TABLE model_specification_rows (
  id INTEGER PRIMARY KEY,
  specification_group_id INTEGER NOT NULL REFERENCES model_specification_groups (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  technical_specification_name TEXT NOT NULL,
  value TEXT NOT NULL
);
CREATE INDEX model_specification_rows_group ON model_specification_rows (specification_group_id, position);
