// The drawn banners that came with the app are shown as WebP made from their drawings: rows that
// name a drawing's SVG name its WebP instead. Uploaded banners (photos) are left as they are.
import type { AnyKysely } from '../dialect.js';

/** The drawings of that time, by name; a row naming anything else is not one of them. */
const DRAWN = ['pongal-bonanza', 'go-electric', 'free-service-camp', 'exchange-mela'];

async function rename(db: AnyKysely, from: string, to: string): Promise<void> {
  for (const name of DRAWN) {
    await db
      .updateTable('banners')
      .set({ image_path: `banners/${name}.${to}` })
      .where('image_path', '=', `banners/${name}.${from}`)
      .execute();
  }
}

export async function up(db: AnyKysely): Promise<void> {
  await rename(db, 'svg', 'webp');
}

export async function down(db: AnyKysely): Promise<void> {
  await rename(db, 'webp', 'svg');
}
