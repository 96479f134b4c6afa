/*
 * Adds, removes and reorders the photos of a used vehicle for the desk. Each operation changes the
 * link rows and writes its audit line in one transaction, so neither is kept without the other.
 * Photo files lie outside that transaction: they are written before it and removed by hand if it
 * fails, or removed only after it has committed. A change then reports to the catalogue cache, and
 * the caller gets the vehicle as the stock list shows it.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { HttpError } from '../lib/http-error.js';
import { MAX_PHOTOS_PER_VEHICLE, pictureLabel } from '../media/photo-rules.js';
import { preparePhoto, type PhotoStore, type PreparedPhoto } from '../media/photo-store.js';
import { catalogueChanged } from '../repositories/catalogue-cache.js';
import { dropUnusedPhotos, keepPhoto } from '../repositories/photos.js';
import { recordAudit, type Actor } from './audit.js';
import { listUsedStock, type UsedStockItem } from './used.js';

type Db = Kysely<Database>;

const NO_VEHICLE = 'There is no such used vehicle.';

/**
 * The two numbers part ways once a photo is removed: places 1, 2 and 4 give a count of 3 and a
 * last of 4. The limit goes by the count, the next free place by the last. Without photos both are
 * 0.
 */
async function photoCount(db: Db, carId: number): Promise<{ count: number; last: number }> {
  const row = await db
    .selectFrom('used_car_photos')
    .select((eb) => [eb.fn.countAll().as('n'), eb.fn.max('position').as('last')])
    .where('used_car_id', '=', carId)
    .executeTakeFirst();
  return { count: Number(row?.n ?? 0), last: Number(row?.last ?? 0) };
}

async function carExists(db: Db, carId: number): Promise<boolean> {
  const row = await db
    .selectFrom('used_cars')
    .select('id')
    .where('id', '=', carId)
    .executeTakeFirst();
  return row !== undefined;
}

function tooManyForVehicle(count: number): string {
  const room = MAX_PHOTOS_PER_VEHICLE - count;
  return `A vehicle shows at most ${MAX_PHOTOS_PER_VEHICLE} photos; this one has room for ${room} more.`;
}

/**
 * Reads the whole stock list to pick one vehicle, so the reply has the very shape the list has.
 */
async function itemOf(db: Db, carId: number): Promise<UsedStockItem> {
  const item = (await listUsedStock(db)).find((car) => car.id === carId);
  if (!item) throw new HttpError(404, NO_VEHICLE);
  return item;
}

/**
 * Adds photos to a vehicle, after the last. Every picture is checked and re-encoded before
 * anything is stored; one refused picture refuses the upload whole, and a failure on the way
 * removes the files this upload wrote.
 */
export async function addUsedStockPhotos(
  db: Db,
  store: PhotoStore,
  actor: Actor,
  carId: number,
  uploads: Buffer[],
): Promise<UsedStockItem> {
  // Refuses early, before the work of re-encoding; the transaction below repeats both checks.
  if (!(await carExists(db, carId))) throw new HttpError(404, NO_VEHICLE);
  const before = await photoCount(db, carId);
  if (before.count + uploads.length > MAX_PHOTOS_PER_VEHICLE) {
    throw new HttpError(400, tooManyForVehicle(before.count));
  }
  // Every picture is prepared before the first save, so a refused one throws while there are no
  // files to remove.
  const prepared: PreparedPhoto[] = [];
  for (const [index, bytes] of uploads.entries()) {
    prepared.push(await preparePhoto(bytes, 'vehicle', pictureLabel(index, uploads.length)));
  }
  // Filled after each save, so the catch below knows which files to remove.
  const written: string[] = [];
  try {
    for (const photo of prepared) written.push(...(await store.save(photo)));
    await db.transaction().execute(async (trx) => {
      // Checked again, since the vehicle may have gone, or gained photos, while the pictures were
      // prepared and saved.
      if (!(await carExists(trx, carId))) throw new HttpError(404, NO_VEHICLE);
      const now = await photoCount(trx, carId);
      if (now.count + prepared.length > MAX_PHOTOS_PER_VEHICLE) {
        throw new HttpError(400, tooManyForVehicle(now.count));
      }
      for (const [i, photo] of prepared.entries()) {
        const photoId = await keepPhoto(trx, photo);
        // With a last place of 4, two new photos get places 5 and 6; gaps further up stay.
        await trx
          .insertInto('used_car_photos')
          .values({ used_car_id: carId, photo_id: photoId, position: now.last + i + 1 })
          .execute();
      }
      await recordAudit(trx, actor, {
        action: 'used.photos.add',
        recordKind: 'used-vehicle',
        recordId: carId,
        changes: [
          {
            field: 'photos',
            before: String(now.count),
            after: String(now.count + prepared.length),
          },
        ],
      });
    });
  } catch (error) {
    // The rollback undoes the rows but not the files.
    await store.removeFiles(written);
    throw error;
  }
  // Kept outside the try: a failure here must not remove files that committed rows now point to.
  await catalogueChanged(db);
  return itemOf(db, carId);
}

