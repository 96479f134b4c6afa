-- Customers, their sign-in sessions and the app versions they run.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  mobile TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  date_of_birth TEXT,
  anniversary TEXT,
  -- scrypt hash and its per-user salt, both hex; NULL for accounts made by a social sign-in
  password_hash TEXT,
  password_salt TEXT,
  social_media INTEGER NOT NULL DEFAULT 0,
  android_token TEXT,
  service_notification INTEGER NOT NULL DEFAULT 1,
  test_drive_notification INTEGER NOT NULL DEFAULT 1,
  insurance_notification INTEGER NOT NULL DEFAULT 1,
  offer_notification INTEGER NOT NULL DEFAULT 1,
  new_vehicles_notification INTEGER NOT NULL DEFAULT 1,
  used_car_notification INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
  updated_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

-- Only the sha256 of a bearer token is kept, so a copy of the database signs nobody in.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE app_releases (
  id INTEGER PRIMARY KEY,
  version TEXT NOT NULL UNIQUE,
  force_update INTEGER NOT NULL DEFAULT 0,
  allow_update INTEGER NOT NULL DEFAULT 1,
  released_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);

CREATE TABLE user_app_versions (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  current_version TEXT NOT NULL,
  reported_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
);
