import type { Insertable, Kysely } from 'kysely';
import { isUniqueViolation } from '../db/errors.js';
import { isoNow } from '../db/now.js';
import type { Database, UsersTable } from '../db/schema/index.js';
import { sameText } from '../db/text.js';
import { listMyVehicles, type MyVehicleRecord } from './my-vehicles.js';
import { bellCount, movePushToken } from './notifications.js';
import type { PushChannel } from '../push/channels.js';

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
  /** The garage's bikes, as `get_my_vehicles.json` sends them but without the wrapper. */
  my_vehicles: MyVehicleRecord[];
}

export interface Credentials {
  id: number;
  password_hash: string | null;
  password_salt: string | null;
}

/** E-mail addresses are one account whatever their case. */
export function findCredentials(
  db: Kysely<Database>,
  email: string,
): Promise<Credentials | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'password_hash', 'password_salt'])
    .where(sameText('email', email.trim()))
    .executeTakeFirst();
}

export async function emailTaken(db: Kysely<Database>, email: string): Promise<boolean> {
  const row = await db
    .selectFrom('users')
    .select('id')
    .where(sameText('email', email.trim()))
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The customer's record with their garage. `publicUrl` makes the bikes' picture addresses
 * absolute; without it they are relative to the backend's origin.
 */
export async function findUser(
  db: Kysely<Database>,
  id: number,
  publicUrl = '',
): Promise<UserRecord | undefined> {
  const row = await db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) return undefined;
  const [badge, vehicles] = await Promise.all([
    bellCount(db, row.id),
    listMyVehicles(db, row.id, publicUrl),
  ]);
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    mobile: row.mobile,
    address: row.address,
    date_of_birth: row.date_of_birth,
    anniversary: row.anniversary,
    badge,
    social_media: row.social_media,
    service_notification: row.service_notification === 1,
    test_drive_notification: row.test_drive_notification === 1,
    insurance_notification: row.insurance_notification === 1,
    offer_notification: row.offer_notification === 1,
    new_vehicles_notification: row.new_vehicles_notification === 1,
    used_car_notification: row.used_car_notification === 1,
    my_vehicles: vehicles,
  };
}

export interface NewUser {
  name: string;
  email: string;
  mobile: string;
  passwordHash: string;
  passwordSalt: string;
  androidToken?: string | undefined;
  /** the push service the app says the token belongs to */
  pushChannel?: PushChannel | null | undefined;
}

/** Inserts an account row; returns undefined when the e-mail is already registered. */
async function insertUser(
  db: Kysely<Database>,
  values: Insertable<UsersTable>,
): Promise<number | undefined> {
  try {
    const row = await db
      .insertInto('users')
      .values(values)
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  } catch (error) {
    // Two sign-ups with one address racing each other: the unique index decides.
    if (isUniqueViolation(error)) return undefined;
    throw error;
  }
}

/** Inserts the account; returns undefined when the e-mail is already registered. */
export async function createUser(db: Kysely<Database>, user: NewUser): Promise<number | undefined> {
  const id = await insertUser(db, {
    name: user.name.trim(),
    email: user.email.trim(),
    mobile: user.mobile,
    password_hash: user.passwordHash,
    password_salt: user.passwordSalt,
    social_media: 0,
    android_token: user.androidToken ?? null,
  });
  if (id !== undefined && user.androidToken) {
    await movePushToken(db, id, user.androidToken, user.pushChannel ?? null);
  }
  return id;
}

/**
 * The device the customer signed in on, with the push service the app says its id belongs to
 * (null when it does not say: the id then goes by its shape).
 */
export async function setAndroidToken(
  db: Kysely<Database>,
  id: number,
  token: string,
  channel: PushChannel | null = null,
): Promise<void> {
  // A device belongs to the customer who signed in on it last.
  await movePushToken(db, id, token, channel);
  await db.updateTable('users').set({ updated_at: isoNow() }).where('id', '=', id).execute();
}

/**
 * An account made by a Google or Facebook sign-in: no password of its own. Returns undefined
 * when the address was registered meanwhile.
 */
export function createSocialUser(
  db: Kysely<Database>,
  user: { name: string; email: string },
): Promise<number | undefined> {
  return insertUser(db, {
    name: user.name.trim(),
    email: user.email.trim(),
    password_hash: null,
    password_salt: null,
    social_media: 1,
    android_token: null,
  });
}

export async function findPasswordHash(
  db: Kysely<Database>,
  id: number,
): Promise<Credentials | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'password_hash', 'password_salt'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export async function setPasswordHash(
  db: Kysely<Database>,
  id: number,
  password: { hash: string; salt: string },
): Promise<void> {
  await db
    .updateTable('users')
    .set({ password_hash: password.hash, password_salt: password.salt, updated_at: isoNow() })
    .where('id', '=', id)
    .execute();
}

/** Fields of the profile and the settings a customer may change; absent ones stay. */
export interface UserChanges {
  name?: string;
  mobile?: string;
  address?: string;
  date_of_birth?: string | null;
  anniversary?: string | null;
  service_notification?: boolean;
  test_drive_notification?: boolean;
  insurance_notification?: boolean;
  offer_notification?: boolean;
  new_vehicles_notification?: boolean;
  used_car_notification?: boolean;
}

/** The customer's notification switches, 0/1 columns of `users`. */
export const SETTING_FIELDS = [
  'service_notification',
  'test_drive_notification',
  'insurance_notification',
  'offer_notification',
  'new_vehicles_notification',
  'used_car_notification',
] as const;

export async function updateUser(
  db: Kysely<Database>,
  id: number,
  changes: UserChanges,
): Promise<void> {
  const set: Record<string, string | number | null> = {};
  for (const field of ['name', 'mobile', 'address', 'date_of_birth', 'anniversary'] as const) {
    if (changes[field] !== undefined) set[field] = changes[field];
  }
  for (const flag of SETTING_FIELDS) {
    if (changes[flag] !== undefined) set[flag] = changes[flag] ? 1 : 0;
  }
  if (Object.keys(set).length === 0) return;
  await db
    .updateTable('users')
    .set({ ...set, updated_at: isoNow() })
    .where('id', '=', id)
    .execute();
}
