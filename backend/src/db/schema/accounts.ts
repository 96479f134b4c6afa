/** Customer accounts, their sessions and app versions (0001), mail and password resets (0400). */
import type { Generated } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  name: string;
  email: string;
  mobile: Generated<string>;
  address: Generated<string>;
  date_of_birth: string | null;
  anniversary: string | null;
  /** scrypt hash and its per-user salt, both hex; NULL for accounts made by a social sign-in */
  password_hash: string | null;
  password_salt: string | null;
  social_media: Generated<number>;
  android_token: string | null;
  /** the push service `android_token` belongs to, as the app declared it (1030); NULL: unsaid */
  push_channel: string | null;
  service_notification: Generated<number>;
  test_drive_notification: Generated<number>;
  insurance_notification: Generated<number>;
  offer_notification: Generated<number>;
  new_vehicles_notification: Generated<number>;
  used_car_notification: Generated<number>;
  created_at: Generated<string>;
  updated_at: Generated<string>;
}

/** Only the sha256 of a bearer token is kept, so a copy of the database signs nobody in. */
export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  /** milliseconds since 1970 */
  created_at: number;
  expires_at: number;
}

export interface AppReleasesTable {
  id: Generated<number>;
  version: string;
  force_update: Generated<number>;
  allow_update: Generated<number>;
  released_at: Generated<string>;
}

export interface UserAppVersionsTable {
  user_id: number;
  current_version: string;
  reported_at: Generated<string>;
}

/** A mail as sent (or, in development, kept in place of sending); `eml_file` names its copy. */
export interface OutboxMailsTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  text_body: string;
  html_body: string | null;
  eml_file: string | null;
  created_at: Generated<string>;
}

/** A reset link: only the sha256 of its token is kept; times are milliseconds since 1970. */
export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
  used_at: number | null;
}

export interface AccountTables {
  users: UsersTable;
  sessions: SessionsTable;
  app_releases: AppReleasesTable;
  user_app_versions: UserAppVersionsTable;
  outbox_mails: OutboxMailsTable;
  password_resets: PasswordResetsTable;
}
