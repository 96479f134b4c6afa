import type { Insertable, Kysely, Selectable, Updateable } from 'kysely';
import { isUniqueViolation } from '../db/errors.js';
import { isoNow } from '../db/now.js';
import type { Database, MyVehiclesTable } from '../db/schema/index.js';
import { mediaUrl } from '../plugins/config.js';

export type MyVehicleRow = Selectable<MyVehiclesTable>;

/** The generic picture of a bike whose model the catalogue does not know. */
export const GENERIC_BIKE_PICTURE = 'garage/bike.svg';

/** A bike as the app reads it: dates `dd-mm-yyyy`, the model's picture as a full address. */
export interface MyVehicleRecord {
  id: number;
  user_id: number;
  model: string;
  registration_number: string;
  date_of_purchase: string;
  last_service_date: string | null;
  /** null: not known */
  number_of_kms: number | null;
  insurance_provider: string | null;
  insurance_number: string | null;
  insurance_expiry: string | null;
  default_vehicle_image: { image_url: string };
}

/** `yyyy-mm-dd` → `dd-mm-yyyy`; NULL stays NULL. */
function replyDate(date: string | null): string | null {
  if (date === null) return null;
  const [year, month, day] = date.split('-');
  return `${day}-${month}-${year}`;
}

/**
 * The picture path of each catalogue model named: its display picture, else its first colour's.
 * Names match exactly, as the app links a bike to its model.
 */
async function modelPictures(db: Kysely<Database>, names: string[]): Promise<Map<string, string>> {
  const pictures = new Map<string, string>();
  const wanted = [...new Set(names)];
  if (wanted.length === 0) return pictures;
  const models = await db
    .selectFrom('vehicle_models')
    .select(['id', 'vehicle_name', 'display_image_path'])
    .where('vehicle_name', 'in', wanted)
    .orderBy('id')
    .execute();
  if (models.length === 0) return pictures;
  const colours = await db
    .selectFrom('vehicle_colors')
    .select(['model_id', 'image_path'])
    .where(
      'model_id',
      'in',
      models.map((m) => m.id),
    )
    .orderBy('model_id')
    .orderBy('position')
    .orderBy('id')
    .execute();
  const firstColour = new Map<number, string>();
  for (const row of colours)
    if (!firstColour.has(row.model_id)) firstColour.set(row.model_id, row.image_path);
  for (const model of models) {
    const picture = model.display_image_path ?? firstColour.get(model.id);
    if (picture && !pictures.has(model.vehicle_name)) pictures.set(model.vehicle_name, picture);
  }
  return pictures;
}

async function toRecords(
  db: Kysely<Database>,
  rows: MyVehicleRow[],
  publicUrl: string,
): Promise<MyVehicleRecord[]> {
  const pictures = await modelPictures(
    db,
    rows.map((row) => row.model),
  );
  return rows.map((row) => ({
    id: row.id,
    user_id: row.user_id,
    model: row.model,
    registration_number: row.registration_number,
    date_of_purchase: replyDate(row.date_of_purchase) ?? '',
    last_service_date: replyDate(row.last_service_date),
    number_of_kms: row.number_of_kms === null ? null : Number(row.number_of_kms),
    insurance_provider: row.insurance_provider,
    insurance_number: row.insurance_number,
    insurance_expiry: replyDate(row.insurance_expiry),
    default_vehicle_image: {
      image_url: mediaUrl(publicUrl, pictures.get(row.model) ?? GENERIC_BIKE_PICTURE),
    },
  }));
}

/** The customer's bikes, oldest first. */
export async function listMyVehicles(
  db: Kysely<Database>,
  userId: number,
  publicUrl: string,
): Promise<MyVehicleRecord[]> {
  const rows = await db
    .selectFrom('my_vehicles')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
  return toRecords(db, rows, publicUrl);
}

/** The bike, only when it belongs to the customer. */
export function findOwnVehicleRow(
  db: Kysely<Database>,
  userId: number,
  id: number,
): Promise<MyVehicleRow | undefined> {
  return db
    .selectFrom('my_vehicles')
    .selectAll()
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function findMyVehicle(
  db: Kysely<Database>,
  userId: number,
  id: number,
  publicUrl: string,
): Promise<MyVehicleRecord | undefined> {
  const row = await findOwnVehicleRow(db, userId, id);
  return row ? (await toRecords(db, [row], publicUrl))[0] : undefined;
}

export type NewMyVehicle = Omit<Insertable<MyVehiclesTable>, 'id' | 'created_at' | 'updated_at'>;

/** The refusal of a registration number the garage holds already (its unique index). */
export const DUPLICATE_REGISTRATION = 'This registration number is already in your garage.';

/** Adds a bike; undefined when the customer's garage holds its registration number already. */
export async function createMyVehicle(
  db: Kysely<Database>,
  bike: NewMyVehicle,
): Promise<number | undefined> {
  try {
    const row = await db
      .insertInto('my_vehicles')
      .values(bike)
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  } catch (error) {
    if (isUniqueViolation(error)) return undefined;
    throw error;
  }
}

export type MyVehicleChanges = Omit<
  Updateable<MyVehiclesTable>,
  'id' | 'user_id' | 'created_at' | 'updated_at'
>;

/**
 * Changes the customer's bike: 'not-found' when it is not theirs, 'duplicate' when the garage
 * holds its new registration number already.
 */
export async function updateMyVehicle(
  db: Kysely<Database>,
  userId: number,
  id: number,
  changes: MyVehicleChanges,
): Promise<'updated' | 'not-found' | 'duplicate'> {
  // A bike kept from before numbers were unique is covered again once its number changes.
  const covered = changes.registration_number === undefined ? {} : { registration_duplicate: 0 };
  try {
    const result = await db
      .updateTable('my_vehicles')
      .set({ ...changes, ...covered, updated_at: isoNow() })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0 ? 'updated' : 'not-found';
  } catch (error) {
    if (isUniqueViolation(error)) return 'duplicate';
    throw error;
  }
}

/** Removes the customer's bike with its service records; false when it is not theirs. */
export async function deleteMyVehicle(
  db: Kysely<Database>,
  userId: number,
  id: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const own = trx
      .selectFrom('my_vehicles')
      .select('id')
      .where('id', '=', id)
      .where('user_id', '=', userId);
    // The foreign key cascades too; deleting them here does not depend on it being enforced.
    await trx.deleteFrom('service_histories').where('my_vehicle_id', 'in', own).execute();
    // Only the delete that removed the row says so: of parallel deletes of one bike, the others
    // wait for its row and then find it gone.
    const removed = await trx
      .deleteFrom('my_vehicles')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    return Number(removed.numDeletedRows) > 0;
  });
}

/** Whether the bike is one of the customer's. */
export async function ownsVehicle(
  db: Kysely<Database>,
  userId: number,
  id: number,
): Promise<boolean> {
  const row = await db
    .selectFrom('my_vehicles')
    .select('id')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row !== undefined;
}
