/*
 * Lists, adds, changes and removes used vehicles for the desk. Input is trimmed, then checked,
 * then written in a transaction that also holds the audit line; the catalogue cache is told only
 * after the commit. The list query is the one source of a vehicle's full form: single lookups,
 * audit comparisons and replies go through it. Refusals of the repository are turned into HTTP
 * errors on the desk's own add and change, while the drawn-picture add lets them through as they
 * are.
 */
import type { Kysely } from 'kysely';
import type { Database, UsedCarStatus } from '../db/schema/index.js';
import { fromJsonColumn, toJsonColumn } from '../db/json.js';
import { HttpError } from '../lib/http-error.js';
import { photoPath } from '../media/photo-rules.js';
import type { PhotoStore } from '../media/photo-store.js';
import { catalogueChanged } from '../repositories/catalogue-cache.js';
import { dropUnusedPhotos } from '../repositories/photos.js';
import {
  findUsedCarRecord,
  fuelTypeId,
  insertUsedCar,
  type NewUsedCar,
  type UsedCarRecord,
  ownershipText,
  usedCarIdBySlug,
  usedCarSlug,
  UsedCarError,
} from '../repositories/used-cars.js';
import { changedFields, recordAudit, type Actor } from './audit.js';

type Db = Kysely<Database>;

export const USED_STATUSES: readonly UsedCarStatus[] = ['available', 'reserved', 'sold'];

/** What the desk edits of a used vehicle: every field the app's used-vehicle screens show. */
export interface UsedStockFields {
  registrationNumber: string;
  model: string;
  variant: string;
  fuel: string;
  year: number;
  kms: number;
  price: number;
  color: string;
  transmission: string;
  /** 1 for a first-owner vehicle ("1st Owner") */
  owners: number;
  /** null: not said (the app shows no badge) */
  certified: boolean | null;
  /** the warranty as written ("Till 31-03-2027"); empty: not under warranty */
  warranty: string;
  /** the selling dealer's phone number */
  contact: string;
  dealerName: string;
}

export interface UsedStockPhoto {
  /**
   * The id of the link between vehicle and photo, not of the photo itself; removing and reordering
   * photos go by this id.
   */
  id: number;
  /** below /api: the size the app shows, and the desk's small copy */
  url: string;
  thumbUrl: string;
}

export interface UsedStockItem extends UsedStockFields {
  id: number;
  status: UsedCarStatus;
  /**
   * Derived from the number of owners when listing; it is not edited itself.
   */
  ownership: string;
  photos: UsedStockPhoto[];
  /** drawn pictures the app shows while there are no photos */
  drawings: number;
  createdAt: string;
}

/**
 * The fields whose value goes into its column unchanged. Fuel, certified, warranty and status are
 * left out because changeUsedStock handles each by itself; a new plain field needs a line here to
 * be saved on a change.
 */
const FIELD_COLUMNS = {
  registrationNumber: 'registration_number',
  model: 'car_model',
  variant: 'car_variant',
  year: 'car_year',
  kms: 'kms',
  price: 'price',
  color: 'color',
  transmission: 'transmission',
  owners: 'previous_owners',
  contact: 'contact',
  dealerName: 'dealer_name',
} as const;

/**
 * The fields compared for the audit trail. The list also decides whether a change is written at
 * all: changeUsedStock stops when none of these differ, so an editable field missing here could
 * not be changed on its own.
 */
const AUDITED = [
  'registrationNumber',
  'model',
  'variant',
  'fuel',
  'year',
  'kms',
  'price',
  'color',
  'transmission',
  'owners',
  'certified',
  'warranty',
  'contact',
  'dealerName',
  'status',
] as const;

