// Where a booked service is in the workshop: `progress` moves booked → received → in progress →
// ready → delivered (or cancelled), moved by the service desk or a dealer command, with the
// estimate in rupees and a note that may go with a move, and when it last moved. A service done
// before this is delivered; a cancelled one cancelled. The service record that a delivery writes
// into the bike's history keeps the workshop's note.
import { sql } from 'kysely';
import type { AnyKysely } from '../dialect.js';

export async function up(db: AnyKysely): Promise<void> {
  await db.schema
    .alterTable('service_bookings')
    .addColumn('progress', 'text', (c) =>
      c
        .notNull()
        .defaultTo('booked')
        .check(
          sql`progress IN ('booked', 'received', 'in progress', 'ready', 'delivered', 'cancelled')`,
        ),
    )
    .execute();
  await db.schema
    .alterTable('service_bookings')
    .addColumn('estimate', 'integer', (c) => c.check(sql`estimate >= 0`))
    .execute();
  await db.schema.alterTable('service_bookings').addColumn('progress_note', 'text').execute();
  await db.schema.alterTable('service_bookings').addColumn('progress_at', 'text').execute();
  await db
    .updateTable('service_bookings')
    .set({ progress: 'delivered' })
    .where('service_done', '=', 1)
    .execute();
  await db
    .updateTable('service_bookings')
    .set({ progress: 'cancelled' })
    .where('cancelled', '=', 1)
    .execute();
  await db.schema.alterTable('service_histories').addColumn('note', 'text').execute();
}

export async function down(db: AnyKysely): Promise<void> {
  await db.schema.alterTable('service_histories').dropColumn('note').execute();
  for (const column of ['progress_at', 'progress_note', 'estimate', 'progress']) {
    await db.schema.alterTable('service_bookings').dropColumn(column).execute();
  }
}
