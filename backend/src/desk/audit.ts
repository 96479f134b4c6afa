import type { Transaction } from 'kysely';
import { isoNow } from '../db/now.js';
import type { DeskDatabase, DeskDb } from './schema.js';

/** Who made a change: a member of staff (from an address), or a dealer command. */
export type Actor =
  { kind: 'staff'; staffId: number; name: string; address: string | null } | { kind: 'cli' };

export const CLI_ACTOR: Actor = { kind: 'cli' };

export interface FieldChange {
  field: string;
  before: string | null;
  after: string | null;
}

const SHORT = 120;

/** A value as the trail keeps it: text, cut to a short length. */
export function auditValue(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return text.length > SHORT ? `${text.slice(0, SHORT - 1)}…` : text;
}

/** The fields whose value differs between two versions of a record. */
export function changedFields<T extends object>(
  before: Partial<T> | undefined,
  after: Partial<T>,
  fields: readonly (keyof T & string)[],
): FieldChange[] {
  const changes: FieldChange[] = [];
  for (const field of fields) {
    const was = auditValue(before?.[field]);
    const now = auditValue(after[field]);
    if (was !== now) changes.push({ field, before: was, after: now });
  }
  return changes;
}

export interface AuditEntry {
  action: string;
  recordKind: string;
  recordId: number | string;
  changes: FieldChange[];
}

/** Writes one line of the trail; call inside the transaction of the change it records. */
export async function recordAudit(
  trx: Transaction<DeskDatabase> | DeskDb,
  actor: Actor,
  entry: AuditEntry,
): Promise<void> {
  await trx
    .insertInto('audit_log')
    .values({
      at: isoNow(),
      staff_id: actor.kind === 'staff' ? actor.staffId : null,
      actor: actor.kind === 'staff' ? actor.name : 'cli',
      action: entry.action,
      record_kind: entry.recordKind,
      record_id: String(entry.recordId),
      changes: JSON.stringify(entry.changes),
      address: actor.kind === 'staff' ? actor.address : null,
    })
    .execute();
}