/** The warranty as the desk writes it, from the feed's stored value. */
function warrantyText(stored: string | null): string {
  // The column holds JSON. A stored string comes out without its quotes, anything else but null as
  // its JSON text, and null as the empty text that means no warranty.
  const value = fromJsonColumn<unknown>(stored, null);
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Works on a copy, so the caller's object stays as it was. It must run before the checks and the
 * tests for empty text: a warranty of two spaces becomes '' and so counts as none. Numbers,
 * booleans and null pass through.
 */
function trimmed(fields: Partial<UsedStockFields>): Partial<UsedStockFields> {
  const out: Partial<UsedStockFields> = { ...fields };
  for (const key of Object.keys(out) as (keyof UsedStockFields)[]) {
    const value = out[key];
    if (typeof value === 'string') (out as Record<string, unknown>)[key] = value.trim();
  }
  return out;
}

/** Checks what the schema cannot: texts that must not be blank, a year not in the future. */
export function usedStockProblem(
  fields: Partial<UsedStockFields>,
  now = new Date(),
): string | undefined {
  const required = {
    registrationNumber: 'registration number',
    model: 'model',
    fuel: 'fuel type',
    contact: 'dealer’s phone number',
    dealerName: 'dealer’s name',
  } as const;
  // A field that is not given passes, so the same check serves a full entry and a partial change;
  // only a field given as blank is refused.
  for (const [key, name] of Object.entries(required)) {
    const value = fields[key as keyof typeof required];
    if (value !== undefined && value.trim() === '') return `Write the ${name}.`;
  }
  // Vehicles are told apart by the slug made from this number, so one that leaves an empty slug is
  // refused.
  if (fields.registrationNumber !== undefined && usedCarSlug(fields.registrationNumber) === '') {
    return 'The registration number needs letters or digits.';
  }
  // Next year is still allowed: during 2026 a year of 2027 passes and 2028 is refused.
  if (fields.year !== undefined && fields.year > now.getFullYear() + 1) {
    return `The year may be ${now.getFullYear() + 1} at the latest.`;
  }
  return undefined;
}

/** Every used vehicle, sold ones too, newest first, with its photos. */
export async function listUsedStock(db: Db): Promise<UsedStockItem[]> {
  // Three queries rather than one join: joining photos and drawings to the vehicles would repeat
  // rows, two photos and three drawings making six of one vehicle.
  const [cars, photos, drawings] = await Promise.all([
    db
      .selectFrom('used_cars as c')
      .innerJoin('fuel_types as f', 'f.id', 'c.fuel_type_id')
      .selectAll('c')
      .select('f.fuel')
      .orderBy('c.id', 'desc')
      .execute(),
    db
      .selectFrom('used_car_photos as u')
      .innerJoin('photos as p', 'p.id', 'u.photo_id')
      .select(['u.id', 'u.used_car_id', 'p.photo_key'])
      .orderBy('u.used_car_id')
      .orderBy('u.position')
      .execute(),
    db
      .selectFrom('used_car_pictures')
      .select(['used_car_id', (eb) => eb.fn.countAll().as('n')])
      .groupBy('used_car_id')
      .execute(),
  ]);
  const photosBy = new Map<number, UsedStockPhoto[]>();
  // Rows arrive sorted by place, so pushing them in turn keeps each vehicle's photos in order.
  for (const row of photos) {
    const list = photosBy.get(row.used_car_id) ?? [];
    list.push({
      id: row.id,
      url: `/media/${photoPath(row.photo_key, 'app')}`,
      thumbUrl: `/media/${photoPath(row.photo_key, 'thumb')}`,
    });
    photosBy.set(row.used_car_id, list);
  }
  // The grouped query has no row for a vehicle without drawings; the reply falls back to 0 for it.
  const drawingsBy = new Map(drawings.map((row) => [row.used_car_id, Number(row.n)]));
  return cars.map((car) => ({
    id: car.id,
    registrationNumber: car.registration_number,
    model: car.car_model,
    variant: car.car_variant,
    fuel: car.fuel,
    year: Number(car.car_year),
    kms: Number(car.kms),
    price: Number(car.price),
    color: car.color,
    transmission: car.transmission,
    owners: Number(car.previous_owners),
    ownership: ownershipText(Number(car.previous_owners)),
    certified: car.certified === null ? null : Number(car.certified) === 1,
    warranty: warrantyText(car.under_warranty),
    contact: car.contact,
    dealerName: car.dealer_name,
    status: car.status,
    photos: photosBy.get(car.id) ?? [],
    drawings: drawingsBy.get(car.id) ?? 0,
    createdAt: car.created_at,
  }));
}

export async function fuelTypes(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('fuel_types').select('fuel').orderBy('id').execute();
  return rows.map((row) => row.fuel);
}

/**
 * Given a transaction, it sees that transaction's own writes, which the audit of a drawn vehicle
 * relies on. An unknown id ends in a 404 here, so callers need no check of their own.
 */
async function findItem(db: Db, id: number): Promise<UsedStockItem> {
  const item = (await listUsedStock(db)).find((car) => car.id === id);
  if (!item) throw new HttpError(404, 'There is no such used vehicle.');
  return item;
}

/**
 * Puts "not said" in place of a null certified, so the audit trail can tell it from a field that
 * was not given, which stays undefined.
 */
function auditable(item: Partial<UsedStockFields> & { status?: UsedCarStatus }) {
  return {
    ...item,
    certified:
      item.certified === undefined
        ? undefined
        : item.certified === null
          ? 'not said'
          : item.certified,
  };
}

/** Runs a write, answering a used-stock refusal of the repository as a 400 or 409. */
async function refusing<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    // The status is chosen by the wording: "X is already in stock" becomes a 409, any other
    // refusal a 400. Rewording that message, thrown in changeUsedStock too, would change the
    // status. Other errors pass on untouched.
    if (error instanceof UsedCarError) {
      const message = error.message.charAt(0).toUpperCase() + error.message.slice(1);
      throw new HttpError(/already in stock/.test(message) ? 409 : 400, `${message}.`);
    }
    throw error;
  }
}

