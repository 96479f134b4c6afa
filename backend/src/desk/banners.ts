/*
 * Keeps the banners on the app's home: lists them, adds uploads, reorders and removes them. A
 * change runs in one transaction with its audit lines; after the commit it calls catalogueChanged
 * and answers with the list read afresh. Picture files lie outside the transaction, so the order
 * matters: they are written before the rows that name them and removed after those rows are gone.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { HttpError } from '../lib/http-error.js';
import { pictureLabel, photoPath } from '../media/photo-rules.js';
import { preparePhoto, type PhotoStore, type PreparedPhoto } from '../media/photo-store.js';
import { catalogueChanged } from '../repositories/catalogue-cache.js';
import { dropUnusedPhotos, keepPhoto } from '../repositories/photos.js';
import { recordAudit, type Actor } from './audit.js';

type Db = Kysely<Database>;

export const MAX_BANNERS = 12;
export const MAX_BANNER_TITLE = 80;

export interface DeskBanner {
  id: number;
  title: string;
  /** below /api, as the app's home shows it */
  url: string;
  /** the desk's small copy (a drawn banner has none of its own) */
  thumbUrl: string;
  /** uploaded, not one of the drawn banners that came with the app */
  uploaded: boolean;
}

/** The banners the app's home shows, in its order. */
export async function listDeskBanners(db: Db): Promise<DeskBanner[]> {
  // A left join, since a drawn banner has no row in photos; its photo_key then comes back null.
  // The id settles the order of equal positions.
  const rows = await db
    .selectFrom('banners as b')
    .leftJoin('photos as p', 'p.id', 'b.photo_id')
    .select(['b.id', 'b.title', 'b.image_path', 'p.photo_key'])
    .where('b.active', '=', 1)
    .orderBy('b.position')
    .orderBy('b.id')
    .execute();
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    url: `/media/${row.image_path}`,
    thumbUrl: row.photo_key
      ? `/media/${photoPath(row.photo_key, 'thumb')}`
      : `/media/${row.image_path}`,
    uploaded: row.photo_key !== null,
  }));
}

/** Why a banner title cannot be used, if it cannot. */
export function bannerTitleProblem(title: string): string | undefined {
  if (title.trim() === '')
    return 'Write the banner’s title: the app reads it to those who cannot see it.';
  // Measured without the outer spaces, as addBanners stores the title trimmed.
  if (title.trim().length > MAX_BANNER_TITLE) {
    return `A banner’s title may be ${MAX_BANNER_TITLE} characters at most.`;
  }
  return undefined;
}

/**
 * Adds banners after the last, one per picture, all with the title given. Every picture is
 * checked and re-encoded first; one refused picture refuses them all.
 */
