/*
 * Lists the active banners by position, with the id settling ties so that the order stays stable.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';

export interface BannerRow {
  id: number;
  image_path: string;
  title: string;
}

export function listBanners(db: Kysely<Database>): Promise<BannerRow[]> {
  return db
    .selectFrom('banners')
    .select(['id', 'image_path', 'title'])
    .where('active', '=', 1)
    .orderBy('position')
    .orderBy('id')
    .execute();
}
