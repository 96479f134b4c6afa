import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema.js';

/**
 * The notification centre's bell reset (`PUT users/<id>.json` with `badge` alone): what the
 * bell counts, and so what resetting it means, is the notification centre's.
 */
export async function resetBadge(db: Kysely<Database>, userId: number): Promise<void> {
  await db
    .updateTable('notifications')
    .set({ is_read: 1 })
    .where('user_id', '=', userId)
    .where('is_read', '=', 0)
    .execute();
}
