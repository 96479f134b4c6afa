/**
 * The one inbox: leads by kind, status, assignee and follow-up, their append-only notes, and
 * changes that are told when someone else changed the lead first (the row's version).
 */
import type { Selectable } from 'kysely';
import type { LeadsTable, LeadStatus } from '../db/schema/index.js';
import { isoNow } from '../db/now.js';
import { formatDate, parseWireDate } from '../lib/dealer-time.js';
import { HttpError } from '../lib/http-error.js';
import { storedTimeOnWire } from '../repositories/notifications.js';
import { changedFields, recordAudit, type Actor } from './audit.js';
import type { LeadKind } from './roles.js';
import type { DeskDb } from './schema.js';

export const LEAD_STATUSES: readonly LeadStatus[] = ['new', 'contacted', 'won', 'lost', 'closed'];
/** A lead still being worked on: its follow-up can be due. */
const OPEN: readonly LeadStatus[] = ['new', 'contacted'];

export const LEAD_CHANGED = 'Someone else changed this lead. Reload it to see their change.';
/**
 * Given alike for an id that does not exist and for a lead outside the caller's kinds, so the
 * answer does not tell the two apart.
 */
const NO_LEAD = 'There is no such lead.';

export interface LeadNote {
  id: number;
  at: string;
  author: { id: number; name: string };
  text: string;
}

/**
 * `version` is what a caller sends back in a `LeadChange`. `notes` is filled by `findLead` alone;
 * leads from `listLeads` come without it.
 */
export interface Lead {
  id: number;
  kind: string;
  sourceId: number;
  createdAt: string;
  name: string;
  mobile: string;
  email: string;
  text: string;
  status: LeadStatus;
  assignee: { id: number; name: string } | null;
  followUpDate: string | null;
  version: number;
  notes?: LeadNote[];
}

/**
 * The name comes from a left join, so it is null when nobody has the lead.
 */
type LeadRow = Selectable<LeadsTable> & { assignee_name: string | null };

function leadOf(row: LeadRow, zone: string): Lead {
  return {
    id: row.id,
    kind: row.kind,
    sourceId: Number(row.source_id),
    createdAt: storedTimeOnWire(row.created_at, zone),
    name: row.name,
    mobile: row.mobile,
    email: row.email,
    text: row.text,
    status: row.status,
    assignee:
      row.assignee_id === null ? null : { id: row.assignee_id, name: row.assignee_name ?? '' },
    followUpDate: row.follow_up_date,
    version: Number(row.version),
  };
}

export interface LeadFilter {
  kinds: readonly LeadKind[];
  status?: LeadStatus;
  /** a member's id, or null for leads nobody has */
  assignee?: number | null;
  /** only those whose follow-up day has come ("yyyy-mm-dd" of today) */
  dueBy?: string;
}

/**
 * The filter shared by the page, the counts and the single-row read, so a page and its total apply
 * the same conditions. The left join keeps leads without an assignee; an inner join would drop
 * them.
 */
function leadsQuery(db: DeskDb, filter: LeadFilter) {
  // With no kinds the query asks for '-' instead, because an empty IN list is a syntax error on
  // PostgreSQL.
  let query = db
    .selectFrom('leads')
    .leftJoin('staff', 'staff.id', 'leads.assignee_id')
    .where('leads.kind', 'in', filter.kinds.length ? [...filter.kinds] : ['-']);
  if (filter.status) query = query.where('leads.status', '=', filter.status);
  // Null and undefined differ here: null asks for leads without an assignee, undefined does not
  // filter. Null needs IS NULL, since "= NULL" matches no row in SQL.
  if (filter.assignee === null) query = query.where('leads.assignee_id', 'is', null);
  else if (filter.assignee !== undefined) {
    query = query.where('leads.assignee_id', '=', filter.assignee);
  }
  // Days written yyyy-mm-dd sort as text in calendar order: with dueBy 2026-03-10, a follow-up on
  // 03-09 or 03-10 matches and one on 03-11 does not. A lead without a follow-up day fails the
  // comparison. The open statuses are required on top of `filter.status`, so asking for 'won' with
  // `dueBy` finds nothing.
  if (filter.dueBy) {
    query = query
      .where('leads.follow_up_date', '<=', filter.dueBy)
      .where('leads.status', 'in', [...OPEN]);
  }
  return query;
}

