// The desk's inbox and live events. Every enquiry, renewal request, feedback, finance document
// request and test-drive booking becomes a lead, and every booking written (by whoever: the app,
// a dealer command, the desk) an event, through triggers, so in the same transaction as the
// write whichever part of the backend made it. On PostgreSQL each event is also announced to
// every listening backend (NOTIFY desk_events).
import { sql } from 'kysely';
import { idType } from '../columns.js';
import { dialectOf, type AnyKysely } from '../dialect.js';
import { dropTrigger, rowTrigger } from '../triggers.js';

/** A lead's columns, as SQL over the source row `r` (NEW in a trigger). */
interface LeadSource {
  /**
   * Goes unescaped into raw SQL and into the trigger name `desk_lead_<table>`, so it must be a
   * plain identifier and appear once in the list.
   */
  table: string;
  /**
   * Together with the source row's id this is the unique key of `leads`. Two sources sharing a
   * kind would collide as soon as their ids met.
   */
  kind: string;
  /**
   * Each of these takes the row's alias instead of fixing it, so one expression serves both the
   * copy of existing rows (`src`) and the trigger (`NEW`).
   */
  userId: (r: string) => string;
  name: (r: string) => string;
  mobile: (r: string) => string;
  email: (r: string) => string;
  text: (r: string) => string;
  createdAt: (r: string) => string;
}

/**
 * In SQL, joining NULL with `||` makes the whole string NULL. `leads.text` is NOT NULL, so one
 * empty optional column would otherwise fail the customer's own insert, which shares the trigger's
 * transaction.
 */
const text = (expression: string) => `COALESCE(${expression}, '')`;
/**
 * COALESCE stands outside the subquery so that it covers a NULL `user_id`, a user that is not
 * found and a NULL name alike; each gives '' for the NOT NULL column.
 */
const customerName = (r: string) =>
  `COALESCE((SELECT name FROM users WHERE users.id = ${r}.user_id), '')`;
const customerMobile = (r: string) =>
  `COALESCE((SELECT mobile FROM users WHERE users.id = ${r}.user_id), '')`;

const LEAD_SOURCES: LeadSource[] = [
  {
    table: 'test_drive_bookings',
    kind: 'test-drive',
    userId: (r) => `${r}.user_id`,
    name: (r) => `${r}.name`,
    mobile: (r) => `${r}.mobile`,
    email: (r) => `${r}.email`,
    // No part is wrapped in `text()`, so this relies on all four columns having a value; a NULL in
    // one would make the lead's text NULL and refuse the booking.
    text: (r) =>
      `'Test drive of ' || ${r}.model || ' on ' || ${r}.date || ' at ' || ${r}.time || ', ' || ${r}.sales_center`,
    createdAt: (r) => `${r}.created_at`,
  },
  {
    table: 'used_car_enquiries',
    kind: 'used-car',
    userId: (r) => `${r}.user_id`,
    name: (r) => `${r}.name`,
    mobile: (r) => `${r}.mobile`,
    email: (r) => `${r}.email`,
    // The year is cast before COALESCE because PostgreSQL wants both arguments of one type.
    // Separators stay when parts are missing: area "Sales" and year 2019 alone give "Sales:   2019
    // ", with three spaces inside and one at the end.
    text: (r) =>
      `${r}.area_of_enquiry || ': ' || ${text(`${r}.car_model`)} || ' ' || ${text(`${r}.registration_number`)} || ' ' || ${text(`CAST(${r}.car_year AS TEXT)`)} || ' ' || ${text(`${r}.comment`)}`,
    createdAt: (r) => `${r}.created_at`,
  },
  {
    table: 'enquiries',
    kind: 'contact-us',
    userId: (r) => `${r}.user_id`,
    name: (r) => `${r}.name`,
    mobile: (r) => `${r}.mobile`,
    email: (r) => `${r}.email`,
    text: (r) => `${r}.area_of_enquiry || ': ' || ${text(`${r}.comment`)}`,
    createdAt: (r) => `${r}.created_at`,
  },
  {
    table: 'insurance_renewals',
    kind: 'renewal',
    userId: (r) => `${r}.user_id`,
    name: (r) => `${r}.name`,
    mobile: (r) => `${r}.mobile`,
    email: (r) => `${r}.email`,
    text: (r) =>
      `'Insurance renewal of ' || ${r}.model || ' ' || ${r}.registration_number || ': ' || ${r}.insurance_company || ' policy ' || ${r}.policy_number || ', expires ' || ${r}.expiry_date`,
    createdAt: (r) => `${r}.created_at`,
  },
  {
    table: 'feedbacks',
    kind: 'feedback',
    userId: (r) => `${r}.user_id`,
    name: (r) => `${r}.name`,
    mobile: (r) => `${r}.mobile`,
    email: (r) => `${r}.email`,
    text: (r) => `${r}.title || ': ' || ${r}.description`,
    createdAt: (r) => `${r}.created_at`,
  },
  {
    table: 'finance_document_mails',
    kind: 'finance',
    userId: (r) => `${r}.user_id`,
    name: customerName,
    mobile: customerMobile,
    email: (r) => `${r}.email`,
    text: () => `'Asked for the finance document list'`,
    createdAt: (r) => `${r}.requested_at`,
  },
];

