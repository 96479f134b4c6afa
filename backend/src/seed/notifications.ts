/*
 * Inserts the demo customer's notifications in one statement, turning their ages in days into UTC
 * timestamps.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { DEMO_EMAIL } from './data/accounts.js';
import { DEMO_NOTIFICATIONS } from './data/notifications.js';
import { customerWithout } from './owners.js';

function isoDaysAgo(days: number, hour: number, minute: number): string {
  const d = new Date();
  // Date arithmetic rolls over month ends: the 3rd minus 9 days lands in the month before.
  d.setUTCDate(d.getUTCDate() - days);
  d.setUTCHours(hour, minute, 0, 0);
  return d.toISOString();
}

/** The demo customer's notifications, unless they have some already. */
export async function seedNotifications(db: Kysely<Database>): Promise<void> {
  const demo = await customerWithout(db, 'notifications', DEMO_EMAIL);
  // Covers both a customer who is not registered and one who already has notifications.
  if (!demo) return;
  // Oldest first, so that ids follow the dates.
  const oldestFirst = [...DEMO_NOTIFICATIONS].sort((a, b) => b.daysAgo - a.daysAgo);
  await db
    .insertInto('notifications')
    .values(
      oldestFirst.map((n, index) => {
        // Each later entry gets a later hour: 14 days ago at 04:30 UTC, 9 at 05:30, 2 at 06:30, 1
        // at 07:30.
        const at = isoDaysAgo(n.daysAgo, 4 + index, 30);
        return {
          user_id: demo.id,
          notification_type: n.type,
          title: n.title,
          description: n.description,
          is_read: n.read ? 1 : 0,
          created_at: at,
          updated_at: at,
        };
      }),
    )
    .execute();
}
