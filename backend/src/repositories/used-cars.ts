import type { Kysely, Selectable } from 'kysely';
import type {
  BodyStyle,
  Database,
  UsedCarPicturesTable,
  UsedCarsTable,
} from '../db/schema/index.js';
import { fromJsonColumn, toJsonColumn } from '../db/json.js';
import type { BikeView } from '../media/bikes.js';
import { photoPath } from '../media/photo-rules.js';

/** One vehicle as the feed sends it, inside its `used_car` wrapper. */
export interface UsedCarFeed {
  car_model: string;
  car_variant: string;
  certified?: boolean;
  albums: { image_url: string }[];
  kms: number;
  car_year: number;
  price: number;
  registration_number: string;
  color: string;
  transmission: string;
  under_warranty?: unknown;
  ownership: string;
  contact: string;
  dealer_name: string;
  fuel_type: string;
}

export interface UsedCarRecord {
  used_car: UsedCarFeed;
}

/** A filter request after validation: empty lists and null ends mean "no condition". */
export interface UsedCarFilter {
  models: string[];
  fuelTypes: string[];
  startYear: number | null;
  endYear: number | null;
  startKms: number | null;
  endKms: number | null;
  startPrice: number | null;
  endPrice: number | null;
  /** true keeps first-owner vehicles only; false is no condition */
  firstOwner: boolean;
  /** true keeps certified vehicles only; false is no condition */
  certified: boolean;
}

export interface UsedCarBounds {
  used_car_filter_label: string[];
  minimum_car_year: number;
  maximum_car_year: number;
  minimum_kms: number;
  maximum_kms: number;
  minimum_price: number;
  maximum_price: number;
}

/** A vehicle to put into stock. */
export interface NewUsedCar {
  registration_number: string;
  car_model: string;
  car_variant: string;
  fuel: string;
  car_year: number;
  kms: number;
  price: number;
  color: string;
  transmission: string;
  previous_owners: number;
  /** undefined leaves the field out of the feed */
  certified?: boolean;
  /** undefined leaves the field out of the feed; null sends null */
  under_warranty?: string | null;
  contact: string;
  dealer_name: string;
  body_style: BodyStyle;
  hex: string;
  accent_hex?: string | null;
  /** the angles of its pictures, in order; none shows the app's placeholder */
  pictures: BikeView[];
}

type Db = Kysely<Database>;
type CarRow = Selectable<UsedCarsTable> & { fuel: string };

