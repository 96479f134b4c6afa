// The generated pictures of the catalogue's models are shown as WebP made from their drawings:
// the rows that name a drawing (bikes/…svg) name its WebP instead, at the same place.
import { sql } from 'kysely';
import type { AnyKysely } from '../dialect.js';

const COLUMNS = [
  ['vehicle_models', 'display_image_path'],
  ['vehicle_colors', 'image_path'],
  ['vehicle_gallery_pictures', 'image_path'],
] as const;

async function rename(db: AnyKysely, from: string, to: string): Promise<void> {
  for (const [table, column] of COLUMNS) {
    const path = sql.ref(column);
    await sql`UPDATE ${sql.table(table)}
      SET ${path} = substr(${path}, 1, length(${path}) - ${from.length}) || ${to}
      WHERE ${path} LIKE ${`bikes/%${from}`}`.execute(db);
  }
}

export async function up(db: AnyKysely): Promise<void> {
  await rename(db, '.svg', '.webp');
}

export async function down(db: AnyKysely): Promise<void> {
  await rename(db, '.webp', '.svg');
}
