/**
 * Table types of the backend's database for Kysely: one file per area, one interface per table,
 * joined here into `Database`.
 *
 * Adding a table:
 * 1. Write a migration `migrations/NNNN_name.ts` in your number range (0100 bookings, 0200 …),
 *    exporting `up(db: Kysely<any>)` (and `down` if it can be undone) built with Kysely's schema
 *    builder only, so that it runs on SQLite and PostgreSQL alike. For what differs between the
 *    two use the helpers in db/: `idType` and `matchesPattern` (columns.ts) for ids and checks,
 *    `nowTextDefault` (now.ts) for time-stamp defaults. Flags are integer 0/1, amounts
 *    `double precision`, times ISO text, millisecond counters `bigint`.
 * 2. Add the table's interface to its area's file here (schema/<area>.ts) and its line to that
 *    file's tables interface. A new area is a new file, whose tables interface is added to
 *    `Database` below and whose types are re-exported.
 * 3. Write its repository in repositories/<resource>.ts as async functions over
 *    `Kysely<Database>`; use db/upsert.ts, db/text.ts, db/json.ts and db/errors.ts instead of
 *    SQL text only one database understands, and a transaction when a write touches more than
 *    one row.
 * Migrations run at start, each once, in name order; ones that arrive later with a lower number
 * (from another branch) run as well.
 */
import type { AccountTables } from './accounts.js';
import type { BookingTables } from './bookings.js';
import type { CareTables } from './care.js';
import type { CatalogueTables } from './catalogue.js';
import type { DealerTables } from './dealers.js';
import type { DeskTables } from './desk.js';
import type { FinanceTables } from './finance.js';
import type { GarageTables } from './garage.js';
import type { HomeTables } from './home.js';
import type { LimitTables } from './limits.js';
import type { NotificationTables } from './notifications.js';
import type { ReminderTables } from './reminders.js';
import type { SecretTables } from './secrets.js';
import type { UsedTables } from './used.js';

export type * from './accounts.js';
export type * from './bookings.js';
export type * from './care.js';
export type * from './catalogue.js';
export type * from './dealers.js';
export type * from './desk.js';
export type * from './finance.js';
export type * from './garage.js';
export type * from './home.js';
export type * from './limits.js';
export type * from './notifications.js';
export type * from './reminders.js';
export type * from './secrets.js';
export type * from './used.js';

export interface Database
  extends
    AccountTables,
    BookingTables,
    CareTables,
    CatalogueTables,
    DealerTables,
    DeskTables,
    FinanceTables,
    GarageTables,
    HomeTables,
    LimitTables,
    NotificationTables,
    ReminderTables,
    SecretTables,
    UsedTables {}
