import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';

type Db = Kysely<Database>;

/** The row of a stored photo, added unless the same picture is already kept; answers its id. */
export async function keepPhoto(
  db: Db,
  photo: { key: string; width: number; height: number },
): Promise<number> {
  await db
    .insertInto('photos')
    .values({ photo_key: photo.key, width: photo.width, height: photo.height })
    .onConflict((conflict) => conflict.column('photo_key').doNothing())
    .execute();
  const row = await db
    .selectFrom('photos')
    .select('id')
    .where('photo_key', '=', photo.key)
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Removes the photos that no vehicle and no banner shows any more; answers their keys, whose
 * files the caller removes once the transaction is committed.
 */
export async function dropUnusedPhotos(db: Db): Promise<string[]> {
  const unused = await db
    .selectFrom('photos as p')
    .select(['p.id', 'p.photo_key'])
    .where(({ exists, not, selectFrom }) =>
      not(
        exists(
          selectFrom('used_car_photos as u').select('u.id').whereRef('u.photo_id', '=', 'p.id'),
        ),
      ),
    )
    .where(({ exists, not, selectFrom }) =>
      not(exists(selectFrom('banners as b').select('b.id').whereRef('b.photo_id', '=', 'p.id'))),
    )
    .execute();
  if (unused.length === 0) return [];
  await db
    .deleteFrom('photos')
    .where(
      'id',
      'in',
      unused.map((row) => row.id),
    )
    .execute();
  return unused.map((row) => row.photo_key);
}