/** Puts a vehicle into stock from the desk; the app's list shows it at once. */
export async function addUsedStock(
  db: Db,
  actor: Actor,
  input: UsedStockFields,
): Promise<UsedStockItem> {
  // Trimmed first, so the checks and the row see the same text.
  const fields = trimmed(input) as UsedStockFields;
  const problem = usedStockProblem(fields);
  if (problem) throw new HttpError(400, problem);
  const id = await refusing(() =>
    db.transaction().execute(async (trx) => {
      // Certified is handed over only when said and warranty only when not empty, so null and ''
      // never reach the repository as values.
      const id = await insertUsedCar(trx, {
        registration_number: fields.registrationNumber,
        car_model: fields.model,
        car_variant: fields.variant,
        fuel: fields.fuel,
        car_year: fields.year,
        kms: fields.kms,
        price: fields.price,
        color: fields.color,
        transmission: fields.transmission,
        previous_owners: fields.owners,
        ...(fields.certified === null ? {} : { certified: fields.certified }),
        ...(fields.warranty === '' ? {} : { under_warranty: fields.warranty }),
        contact: fields.contact,
        dealer_name: fields.dealerName,
        // Without photos the app shows its placeholder: no drawn pictures for the desk's vehicles.
        body_style: 'commuter',
        hex: '#808080',
        pictures: [],
      });
      // There is no earlier state to compare with. The input carries no status, so the line names
      // "available" itself.
      await recordAudit(trx, actor, {
        action: 'used.add',
        recordKind: 'used-vehicle',
        recordId: id,
        changes: changedFields(undefined, auditable({ ...fields, status: 'available' }), AUDITED),
      });
      return id;
    }),
  );
  // Only after the commit, so that a list read afresh finds the new vehicle.
  await catalogueChanged(db);
  return findItem(db, id);
}

/**
 * Puts a vehicle into stock as the dealer command does (its pictures drawn in its colour), with
 * its line in the audit trail in the same transaction.
 */
export async function addDrawnUsedStock(
  db: Db,
  actor: Actor,
  car: NewUsedCar,
): Promise<UsedCarRecord> {
  // Not wrapped in refusing, so a UsedCarError reaches the caller as it was thrown.
  const record = await db.transaction().execute(async (trx) => {
    const id = await insertUsedCar(trx, car);
    // Read back inside the transaction, so the audit line shows the vehicle as stored rather than
    // as handed in.
    const added = (await findItem(trx, id))!;
    await recordAudit(trx, actor, {
      action: 'used.add',
      recordKind: 'used-vehicle',
      recordId: id,
      changes: changedFields(undefined, auditable(added), AUDITED),
    });
    return (await findUsedCarRecord(trx, id))!;
  });
  await catalogueChanged(db);
  return record;
}

