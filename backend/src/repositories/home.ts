/*
 * Reads the active banners and the service contact numbers synchronously, both sorted by position
 * with the id settling ties; the casts assert the row shapes without checking them at run time.
 */
import type Database from 'better-sqlite3';

export interface BannerRow {
  id: number;
  image_path: string;
  title: string;
}

export function listBanners(db: Database.Database): BannerRow[] {
  return db
    .prepare('SELECT id, image_path, title FROM banners WHERE active = 1 ORDER BY position, id')
    .all() as BannerRow[];
}

export interface ServiceNumber {
  contact_name: string;
  contact_number: string;
}

export function listServiceNumbers(db: Database.Database): ServiceNumber[] {
  return db
    .prepare('SELECT contact_name, contact_number FROM service_numbers ORDER BY position, id')
    .all() as ServiceNumber[];
}