export async function addBanners(
  db: Db,
  store: PhotoStore,
  actor: Actor,
  title: string,
  uploads: Buffer[],
): Promise<DeskBanner[]> {
  const titleProblem = bannerTitleProblem(title);
  if (titleProblem) throw new HttpError(400, titleProblem);
  // An early look, so that a request over the limit fails before any picture is re-encoded: with
  // 11 shown and 2 uploads, 13 > 12 is refused. The count is taken again in the transaction.
  const shown = (await listDeskBanners(db)).length;
  const tooMany = () =>
    new HttpError(400, `Home shows at most ${MAX_BANNERS} banners; remove one before adding more.`);
  if (shown + uploads.length > MAX_BANNERS) throw tooMany();
  // All pictures are prepared before any file is saved, so a refused one leaves nothing to undo.
  const prepared: PreparedPhoto[] = [];
  for (const [index, bytes] of uploads.entries()) {
    prepared.push(await preparePhoto(bytes, 'banner', pictureLabel(index, uploads.length)));
  }
  // Gathers what each finished save returns, so that the catch can remove those files if a later
  // save or the transaction fails.
  const written: string[] = [];
  try {
    for (const photo of prepared) written.push(...(await store.save(photo)));
    await db.transaction().execute(async (trx) => {
      const current = await trx
        .selectFrom('banners')
        .select((eb) => [eb.fn.countAll().as('n'), eb.fn.max('position').as('last')])
        .where('active', '=', 1)
        .executeTakeFirst();
      // Another request may have added banners while these pictures were being prepared.
      if (Number(current?.n ?? 0) + prepared.length > MAX_BANNERS) throw tooMany();
      // New banners go after the highest position shown: a last of 7 with two pictures gives 8 and
      // 9. With no banner shown, max is null and they start at 1.
      let position = Number(current?.last ?? 0);
      for (const photo of prepared) {
        const photoId = await keepPhoto(trx, photo);
        const { id } = await trx
          .insertInto('banners')
          .values({
            image_path: photoPath(photo.key, 'banner'),
            title: title.trim(),
            position: ++position,
            photo_id: photoId,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await recordAudit(trx, actor, {
          action: 'banner.add',
          recordKind: 'banner',
          recordId: id,
          changes: [{ field: 'title', before: null, after: title.trim() }],
        });
      }
    });
  } catch (error) {
    await store.removeFiles(written);
    throw error;
  }
  await catalogueChanged(db);
  return listDeskBanners(db);
}

/** Puts the banners in the order given, which must name each banner shown once. */
export async function orderBanners(db: Db, actor: Actor, ids: number[]): Promise<DeskBanner[]> {
  const changed = await db.transaction().execute(async (trx) => {
    const before = (await listDeskBanners(trx)).map((banner) => banner.id);
    // Length and membership alone would let a repeat through: [1, 1, 2] against [1, 2, 3] has
    // three known ids but only two distinct ones, so it is refused.
    const same =
      ids.length === before.length &&
      new Set(ids).size === ids.length &&
      ids.every((id) => before.includes(id));
    if (!same) {
      throw new HttpError(
        409,
        'The banners have changed meanwhile. Reload the page and try again.',
      );
    }
    // The order stands already: nothing is written to the table or the trail, and false keeps
    // catalogueChanged from being called.
    if (ids.every((id, i) => before[i] === id)) return false;
    // Positions are renumbered from 1 without gaps, whatever they were before.
    for (const [i, id] of ids.entries()) {
      await trx
        .updateTable('banners')
        .set({ position: i + 1 })
        .where('id', '=', id)
        .execute();
    }
    await recordAudit(trx, actor, {
      action: 'banner.order',
      recordKind: 'banner',
      recordId: 'order',
      changes: [{ field: 'order', before: before.join(','), after: ids.join(',') }],
    });
    return true;
  });
  if (changed) await catalogueChanged(db);
  return listDeskBanners(db);
}

/** Takes a banner off home; its picture's files go unless something else shows it. */
export async function removeBanner(
  db: Db,
  store: PhotoStore,
  actor: Actor,
  id: number,
): Promise<DeskBanner[]> {
  const unused = await db.transaction().execute(async (trx) => {
    const banner = await trx
      .selectFrom('banners')
      .select(['id', 'title', 'image_path'])
      .where('id', '=', id)
      .where('active', '=', 1)
      .executeTakeFirst();
    if (!banner) throw new HttpError(404, 'There is no such banner.');
    // The row goes first, so that this banner no longer counts as a use of its picture when
    // dropUnusedPhotos runs.
    await trx.deleteFrom('banners').where('id', '=', id).execute();
    const unused = await dropUnusedPhotos(trx);
    await recordAudit(trx, actor, {
      action: 'banner.remove',
      recordKind: 'banner',
      recordId: id,
      changes: [
        { field: 'title', before: banner.title, after: null },
        { field: 'picture', before: banner.image_path, after: null },
      ],
    });
    return unused;
  });
  // Only after the commit: if the transaction failed with the files already gone, the banner would
  // still be listed without its picture.
  await store.removePhotos(unused);
  await catalogueChanged(db);
  return listDeskBanners(db);
}