/** Removes one photo of a vehicle; its files go unless another vehicle or a banner shows it. */
export async function removeUsedStockPhoto(
  db: Db,
  store: PhotoStore,
  actor: Actor,
  carId: number,
  linkId: number,
): Promise<UsedStockItem> {
  const unused = await db.transaction().execute(async (trx) => {
    // Both ids must match, so a link of another vehicle is answered as not found.
    const link = await trx
      .selectFrom('used_car_photos')
      .select('id')
      .where('id', '=', linkId)
      .where('used_car_id', '=', carId)
      .executeTakeFirst();
    if (!link) throw new HttpError(404, 'There is no such photo of this vehicle.');
    const { count } = await photoCount(trx, carId);
    await trx.deleteFrom('used_car_photos').where('id', '=', linkId).execute();
    // Comes after the link is deleted, which would otherwise still count as a use of the photo.
    const unused = await dropUnusedPhotos(trx);
    await recordAudit(trx, actor, {
      action: 'used.photos.remove',
      recordKind: 'used-vehicle',
      recordId: carId,
      changes: [{ field: 'photos', before: String(count), after: String(count - 1) }],
    });
    return unused;
  });
  // Waits for the commit: after a rollback the photo would still be listed, with its files gone.
  await store.removePhotos(unused);
  await catalogueChanged(db);
  return itemOf(db, carId);
}

/** Puts a vehicle's photos in the order given (the first is the one the app's list shows). */
export async function orderUsedStockPhotos(
  db: Db,
  actor: Actor,
  carId: number,
  linkIds: number[],
): Promise<UsedStockItem> {
  const changed = await db.transaction().execute(async (trx) => {
    if (!(await carExists(trx, carId))) throw new HttpError(404, NO_VEHICLE);
    const rows = await trx
      .selectFrom('used_car_photos')
      .select('id')
      .where('used_car_id', '=', carId)
      .orderBy('position')
      .execute();
    const before = rows.map((row) => row.id);
    // Equal length, no repeats and only known ids together mean the same set. For photos 4, 7 and
    // 9, the list 4, 7, 7 fails on the repeat.
    const same =
      linkIds.length === before.length &&
      new Set(linkIds).size === linkIds.length &&
      linkIds.every((id) => before.includes(id));
    if (!same) {
      throw new HttpError(409, 'The photos have changed meanwhile. Reload the page and try again.');
    }
    // Already in this order: no writes, no audit line, and false skips the cache call below.
    if (linkIds.every((id, i) => before[i] === id)) return false;
    // Out of the way first: each vehicle holds a place once.
    for (const [i, id] of linkIds.entries()) {
      // Negative places cannot clash with the positive ones still held: to swap 1 and 2, the rows
      // go to -1 and -2 first.
      await trx
        .updateTable('used_car_photos')
        .set({ position: -(i + 1) })
        .where('id', '=', id)
        .execute();
    }
    // Numbering from 1 also closes gaps: places 1, 2 and 4 become 1, 2 and 3.
    for (const [i, id] of linkIds.entries()) {
      await trx
        .updateTable('used_car_photos')
        .set({ position: i + 1 })
        .where('id', '=', id)
        .execute();
    }
    await recordAudit(trx, actor, {
      action: 'used.photos.order',
      recordKind: 'used-vehicle',
      recordId: carId,
      changes: [{ field: 'photo order', before: before.join(','), after: linkIds.join(',') }],
    });
    return true;
  });
  if (changed) await catalogueChanged(db);
  return itemOf(db, carId);
}
