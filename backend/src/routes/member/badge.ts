import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema/index.js';
import { resetBell } from '../../repositories/notifications.js';

/**
 * The notification centre's bell reset (`PUT users/<id>.json` with `badge` alone): the bell counts
 * what came since the centre was last opened, so resetting it marks everything seen; the unread
 * counts of each kind stay as they are.
 */
export async function resetBadge(db: Kysely<Database>, userId: number): Promise<void> {
  await resetBell(db, userId);
}