export type UsedStockChange = Partial<UsedStockFields> & { status?: UsedCarStatus };

/** Changes the fields given (the others stay), reserved and sold included. */
export async function changeUsedStock(
  db: Db,
  actor: Actor,
  id: number,
  input: UsedStockChange,
): Promise<UsedStockItem> {
  const change = trimmed(input) as UsedStockChange;
  const problem = usedStockProblem(change);
  if (problem) throw new HttpError(400, problem);
  const changed = await refusing(() =>
    db.transaction().execute(async (trx) => {
      // Read in the same transaction as the write; it gives the old values for the audit line and
      // a 404 for an unknown id.
      const before = await findItem(trx, id);
      const after = { ...before, ...change };
      const changes = changedFields(auditable(before), auditable(after), AUDITED);
      // Nothing differs: no update, no audit line and no cache call, yet the caller still gets the
      // vehicle.
      if (changes.length === 0) return false;
      const set: Record<string, unknown> = {};
      for (const [field, column] of Object.entries(FIELD_COLUMNS)) {
        const value = change[field as keyof typeof FIELD_COLUMNS];
        if (value !== undefined) set[column] = value;
      }
      // The slug follows the number. Finding this same vehicle as holder is no clash, since a
      // respelled number can keep its slug.
      if (change.registrationNumber !== undefined) {
        const slug = usedCarSlug(change.registrationNumber);
        const holder = await usedCarIdBySlug(trx, slug);
        if (holder !== undefined && holder !== id) {
          throw new UsedCarError(`${change.registrationNumber} is already in stock`);
        }
        set.slug = slug;
      }
      if (change.fuel !== undefined) set.fuel_type_id = await fuelTypeId(trx, change.fuel);
      // Three states in one column: 1 for yes, 0 for no, null for not said. Undefined leaves the
      // column alone.
      if (change.certified !== undefined) {
        set.certified = change.certified === null ? null : change.certified ? 1 : 0;
      }
      // An emptied warranty is stored as null, which warrantyText reads back as ''.
      if (change.warranty !== undefined) {
        set.under_warranty = change.warranty === '' ? null : toJsonColumn(change.warranty);
      }
      if (change.status !== undefined) set.status = change.status;
      await trx.updateTable('used_cars').set(set).where('id', '=', id).execute();
      await recordAudit(trx, actor, {
        action: change.status !== undefined && changes.length === 1 ? 'used.status' : 'used.change',
        recordKind: 'used-vehicle',
        recordId: id,
        changes,
      });
      return true;
    }),
  );
  if (changed) await catalogueChanged(db);
  return findItem(db, id);
}

/**
 * Takes a vehicle out of the database with its photos (a photo another vehicle or a banner
 * still shows stays); its enquiries are kept, no longer linked.
 */
export async function removeUsedStock(
  db: Db,
  photos: PhotoStore,
  actor: Actor,
  id: number,
): Promise<void> {
  const unused = await db.transaction().execute(async (trx) => {
    // Must come before the deletes: the audit line needs the old values, and the 404 has to come
    // first.
    const before = await findItem(trx, id);
    // Links go before the vehicle, and unused photos are looked for only when both are gone, so
    // this vehicle no longer counts as showing them.
    await trx.deleteFrom('used_car_photos').where('used_car_id', '=', id).execute();
    await trx.deleteFrom('used_cars').where('id', '=', id).execute();
    const unused = await dropUnusedPhotos(trx);
    await recordAudit(trx, actor, {
      action: 'used.remove',
      recordKind: 'used-vehicle',
      recordId: id,
      changes: [
        ...changedFields(auditable(before), {}, AUDITED),
        { field: 'photos', before: String(before.photos.length), after: null },
      ],
    });
    return unused;
  });
  // Files cannot be rolled back, so they go only once the rows are gone for good.
  await photos.removePhotos(unused);
  await catalogueChanged(db);
}
