/**
 * The desk's view of bookings: both kinds in one list, with what the desk has added to them
 * (not shown, the reason of a cancel). Read only; changes go through the booking steps.
 */
import { sql, type Expression, type SqlBool } from 'kysely';
import { formatZonedTime, parseWireDate, parseWireTime } from '../lib/dealer-time.js';
import type { BookingKind } from './roles.js';
import type { DeskDb } from './schema.js';

export type BookingStatus = 'booked' | 'given' | 'done' | 'not-shown' | 'cancelled';

/**
 * One booking of either kind. The outlet is null for a service; the registration number, service
 * type and comments are null for a test drive.
 */
export interface DeskBooking {
  kind: BookingKind;
  id: number;
  date: string;
  time: string;
  name: string;
  mobile: string;
  email: string;
  model: string;
  outlet: string | null;
  guest: boolean;
  status: BookingStatus;
  cancelReason: string | null;
  requestPickUp: boolean;
  registrationNumber: string | null;
  serviceType: string | null;
  comments: string | null;
}

export interface BookingSearch {
  kinds: readonly BookingKind[];
  /** "yyyy-mm-dd", both ends included */
  from?: string;
  to?: string;
  outlet?: string;
  name?: string;
  mobile?: string;
  email?: string;
  status?: BookingStatus;
}

/**
 * A row as both branches select it, before deskBooking turns its 0/1 marks into a status and
 * booleans. The done column holds test_drive_given or service_done, by kind. not_shown and
 * cancel_reason are null when the booking has no booking_outcomes row.
 */
interface Row {
  kind: string;
  id: number;
  user_id: number | null;
  name: string;
  mobile: string;
  email: string;
  model: string;
  date: string;
  time: string;
  outlet: string | null;
  done: number;
  cancelled: number;
  request_pick_up: number;
  registration_number: string | null;
  service_type: string | null;
  comments: string | null;
  not_shown: number | null;
  cancel_reason: string | null;
}