/** "1st Owner", "2nd Owner", "3rd Owner", "4th Owner", … "11th Owner", "21st Owner". */
export function ownershipText(previousOwners: number): string {
  const n = Math.max(1, Math.trunc(previousOwners));
  const teen = n % 100 >= 11 && n % 100 <= 13;
  const suffix = teen ? 'th' : ({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10];
  return `${n}${suffix ?? 'th'} Owner`;
}

/** The registration number as a picture address part: TN 30 AB 1234 → tn-30-ab-1234. */
export function usedCarSlug(registration: string): string {
  return registration
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Path of a picture below the base URL, with no leading "/". */
export function usedCarPicturePath(slug: string, position: number): string {
  return `media/used-cars/${slug}/${position}.svg`;
}

/**
 * A vehicle's album: its uploaded photos in order when it has any, else its drawn pictures (none
 * shows the app's placeholder).
 */
function albumOf(row: CarRow, pictures: Selectable<UsedCarPicturesTable>[], photos: string[]) {
  return photos.length
    ? photos.map((key) => ({ image_url: `media/${photoPath(key, 'app')}` }))
    : pictures.map((p) => ({ image_url: usedCarPicturePath(row.slug, p.position) }));
}

function feedOf(
  row: CarRow,
  pictures: Selectable<UsedCarPicturesTable>[],
  photos: string[],
): UsedCarRecord {
  const used_car: UsedCarFeed = {
    car_model: row.car_model,
    car_variant: row.car_variant,
    albums: albumOf(row, pictures, photos),
    kms: Number(row.kms),
    car_year: Number(row.car_year),
    price: Number(row.price),
    registration_number: row.registration_number,
    color: row.color,
    transmission: row.transmission,
    ownership: ownershipText(Number(row.previous_owners)),
    contact: row.contact,
    dealer_name: row.dealer_name,
    fuel_type: row.fuel,
  };
  if (row.certified !== null) used_car.certified = Number(row.certified) === 1;
  if (row.under_warranty !== null)
    used_car.under_warranty = fromJsonColumn(row.under_warranty, null);
  return { used_car };
}

/** The vehicles the app shows: a sold one stays in the database, out of the feed. */
function carsQuery(db: Db) {
  return db
    .selectFrom('used_cars')
    .innerJoin('fuel_types', 'fuel_types.id', 'used_cars.fuel_type_id')
    .selectAll('used_cars')
    .select('fuel_types.fuel as fuel')
    .where('used_cars.status', '!=', 'sold')
    .orderBy('used_cars.id');
}

/** The keys of each vehicle's uploaded photos, in order. */
export async function usedCarPhotoKeys(db: Db, carIds: number[]): Promise<Map<number, string[]>> {
  const byCar = new Map<number, string[]>();
  if (carIds.length === 0) return byCar;
  const rows = await db
    .selectFrom('used_car_photos as u')
    .innerJoin('photos as p', 'p.id', 'u.photo_id')
    .select(['u.used_car_id', 'p.photo_key'])
    .where('u.used_car_id', 'in', carIds)
    .orderBy('u.used_car_id')
    .orderBy('u.position')
    .execute();
  for (const row of rows) {
    const list = byCar.get(row.used_car_id) ?? [];
    list.push(row.photo_key);
    byCar.set(row.used_car_id, list);
  }
  return byCar;
}

async function withPictures(db: Db, rows: CarRow[]): Promise<UsedCarRecord[]> {
  if (rows.length === 0) return [];
  const ids = rows.map((r) => r.id);
  const [pictures, photos] = await Promise.all([
    db
      .selectFrom('used_car_pictures')
      .selectAll()
      .where('used_car_id', 'in', ids)
      .orderBy('used_car_id')
      .orderBy('position')
      .execute(),
    usedCarPhotoKeys(db, ids),
  ]);
  const byCar = new Map<number, Selectable<UsedCarPicturesTable>[]>();
  for (const picture of pictures) {
    const list = byCar.get(picture.used_car_id) ?? [];
    list.push(picture);
    byCar.set(picture.used_car_id, list);
  }
  return rows.map((row) => feedOf(row, byCar.get(row.id) ?? [], photos.get(row.id) ?? []));
}

/** Every used vehicle in stock, in the order they were put in. */
export async function listUsedCars(db: Db): Promise<UsedCarRecord[]> {
  return withPictures(db, await carsQuery(db).execute());
}

/** The vehicles that meet every condition of the filter; ranges include their ends. */
export async function filterUsedCars(db: Db, filter: UsedCarFilter): Promise<UsedCarRecord[]> {
  let query = carsQuery(db);
  if (filter.models.length) query = query.where('used_cars.car_model', 'in', filter.models);
  if (filter.fuelTypes.length) query = query.where('fuel_types.fuel', 'in', filter.fuelTypes);
  const ranges = [
    ['used_cars.car_year', filter.startYear, filter.endYear],
    ['used_cars.kms', filter.startKms, filter.endKms],
    ['used_cars.price', filter.startPrice, filter.endPrice],
  ] as const;
  for (const [column, low, high] of ranges) {
    if (low !== null) query = query.where(column, '>=', low);
    if (high !== null) query = query.where(column, '<=', high);
  }
  if (filter.firstOwner) query = query.where('used_cars.previous_owners', '=', 1);
  if (filter.certified) query = query.where('used_cars.certified', '=', 1);
  return withPictures(db, await query.execute());
}

/** The filter's choices: the models in stock and the year, km and price bounds (zeros when none). */
export async function usedCarBounds(db: Db): Promise<UsedCarBounds> {
  const [bounds, models] = await Promise.all([
    db
      .selectFrom('used_cars')
      .where('status', '!=', 'sold')
      .select((eb) => [
        eb.fn.min('car_year').as('min_year'),
        eb.fn.max('car_year').as('max_year'),
        eb.fn.min('kms').as('min_kms'),
        eb.fn.max('kms').as('max_kms'),
        eb.fn.min('price').as('min_price'),
        eb.fn.max('price').as('max_price'),
      ])
      .executeTakeFirst(),
    db
      .selectFrom('used_cars')
      .select('car_model')
      .where('status', '!=', 'sold')
      .distinct()
      .orderBy('car_model')
      .execute(),
  ]);
  const n = (value: unknown) => (value === null || value === undefined ? 0 : Number(value));
  return {
    used_car_filter_label: models.map((m) => m.car_model),
    minimum_car_year: n(bounds?.min_year),
    maximum_car_year: n(bounds?.max_year),
    minimum_kms: n(bounds?.min_kms),
    maximum_kms: n(bounds?.max_kms),
    minimum_price: n(bounds?.min_price),
    maximum_price: n(bounds?.max_price),
  };
}

/** The vehicle with this registration number (spacing and case aside), if in stock. */
export async function findUsedCarId(db: Db, registration: string): Promise<number | undefined> {
  const slug = usedCarSlug(registration);
  if (slug === '') return undefined;
  const row = await db
    .selectFrom('used_cars')
    .select('id')
    .where('slug', '=', slug)
    .executeTakeFirst();
  return row?.id;
}

/** What a picture is drawn from. */
export async function findUsedCarPicture(db: Db, slug: string, position: number) {
  return db
    .selectFrom('used_car_pictures as p')
    .innerJoin('used_cars as c', 'c.id', 'p.used_car_id')
    .select([
      'p.view',
      'c.body_style',
      'c.hex',
      'c.accent_hex',
      'c.car_model',
      'c.car_variant',
      'c.color',
    ])
    .where('c.slug', '=', slug)
    .where('p.position', '=', position)
    .executeTakeFirst();
}

export class UsedCarError extends Error {}

/** The id of a fuel type by its name, or why there is none. */
export async function fuelTypeId(db: Db, fuel: string): Promise<number> {
  const row = await db
    .selectFrom('fuel_types')
    .select('id')
    .where('fuel', '=', fuel)
    .executeTakeFirst();
  if (!row) throw new UsedCarError(`there is no fuel type "${fuel}"`);
  return row.id;
}

/** The vehicle holding this slug, if any (to refuse a registration number twice). */
export async function usedCarIdBySlug(db: Db, slug: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('used_cars')
    .select('id')
    .where('slug', '=', slug)
    .executeTakeFirst();
  return row?.id;
}

/**
 * Puts a vehicle into stock with its drawn pictures, inside the caller's transaction; refuses a
 * registration number already there. Answers its id.
 */
export async function insertUsedCar(trx: Db, car: NewUsedCar): Promise<number> {
  const slug = usedCarSlug(car.registration_number);
  if (slug === '') throw new UsedCarError('the registration number has no letters or digits');
  const fuelId = await fuelTypeId(trx, car.fuel);
  if ((await usedCarIdBySlug(trx, slug)) !== undefined) {
    throw new UsedCarError(`${car.registration_number} is already in stock`);
  }
  const { id } = await trx
    .insertInto('used_cars')
    .values({
      slug,
      registration_number: car.registration_number,
      car_model: car.car_model,
      car_variant: car.car_variant,
      fuel_type_id: fuelId,
      car_year: car.car_year,
      kms: car.kms,
      price: car.price,
      color: car.color,
      transmission: car.transmission,
      previous_owners: car.previous_owners,
      certified: car.certified === undefined ? null : car.certified ? 1 : 0,
      under_warranty: car.under_warranty === undefined ? null : toJsonColumn(car.under_warranty),
      contact: car.contact,
      dealer_name: car.dealer_name,
      body_style: car.body_style,
      hex: car.hex.toLowerCase(),
      accent_hex: car.accent_hex ? car.accent_hex.toLowerCase() : null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (car.pictures.length) {
    await trx
      .insertInto('used_car_pictures')
      .values(car.pictures.map((view, i) => ({ used_car_id: id, position: i + 1, view })))
      .execute();
  }
  return id;
}

/** A vehicle as the feed sends it, if the feed holds it. */
export async function findUsedCarRecord(db: Db, id: number): Promise<UsedCarRecord | undefined> {
  const [record] = await withPictures(
    db,
    await carsQuery(db).where('used_cars.id', '=', id).execute(),
  );
  return record;
}

/** Puts a vehicle into stock with its pictures; refuses a registration number already there. */
export async function addUsedCar(db: Db, car: NewUsedCar): Promise<UsedCarRecord> {
  return db.transaction().execute(async (trx) => {
    const id = await insertUsedCar(trx, car);
    return (await findUsedCarRecord(trx, id))!;
  });
}

export async function countUsedCars(db: Db): Promise<number> {
  const row = await db
    .selectFrom('used_cars')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}