/**
 * Test drives are in both lists, while service bookings are only here: they raise events but never
 * become leads.
 */
const BOOKING_TABLES = [
  { table: 'test_drive_bookings', kind: 'test-drive' },
  { table: 'service_bookings', kind: 'service' },
];

/**
 * Gives an SQL expression, evaluated at each write. SQLite counts in Julian days, where 2440587.5
 * is the start of 1970: 2440588.5 less that is 1 day, times 86400000 is 86400000 ms. On PostgreSQL
 * `clock_timestamp()` moves on within a transaction, unlike `now()`, which stays at its start.
 */
function nowMs(db: AnyKysely): string {
  return dialectOf(db) === 'sqlite'
    ? `CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)`
    : `CAST(extract(epoch from clock_timestamp()) * 1000 AS bigint)`;
}

/**
 * The SELECT has no FROM: inside a trigger it is complete, as `NEW` is in scope, and the copy in
 * `up` appends its own. Creation time fills both time columns, and status and version are left to
 * their defaults, 'new' and 1.
 */
function leadInsert(source: LeadSource, r: string): string {
  return (
    `INSERT INTO leads (kind, source_id, user_id, name, mobile, email, text, created_at, updated_at) ` +
    `SELECT '${source.kind}', ${r}.id, ${source.userId(r)}, ${source.name(r)}, ${source.mobile(r)}, ` +
    `${source.email(r)}, ${source.text(r)}, ${source.createdAt(r)}, ${source.createdAt(r)}`
  );
}

/**
 * `type`, `kind` and `recordId` are SQL expressions, not values: a literal must bring its own
 * quotes, which is what lets callers also pass `NEW.kind` or a CASE.
 */
function eventInsert(db: AnyKysely, type: string, kind: string, recordId: string): string {
  return (
    `INSERT INTO desk_events (type, kind, record_id, at) ` +
    `VALUES (${type}, ${kind}, ${recordId}, ${nowMs(db)})`
  );
}