/** A text for LIKE that matches itself anywhere, its wildcards taken literally. */
function containing(text: string): string {
  // The backslash is escaped along with the wildcards, since the queries name it as their ESCAPE
  // character: "A_1%" becomes "%a\_1\%%". Lower case here matches the lower() on the column.
  return `%${text
    .trim()
    .toLowerCase()
    .replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The digits of a mobile number as the app stores them (the last ten). */
export function mobileDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  // A prefix in front of the ten digits falls off: "+00 12345 67890" has twelve digits and gives
  // "1234567890". Ten or fewer are returned as they are, so part of a number can be searched for.
  return digits.length > 10 ? digits.slice(-10) : digits;
}

/**
 * The order of the tests decides when marks overlap: a cancelled booking stays cancelled whatever
 * else is set, and one marked both not shown and done counts as done. The status filters in
 * conditions() follow the same order, so change both together.
 */
function statusOf(row: Row): BookingStatus {
  if (row.cancelled === 1) return 'cancelled';
  if (row.done === 1) return row.kind === 'test-drive' ? 'given' : 'done';
  if (row.not_shown === 1) return 'not-shown';
  return 'booked';
}

export function deskBooking(row: Row, zone: string): DeskBooking {
  // The day is needed to format the time, since a zone's offset can vary by date. If either text
  // cannot be parsed, the stored time goes out unchanged.
  const day = parseWireDate(row.date);
  const clock = parseWireTime(row.time);
  return {
    kind: row.kind as BookingKind,
    id: Number(row.id),
    date: row.date,
    time: day.ok && clock.ok ? formatZonedTime(clock.value, zone, day.value) : row.time,
    name: row.name,
    mobile: row.mobile,
    email: row.email,
    model: row.model,
    outlet: row.outlet,
    guest: row.user_id === null,
    status: statusOf(row),
    cancelReason: row.cancel_reason,
    requestPickUp: row.request_pick_up === 1,
    registrationNumber: row.registration_number,
    serviceType: row.service_type,
    comments: row.comments,
  };
}

type Where = (column: string) => Expression<SqlBool>;

/** The conditions of a search on one table (`t`) joined with its outcomes (`o`). */
function conditions(search: BookingSearch, doneColumn: string): Expression<SqlBool>[] {
  // Column names go in as quoted identifiers through sql.ref, while the search's own values are
  // interpolated as bound parameters.
  const ref = (column: string) => sql.ref(column);
  const all: Expression<SqlBool>[] = [];
  const add = (condition: Expression<SqlBool>) => all.push(condition);
  // Days are compared as texts, which works for "yyyy-mm-dd" because its text order is its date
  // order.
  if (search.from) add(sql<SqlBool>`${ref('t.date')} >= ${search.from}`);
  if (search.to) add(sql<SqlBool>`${ref('t.date')} <= ${search.to}`);
  if (search.name?.trim()) {
    add(sql<SqlBool>`lower(${ref('t.name')}) LIKE ${containing(search.name)} ESCAPE '\\'`);
  }
  if (search.email?.trim()) {
    add(sql<SqlBool>`lower(${ref('t.email')}) LIKE ${containing(search.email)} ESCAPE '\\'`);
  }
  // Ten digits are taken as a complete number and must match exactly; fewer are looked for
  // anywhere in the stored one. Input without a digit adds no condition.
  const mobile = search.mobile ? mobileDigits(search.mobile) : '';
  if (mobile.length === 10) add(sql<SqlBool>`${ref('t.mobile')} = ${mobile}`);
  else if (mobile) add(sql<SqlBool>`${ref('t.mobile')} LIKE ${containing(mobile)} ESCAPE '\\'`);
  const done = ref(`t.${doneColumn}`);
  // A booking without an outcomes row has null here after the left join, and a test of null = 0 is
  // not true, so null is read as 0.
  const notShown = sql`COALESCE(${ref('o.not_shown')}, 0)`;
  const where: Record<BookingStatus, Where> = {
    cancelled: () => sql<SqlBool>`${ref('t.cancelled')} = 1`,
    given: () => sql<SqlBool>`${ref('t.cancelled')} = 0 AND ${done} = 1`,
    done: () => sql<SqlBool>`${ref('t.cancelled')} = 0 AND ${done} = 1`,
    'not-shown': () => sql<SqlBool>`${ref('t.cancelled')} = 0 AND ${done} = 0 AND ${notShown} = 1`,
    booked: () => sql<SqlBool>`${ref('t.cancelled')} = 0 AND ${done} = 0 AND ${notShown} = 0`,
  };
  if (search.status) add(where[search.status](doneColumn));
  return all;
}

/**
 * The join names the kind as well as the id, because a test drive and a service can have the same
 * number. The columns must match those of services() in order and count, as UNION ALL pairs them
 * by position; the CASTs fill the places this branch leaves empty.
 */
function testDrives(db: DeskDb, search: BookingSearch) {
  let query = db
    .selectFrom('test_drive_bookings as t')
    .leftJoin('booking_outcomes as o', (join) =>
      join.onRef('o.booking_id', '=', 't.id').on('o.kind', '=', 'test-drive'),
    )
    .select([
      sql<string>`'test-drive'`.as('kind'),
      't.id',
      't.user_id',
      't.name',
      't.mobile',
      't.email',
      't.model',
      't.date',
      't.time',
      sql<string | null>`${sql.ref('t.sales_center')}`.as('outlet'),
      sql<number>`${sql.ref('t.test_drive_given')}`.as('done'),
      't.cancelled',
      't.request_pick_up',
      sql<string | null>`CAST(NULL AS TEXT)`.as('registration_number'),
      sql<string | null>`CAST(NULL AS TEXT)`.as('service_type'),
      sql<string | null>`CAST(NULL AS TEXT)`.as('comments'),
      'o.not_shown',
      'o.cancel_reason',
    ]);
  if (search.outlet?.trim()) query = query.where('t.sales_center', '=', search.outlet.trim());
  for (const condition of conditions(search, 'test_drive_given')) query = query.where(condition);
  return query;
}

function services(db: DeskDb, search: BookingSearch) {
  let query = db
    .selectFrom('service_bookings as t')
    .leftJoin('booking_outcomes as o', (join) =>
      join.onRef('o.booking_id', '=', 't.id').on('o.kind', '=', 'service'),
    )
    .select([
      sql<string>`'service'`.as('kind'),
      't.id',
      't.user_id',
      't.name',
      't.mobile',
      't.email',
      't.model',
      't.date',
      't.time',
      sql<string | null>`CAST(NULL AS TEXT)`.as('outlet'),
      sql<number>`${sql.ref('t.service_done')}`.as('done'),
      't.cancelled',
      't.request_pick_up',
      sql<string | null>`${sql.ref('t.registration_number')}`.as('registration_number'),
      sql<string | null>`${sql.ref('t.service_type')}`.as('service_type'),
      't.comments',
      'o.not_shown',
      'o.cancel_reason',
    ]);
  for (const condition of conditions(search, 'service_done')) query = query.where(condition);
  return query;
}

/** The branches of the search its kinds ask for; an outlet leaves out the services (they have none). */
function branches(db: DeskDb, search: BookingSearch) {
  const kinds = search.outlet?.trim()
    ? search.kinds.filter((kind) => kind === 'test-drive')
    : search.kinds;
  return kinds.map((kind) =>
    kind === 'test-drive' ? testDrives(db, search) : services(db, search),
  );
}

/** One page of the bookings a search finds, by day, time, kind and number, and how many in all. */
export async function searchBookings(
  db: DeskDb,
  search: BookingSearch,
  page: { page: number; pageSize: number },
  zone: string,
): Promise<{ items: DeskBooking[]; total: number }> {
  const parts = branches(db, search);
  const [first, ...rest] = parts;
  // No branch is left when kinds is empty, or when an outlet is given and only services were asked
  // for.
  if (!first) return { items: [], total: 0 };
  const union = rest.reduce((all, part) => all.unionAll(part), first);
  // Each branch is counted on its own and the counts are summed; as UNION ALL drops no duplicates,
  // the sum equals the rows of the union.
  const counts = await Promise.all(
    parts.map((part) =>
      db
        .selectFrom(part.as('b'))
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirst(),
    ),
  );
  // Kind in descending order puts a test drive before a service at the same day and time. The id
  // settles the remaining ties, so pages neither repeat nor skip rows while the data stands still.
  const rows = await db
    .selectFrom(union.as('b'))
    .selectAll()
    .orderBy('b.date')
    .orderBy('b.time')
    .orderBy('b.kind', 'desc')
    .orderBy('b.id')
    .limit(page.pageSize)
    .offset((page.page - 1) * page.pageSize)
    .execute();
  return {
    total: counts.reduce((sum, count) => sum + Number(count?.n ?? 0), 0),
    items: (rows as Row[]).map((row) => deskBooking(row, zone)),
  };
}

/** Every booking of the kinds on the days from `from` to `to`, by day and time (at most 5,000). */
export async function bookingsBetween(
  db: DeskDb,
  kinds: readonly BookingKind[],
  from: string,
  to: string,
  zone: string,
): Promise<DeskBooking[]> {
  // As the rows come in day order, a cut at 5,000 leaves out the latest bookings of the range.
  const found = await searchBookings(db, { kinds, from, to }, { page: 1, pageSize: 5000 }, zone);
  return found.items;
}

/** One booking as the desk shows it. */
export async function findDeskBooking(
  db: DeskDb,
  kind: BookingKind,
  id: number,
  zone: string,
): Promise<DeskBooking | undefined> {
  // The search holds only the kind, so conditions() adds nothing and the id alone picks the row; a
  // cancelled booking is found too.
  const query =
    kind === 'test-drive' ? testDrives(db, { kinds: [kind] }) : services(db, { kinds: [kind] });
  const row = await query.where('t.id', '=', id).executeTakeFirst();
  return row ? deskBooking(row as Row, zone) : undefined;
}