/** One page of leads, newest first, and how many match. */
export async function listLeads(
  db: DeskDb,
  filter: LeadFilter,
  page: { page: number; pageSize: number },
  zone: string,
): Promise<{ items: Lead[]; total: number }> {
  // Pages count from 1: page 3 of 20 skips 40 rows. The id breaks ties between leads created at
  // the same moment, which could otherwise repeat or go missing from one page to the next.
  const [rows, count] = await Promise.all([
    leadsQuery(db, filter)
      .selectAll('leads')
      .select('staff.name as assignee_name')
      .orderBy('leads.created_at', 'desc')
      .orderBy('leads.id', 'desc')
      .limit(page.pageSize)
      .offset((page.page - 1) * page.pageSize)
      .execute(),
    leadsQuery(db, filter)
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirst(),
  ]);
  return { items: rows.map((row) => leadOf(row, zone)), total: Number(count?.n ?? 0) };
}

/** How many leads of the kinds are new, and how many are due for a follow-up by `today`. */
export async function leadCounts(
  db: DeskDb,
  kinds: readonly LeadKind[],
  today: string,
): Promise<{ new: number; due: number }> {
  // The two numbers can overlap: a lead still 'new' whose follow-up day has come counts in both.
  const [fresh, due] = await Promise.all([
    leadsQuery(db, { kinds, status: 'new' })
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirst(),
    leadsQuery(db, { kinds, dueBy: today })
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirst(),
  ]);
  return { new: Number(fresh?.n ?? 0), due: Number(due?.n ?? 0) };
}

/**
 * Looks the lead up within the given kinds, so one of another kind is undefined just like a
 * missing one. Changes and notes pass their transaction as `db` to make this check inside it.
 */
async function leadRow(db: DeskDb, id: number, kinds: readonly LeadKind[]) {
  return leadsQuery(db, { kinds })
    .selectAll('leads')
    .select('staff.name as assignee_name')
    .where('leads.id', '=', id)
    .executeTakeFirst();
}

/** A lead with its notes, oldest first; undefined when there is none of the kinds. */
export async function findLead(
  db: DeskDb,
  id: number,
  kinds: readonly LeadKind[],
  zone: string,
): Promise<Lead | undefined> {
  const row = await leadRow(db, id, kinds);
  if (!row) return undefined;
  const notes = await db
    .selectFrom('lead_notes')
    .innerJoin('staff', 'staff.id', 'lead_notes.staff_id')
    .select([
      'lead_notes.id',
      'lead_notes.at',
      'lead_notes.text',
      'staff.id as staff_id',
      'staff.name',
    ])
    .where('lead_notes.lead_id', '=', id)
    .orderBy('lead_notes.id')
    .execute();
  return {
    ...leadOf(row, zone),
    notes: notes.map((note) => ({
      id: note.id,
      at: storedTimeOnWire(note.at, zone),
      author: { id: note.staff_id, name: note.name },
      text: note.text,
    })),
  };
}

/**
 * A field left undefined stays as it is; null clears the assignee or the follow-up day. `version`
 * is the one the caller last read.
 */
export interface LeadChange {
  version: number;
  status?: LeadStatus;
  assigneeId?: number | null;
  followUpDate?: string | null;
}

/**
 * Passes undefined and null through with their separate meanings. A date is parsed and written out
 * again by `formatDate`, the form that the text comparison in `leadsQuery` relies on.
 */
