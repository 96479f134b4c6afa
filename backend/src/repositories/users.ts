import type Database from 'better-sqlite3';

interface UserRow {
  id: number;
  name: string;
  email: string;
  mobile: string;
  address: string;
  date_of_birth: string | null;
  anniversary: string | null;
  password_hash: string | null;
  password_salt: string | null;
  social_media: number;
  service_notification: number;
  test_drive_notification: number;
  insurance_notification: number;
  offer_notification: number;
  new_vehicles_notification: number;
  used_car_notification: number;
}

/** The customer's record as the app reads it. */
export interface UserRecord {
  id: number;
  name: string;
  email: string;
  mobile: string;
  address: string;
  date_of_birth: string | null;
  anniversary: string | null;
  badge: number;
  social_media: number;
  service_notification: boolean;
  test_drive_notification: boolean;
  insurance_notification: boolean;
  offer_notification: boolean;
  new_vehicles_notification: boolean;
  used_car_notification: boolean;
  my_vehicles: unknown[];
}

export interface Credentials {
  id: number;
  password_hash: string | null;
  password_salt: string | null;
}

export function findCredentials(db: Database.Database, email: string): Credentials | undefined {
  return db
    .prepare('SELECT id, password_hash, password_salt FROM users WHERE email = ?')
    .get(email.trim()) as Credentials | undefined;
}

export function emailTaken(db: Database.Database, email: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE email = ?').get(email.trim()) !== undefined;
}

export function unreadCount(db: Database.Database, userId: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ? AND is_read = 0')
    .pluck()
    .get(userId) as number;
}

/** The customer's garage; the garage feature adds its table and fills this. */
function myVehicles(_db: Database.Database, _userId: number): unknown[] {
  return [];
}

export function findUser(db: Database.Database, id: number): UserRecord | undefined {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  if (!row) return undefined;
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    mobile: row.mobile,
    address: row.address,
    date_of_birth: row.date_of_birth,
    anniversary: row.anniversary,
    badge: unreadCount(db, row.id),
    social_media: row.social_media,
    service_notification: row.service_notification === 1,
    test_drive_notification: row.test_drive_notification === 1,
    insurance_notification: row.insurance_notification === 1,
    offer_notification: row.offer_notification === 1,
    new_vehicles_notification: row.new_vehicles_notification === 1,
    used_car_notification: row.used_car_notification === 1,
    my_vehicles: myVehicles(db, row.id),
  };
}

export interface NewUser {
  name: string;
  email: string;
  mobile: string;
  passwordHash: string;
  passwordSalt: string;
  androidToken?: string | undefined;
}

/** Inserts the account; returns undefined when the e-mail is already registered. */
export function createUser(db: Database.Database, user: NewUser): number | undefined {
  try {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (name, email, mobile, password_hash, password_salt, social_media, android_token)
         VALUES (?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(
        user.name.trim(),
        user.email.trim(),
        user.mobile,
        user.passwordHash,
        user.passwordSalt,
        user.androidToken ?? null,
      );
    return Number(lastInsertRowid);
  } catch (error) {
    // Two sign-ups with one address racing each other: the unique index decides.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
    throw error;
  }
}

export function setAndroidToken(db: Database.Database, id: number, token: string): void {
  db.prepare(
    "UPDATE users SET android_token = ?, updated_at = strftime('%Y-%m-%dT%H:%M:%fZ', 'now') WHERE id = ?",
  ).run(token, id);
}
