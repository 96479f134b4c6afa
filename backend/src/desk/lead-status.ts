import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import type { LeadKind } from './roles.js';

/**
 * The inbox's word on each of the rows of a kind, for the dealer commands' lists:
 * "status: contacted, with Arjun Sales, follow up 2026-12-28", by the row's id.
 */
export async function leadStatusLines(
  db: Kysely<Database>,
  kind: LeadKind,
): Promise<Map<number, string>> {
  const rows = await db
    .selectFrom('leads')
    .leftJoin('staff', 'staff.id', 'leads.assignee_id')
    .select(['leads.source_id', 'leads.status', 'leads.follow_up_date', 'staff.name'])
    .where('leads.kind', '=', kind)
    .execute();
  return new Map(
    rows.map((row) => [
      Number(row.source_id),
      [
        `status: ${row.status}`,
        ...(row.name ? [`with ${row.name}`] : []),
        ...(row.follow_up_date ? [`follow up ${row.follow_up_date}`] : []),
      ].join(', '),
    ]),
  );
}

/** Rows with the inbox's word on each (`leadStatus`, undefined for a row without a lead). */
export function withLeadStatus<Row extends { id: number }>(
  rows: Row[],
  lines: Map<number, string>,
): (Row & { leadStatus: string | undefined })[] {
  return rows.map((row) => ({ ...row, leadStatus: lines.get(row.id) }));
}