function checkedFollowUp(text: string | null | undefined): string | null | undefined {
  if (text === undefined || text === null) return text;
  const day = parseWireDate(text, 'followUpDate');
  if (!day.ok) throw new HttpError(400, day.message);
  return formatDate(day.value);
}

/**
 * Changes a lead's status, assignee or follow-up day when `version` is still the stored one;
 * otherwise someone changed it first and the change is refused (409).
 */
export async function changeLead(
  db: DeskDb,
  actor: Actor,
  id: number,
  kinds: readonly LeadKind[],
  change: LeadChange,
): Promise<void> {
  const followUp = checkedFollowUp(change.followUpDate);
  await db.transaction().execute(async (trx) => {
    const before = await leadRow(trx, id, kinds);
    if (!before) throw new HttpError(404, NO_LEAD);
    // Catches a version that was already out of date when read; the update below repeats the
    // condition for a change that lands in between.
    if (Number(before.version) !== change.version) throw new HttpError(409, LEAD_CHANGED);
    // Runs whenever an assignee is sent, even the present one, so resending a member who has since
    // been disabled is refused.
    if (change.assigneeId !== undefined && change.assigneeId !== null) {
      const assignee = await trx
        .selectFrom('staff')
        .select('id')
        .where('id', '=', change.assigneeId)
        .where('disabled', '=', 0)
        .executeTakeFirst();
      if (!assignee) throw new HttpError(400, 'There is no such member of staff to assign.');
    }
    const set = {
      ...(change.status === undefined ? {} : { status: change.status }),
      ...(change.assigneeId === undefined ? {} : { assignee_id: change.assigneeId }),
      ...(followUp === undefined ? {} : { follow_up_date: followUp }),
    };
    // Compares the row with itself plus the requested fields, so a field sent with its present
    // value is not a change.
    const changes = changedFields(before, { ...before, ...set }, [
      'status',
      'assignee_id',
      'follow_up_date',
    ]);
    // Nothing differs: the version stays, and others holding it can still save.
    if (changes.length === 0) return;
    // The version in the WHERE decides between simultaneous changes. If two requests both read
    // version 4, the first stores 5; the second then matches no row and gets the 409.
    const result = await trx
      .updateTable('leads')
      .set({ ...set, version: change.version + 1, updated_at: isoNow() })
      .where('id', '=', id)
      .where('version', '=', change.version)
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) === 0) throw new HttpError(409, LEAD_CHANGED);
    // Shares the update's transaction, so a failure here also undoes the change.
    await recordAudit(trx, actor, {
      action: 'lead.change',
      recordKind: 'lead',
      recordId: id,
      changes,
    });
  });
}

/** Adds a note to a lead; notes are never changed or removed. */
export async function addLeadNote(
  db: DeskDb,
  actor: Actor & { kind: 'staff' },
  id: number,
  kinds: readonly LeadKind[],
  text: string,
): Promise<void> {
  const note = text.trim();
  if (!note) throw new HttpError(400, 'The note is empty.');
  await db.transaction().execute(async (trx) => {
    if (!(await leadRow(trx, id, kinds))) throw new HttpError(404, NO_LEAD);
    const at = isoNow();
    await trx
      .insertInto('lead_notes')
      .values({ lead_id: id, staff_id: actor.staffId, text: note, at })
      .execute();
    // The version is left alone, so a note does not cause a colleague's pending change to be
    // refused.
    await trx.updateTable('leads').set({ updated_at: at }).where('id', '=', id).execute();
    // The audit entry holds at most 120 characters: a note of 121 is kept as its first 119 and an
    // ellipsis. The full text is in lead_notes.
    await recordAudit(trx, actor, {
      action: 'lead.note',
      recordKind: 'lead',
      recordId: id,
      changes: [
        { field: 'note', before: null, after: note.length > 120 ? `${note.slice(0, 119)}…` : note },
      ],
    });
  });
}
