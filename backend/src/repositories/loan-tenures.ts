import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';

export interface TenureRecord {
  tenure: { id: number; month: number };
}

/** The loan tenures the EMI calculator offers, in the dealership's order. */
export async function listTenures(db: Kysely<Database>): Promise<TenureRecord[]> {
  const rows = await db
    .selectFrom('loan_tenures')
    .select(['id', 'month'])
    .orderBy('position')
    .orderBy('month')
    .execute();
  return rows.map((row) => ({ tenure: { id: row.id, month: Number(row.month) } }));
}
