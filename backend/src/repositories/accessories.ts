/*
 * Reads accessories joined to their vehicle model, either as a model's list or as the details of
 * one picture. The list builds each picture's address from the model's slug and the accessory's
 * slug, the same pair by which the picture lookup finds its row.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { accessoryPicturePath, isAccessoryKind, type AccessoryKind } from '../media/accessories.js';
import { mediaUrl } from '../plugins/config.js';

export interface AccessoryRecord {
  url: string;
  title: string;
  description?: string;
}

/** A model's accessories in order, with absolute picture addresses; [] for an unknown model. */
export async function listAccessories(
  db: Kysely<Database>,
  publicUrl: string,
  modelId: number,
): Promise<AccessoryRecord[]> {
  // The id settles equal positions, which keeps the order the same between calls.
  const rows = await db
    .selectFrom('accessories as a')
    .innerJoin('vehicle_models as m', 'm.id', 'a.model_id')
    .select(['m.slug as model_slug', 'a.slug', 'a.title', 'a.description'])
    .where('a.model_id', '=', modelId)
    .orderBy('a.position')
    .orderBy('a.id')
    .execute();
  return rows.map((row) => {
    const record: AccessoryRecord = {
      url: mediaUrl(publicUrl, accessoryPicturePath(row.model_slug, row.slug)),
      title: row.title,
    };
    // A null or empty description leaves the property out altogether instead of sending it blank.
    if (row.description) record.description = row.description;
    return record;
  });
}

export interface AccessoryPicture {
  kind: AccessoryKind;
  hex: string;
  title: string;
}

/** What the picture of an accessory shows, or undefined for an unknown one. */
export async function findAccessoryPicture(
  db: Kysely<Database>,
  modelSlug: string,
  accessorySlug: string,
): Promise<AccessoryPicture | undefined> {
  const row = await db
    .selectFrom('accessories as a')
    .innerJoin('vehicle_models as m', 'm.id', 'a.model_id')
    .select(['a.kind', 'a.hex', 'a.title', 'm.vehicle_name'])
    .where('m.slug', '=', modelSlug)
    .where('a.slug', '=', accessorySlug)
    .executeTakeFirst();
  // A stored kind that `isAccessoryKind` does not accept is answered like a missing accessory; the
  // check also narrows the type for the return below.
  if (!row || !isAccessoryKind(row.kind)) return undefined;
  return { kind: row.kind, hex: row.hex, title: `${row.title} for the ${row.vehicle_name}` };
}