export async function up(db: AnyKysely): Promise<void> {
  // `source_id` has no foreign key because the table it points into depends on `kind`. The unique
  // constraint allows one lead per source row.
  await db.schema
    .createTable('leads')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('kind', 'text', (c) => c.notNull())
    // the row of the kind's own table (the enquiry, the booking, …)
    .addColumn('source_id', 'integer', (c) => c.notNull())
    .addColumn('user_id', 'integer')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('mobile', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    // what the customer sent, as plain text
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('new'))
    .addColumn('assignee_id', 'integer', (c) => c.references('staff.id'))
    // "yyyy-mm-dd"
    .addColumn('follow_up_date', 'text')
    // goes up with every change, so that a second change made at once is told
    .addColumn('version', 'integer', (c) => c.notNull().defaultTo(1))
    // ISO times in UTC
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('leads_source', ['kind', 'source_id'])
    .addCheckConstraint(
      'leads_status',
      sql`status IN ('new', 'contacted', 'won', 'lost', 'closed')`,
    )
    .execute();
  // The id settles the order of leads created at the same instant.
  await db.schema.createIndex('leads_created').on('leads').columns(['created_at', 'id']).execute();
  await db.schema
    .createIndex('leads_kind_status')
    .on('leads')
    .columns(['kind', 'status', 'created_at'])
    .execute();
  await db.schema
    .createIndex('leads_assignee')
    .on('leads')
    .columns(['assignee_id', 'created_at'])
    .execute();
  await db.schema.createIndex('leads_follow_up').on('leads').columns(['follow_up_date']).execute();

  await db.schema
    .createTable('lead_notes')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    .addColumn('lead_id', 'integer', (c) => c.notNull().references('leads.id'))
    .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff.id'))
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('lead_notes_lead')
    .on('lead_notes')
    .columns(['lead_id', 'id'])
    .execute();

  // What the desk adds to a booking: "not shown", and why the dealership cancelled it.
  await db.schema
    .createTable('booking_outcomes')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('booking_id', 'integer', (c) => c.notNull())
    .addColumn('not_shown', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('cancel_reason', 'text')
    .addColumn('staff_id', 'integer', (c) => c.references('staff.id'))
    .addColumn('at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('booking_outcomes_key', ['kind', 'booking_id'])
    .execute();

  await db.schema
    .createTable('desk_events')
    .addColumn('id', idType(db), (c) => c.primaryKey())
    // booking.created, booking.changed, booking.cancelled, lead.created, lead.changed
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('record_id', 'integer', (c) => c.notNull())
    // milliseconds since 1970
    .addColumn('at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('desk_events_at').on('desk_events').column('at').execute();

  // Search by mobile on both kinds of booking.
  await db.schema
    .createIndex('test_drive_bookings_mobile')
    .on('test_drive_bookings')
    .columns(['mobile', 'date'])
    .execute();
  await db.schema
    .createIndex('service_bookings_mobile')
    .on('service_bookings')
    .columns(['mobile', 'date'])
    .execute();

  // What is there already is in the inbox from the start.
  for (const source of LEAD_SOURCES) {
    // Writes leads but no events, since `leads` has no insert trigger; old rows therefore do not
    // appear as news.
    await sql.raw(`${leadInsert(source, 'src')} FROM ${source.table} AS src`).execute(db);
  }

  for (const source of LEAD_SOURCES) {
    const statements = [leadInsert(source, 'NEW')];
    // A new test drive already raises 'booking.created' through its booking trigger below, so a
    // 'lead.created' here would report the same insert twice.
    if (source.kind !== 'test-drive') {
      statements.push(eventInsert(db, `'lead.created'`, `'${source.kind}'`, 'NEW.id'));
    }
    await rowTrigger(db, `desk_lead_${source.table}`, 'INSERT', source.table, statements);
  }
  for (const { table, kind } of BOOKING_TABLES) {
    await rowTrigger(db, `desk_new_${table}`, 'INSERT', table, [
      eventInsert(db, `'booking.created'`, `'${kind}'`, 'NEW.id'),
    ]);
    // Only the step from 0 to 1 counts as a cancellation. Editing a booking that is already
    // cancelled (1 to 1), or reinstating it (1 to 0), is 'booking.changed'.
    await rowTrigger(db, `desk_change_${table}`, 'UPDATE', table, [
      eventInsert(
        db,
        `CASE WHEN NEW.cancelled = 1 AND OLD.cancelled = 0 THEN 'booking.cancelled' ELSE 'booking.changed' END`,
        `'${kind}'`,
        'NEW.id',
      ),
    ]);
  }
  // The event names the booking, not the outcome row, so listeners see it as a change of the
  // booking itself.
  await rowTrigger(db, 'desk_change_booking_outcomes', 'INSERT', 'booking_outcomes', [
    eventInsert(db, `'booking.changed'`, 'NEW.kind', 'NEW.booking_id'),
  ]);
  await rowTrigger(db, 'desk_update_booking_outcomes', 'UPDATE', 'booking_outcomes', [
    eventInsert(db, `'booking.changed'`, 'NEW.kind', 'NEW.booking_id'),
  ]);
  await rowTrigger(db, 'desk_change_leads', 'UPDATE', 'leads', [
    eventInsert(db, `'lead.changed'`, 'NEW.kind', 'NEW.id'),
  ]);
  // PostgreSQL delivers a notification only on commit, so a listener never hears of an event that
  // was rolled back and can read the row by the id it receives.
  if (dialectOf(db) === 'postgres') {
    await rowTrigger(db, 'desk_announce_events', 'INSERT', 'desk_events', [
      `PERFORM pg_notify('desk_events', CAST(NEW.id AS text))`,
    ]);
  }
}

export async function down(db: AnyKysely): Promise<void> {
  // Triggers go before the tables they write to. The booking and enquiry tables outlive this
  // migration, and a trigger left on them would make their inserts fail once `leads` and
  // `desk_events` are gone.
  if (dialectOf(db) === 'postgres') await dropTrigger(db, 'desk_announce_events', 'desk_events');
  await dropTrigger(db, 'desk_change_leads', 'leads');
  await dropTrigger(db, 'desk_update_booking_outcomes', 'booking_outcomes');
  await dropTrigger(db, 'desk_change_booking_outcomes', 'booking_outcomes');
  for (const { table } of BOOKING_TABLES) {
    await dropTrigger(db, `desk_change_${table}`, table);
    await dropTrigger(db, `desk_new_${table}`, table);
  }
  for (const source of LEAD_SOURCES) {
    await dropTrigger(db, `desk_lead_${source.table}`, source.table);
  }
  // These two indexes sit on tables that stay, so they are dropped by name; those on the tables
  // below go with them.
  await db.schema.dropIndex('service_bookings_mobile').execute();
  await db.schema.dropIndex('test_drive_bookings_mobile').execute();
  // `lead_notes` references `leads`, so it has to be dropped first.
  for (const table of ['desk_events', 'booking_outcomes', 'lead_notes', 'leads']) {
    await db.schema.dropTable(table).execute();
  }
}
