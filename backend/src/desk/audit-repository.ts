/*
 * Reads the audit trail back for the desk. The filter's conditions are gathered on one query,
 * which then serves twice: once for the page of rows and once for the count. A day in the filter
 * is first turned into UTC bounds to compare with the stored times, and on the way out those times
 * are put in the dealership's zone.
 */
import { fromJsonColumn } from '../db/json.js';
import { addDays, instantOf, parseWireDate } from '../lib/dealer-time.js';
import { storedTimeOnWire } from '../repositories/notifications.js';
import type { FieldChange } from './audit.js';
import type { DeskDb } from './schema.js';

export interface AuditFilter {
  staffId?: number;
  /** only the dealer commands' lines */
  cliOnly?: boolean;
  recordKind?: string;
  /** a day ("yyyy-mm-dd") in the dealership's zone */
  day?: string;
  /**
   * Counted from 1: page 3 with 20 lines to a page skips (3 - 1) * 20 = 40.
   */
  page: number;
  pageSize: number;
}

export interface AuditLine {
  id: number;
  at: string;
  actor: { staffId: number | null; name: string };
  action: string;
  recordKind: string;
  recordId: string;
  changes: FieldChange[];
  address: string | null;
}

/** The UTC bounds of a day of the dealership's zone, as stored ISO texts. */
function dayBounds(day: string, zone: string): [string, string] | undefined {
  const parsed = parseWireDate(day);
  if (!parsed.ok) return undefined;
  const midnight = { hours: 0, minutes: 0 };
  const from = instantOf(zone, parsed.value, midnight);
  // The next day's midnight is looked up in the zone, not reckoned as 24 hours on, so a day on
  // which the clocks change keeps its true length.
  const to = instantOf(zone, addDays(parsed.value, 1), midnight);
  return [new Date(from).toISOString(), new Date(to).toISOString()];
}

/** The trail, newest first, one page of it, with the number of lines that match. */
export async function listAudit(
  db: DeskDb,
  filter: AuditFilter,
  zone: string,
): Promise<{ items: AuditLine[]; total: number }> {
  let query = db.selectFrom('audit_log');
  if (filter.staffId !== undefined) query = query.where('staff_id', '=', filter.staffId);
  // recordAudit leaves staff_id null for a command, which is what tells its lines apart.
  if (filter.cliOnly) query = query.where('staff_id', 'is', null);
  if (filter.recordKind) query = query.where('record_kind', '=', filter.recordKind);
  if (filter.day) {
    const bounds = dayBounds(filter.day, zone);
    // The upper bound is excluded, so a line at exactly midnight belongs to one day only.
    if (bounds) query = query.where('at', '>=', bounds[0]).where('at', '<', bounds[1]);
  }
  const [rows, count] = await Promise.all([
    query
      .selectAll()
      .orderBy('at', 'desc')
      .orderBy('id', 'desc')
      .limit(filter.pageSize)
      .offset((filter.page - 1) * filter.pageSize)
      .execute(),
    query.select((eb) => eb.fn.countAll().as('n')).executeTakeFirst(),
  ]);
  return {
    total: Number(count?.n ?? 0),
    items: rows.map((row) => ({
      id: row.id,
      at: storedTimeOnWire(row.at, zone),
      actor: { staffId: row.staff_id, name: row.actor },
      action: row.action,
      recordKind: row.record_kind,
      recordId: row.record_id,
      changes: fromJsonColumn<FieldChange[]>(row.changes, []),
      address: row.address,
    })),
  };
}
