/**
 * The numbers customers call from the app: the booking helplines (one labelled number per form
 * type) and the outlets' telephone lines (the directory's landlines, mobile and labelled contact
 * lines). Each change is one transaction with its line in the audit trail. The app reads both
 * uncached: the helpline on every tap, the directory on every start.
 */
import { auditValue, recordAudit, type Actor } from './audit.js';
import type { DeskDb } from './schema.js';
import { HttpError } from '../lib/http-error.js';

/** The most digits a telephone number has (the international numbering plan's limit). */
const MAX_DIGITS = 15;
/**
 * Inclusive, as is the upper limit: "12345" has five digits and is refused, while a six-digit
 * number passes.
 */
const MIN_DIGITS = 6;

/**
 * Why a text is not a telephone number as people write them ("+91 427 244 1100",
 * "0427-244-1122", "(0427) 2441100"), or undefined when it is one.
 */
export function phoneNumberProblem(text: string, field: string): string | undefined {
  const value = text.trim();
  // Digits are counted without their punctuation, so "+91 427 244 1100" counts as 12.
  const digits = value.replace(/\D/g, '').length;
  // Two shapes pass: an optional plus and digits, then further groups, bracketed or not; or a
  // bracketed first group followed by plain ones. At most one space, dot or hyphen may stand
  // between groups, and a plus fits only at the very start, so "0427+2441100" fails although its
  // digit count is fine.
  const form = /^\+?[0-9]+(?:[ .-]?(?:[0-9]+|\([0-9]+\)))*$|^\([0-9]+\)(?:[ .-]?[0-9]+)+$/;
  if (!form.test(value) || digits < MIN_DIGITS || digits > MAX_DIGITS) {
    // The text is cut to 40 characters so that a long paste does not fill the message.
    return `The ${field} "${value.slice(0, 40)}" is not a telephone number: write digits, spaces or hyphens, with + before a country code (for example +91 427 244 1100).`;
  }
  return undefined;
}

/**
 * Turns a problem into a 400 and otherwise returns the number to store. Hyphens, dots and brackets
 * stay as typed, so "0427-2441100" and "0427 2441100" are different values to the change checks
 * below.
 */
function checkedPhone(text: string, field: string): string {
  const problem = phoneNumberProblem(text, field);
  if (problem) throw new HttpError(400, problem);
  return text.trim().replace(/\s+/g, ' ');
}

/**
 * Runs of white space become one space before the length is measured: "  Front   desk " is stored
 * as "Front desk" and counts as 10 characters.
 */
function checkedLabel(text: string, field: string): string {
  const value = text.trim().replace(/\s+/g, ' ');
  if (!value) throw new HttpError(400, `The ${field} must not be empty.`);
  if (value.length > 60) throw new HttpError(400, `The ${field} is longer than 60 characters.`);
  return value;
}

// ---- booking helplines -----------------------------------------------------------------------

export interface HelplineRow {
  id: number;
  form_type: string;
  label: string;
  number: string;
}

export function listHelplines(db: DeskDb): Promise<HelplineRow[]> {
  return db
    .selectFrom('booking_helplines')
    .select(['id', 'form_type', 'label', 'number'])
    .orderBy('id')
    .execute();
}

/** Changes a helpline's label and number, the old and the new kept in the audit trail. */
export async function changeHelpline(
  db: DeskDb,
  actor: Actor,
  id: number,
  input: { label: string; number: string },
): Promise<HelplineRow> {
  // Both values are checked before the transaction opens, so bad input is refused without touching
  // the database.
  const label = checkedLabel(input.label, 'label');
  const number = checkedPhone(input.number, 'number');
  return db.transaction().execute(async (trx) => {
    const before = await trx
      .selectFrom('booking_helplines')
      .select(['id', 'form_type', 'label', 'number'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!before) throw new HttpError(404, 'There is no such helpline.');
    // The stored row is compared with the cleaned values, so a label retyped with extra spaces
    // round it is no change.
    const changes = (['label', 'number'] as const)
      .filter((field) => before[field] !== { label, number }[field])
      .map((field) => ({ field, before: before[field], after: { label, number }[field] }));
    // Saving the same values again writes neither the row nor an audit line.
    if (changes.length === 0) return before;
    await trx
      .updateTable('booking_helplines')
      .set({ label, number })
      .where('id', '=', id)
      .execute();
    // Written through trx, so a failure here also undoes the update. The record is named by its
    // form type, not by its numeric id.
    await recordAudit(trx, actor, {
      action: 'helpline.change',
      recordKind: 'helpline',
      recordId: before.form_type,
      changes,
    });
    return { ...before, label, number };
  });
}

// ---- outlets' telephone lines ----------------------------------------------------------------

export interface OutletLine {
  label: string;
  numbers: string[];
}

export interface OutletLines {
  id: number;
  name: string;
  landline1: string;
  landline2: string;
  mobile: string;
  lines: OutletLine[];
}

/**
 * The line limit counts the lines as sent; the number limit applies to each line after its blank
 * entries are dropped.
 */
export const MAX_LINES = 12;
export const MAX_NUMBERS = 4;

/** Every outlet with its telephone lines, in the directory's order. */
export async function listOutletLines(db: DeskDb): Promise<OutletLines[]> {
  // Three queries serve all outlets, rather than one per outlet, and the rows are joined in memory
  // below.
  const [outlets, labels, numbers] = await Promise.all([
    db
      .selectFrom('dealers')
      .select(['id', 'dealer_name', 'landline1', 'landline2', 'mobile'])
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('dealer_contact_labels')
      .select(['id', 'dealer_id', 'label_name'])
      .orderBy('dealer_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('dealer_contact_numbers')
      .select(['label_id', 'number'])
      .orderBy('label_id')
      .orderBy('position')
      .orderBy('id')
      .execute(),
  ]);
  // The filters keep the order of the queries, so sorting by position above is what puts lines and
  // numbers in their places. An outlet without labels gets an empty list.
  return outlets.map((outlet) => ({
    id: outlet.id,
    name: outlet.dealer_name,
    landline1: outlet.landline1,
    landline2: outlet.landline2,
    mobile: outlet.mobile,
    lines: labels
      .filter((label) => label.dealer_id === outlet.id)
      .map((label) => ({
        label: label.label_name,
        numbers: numbers.filter((n) => n.label_id === label.id).map((n) => n.number),
      })),
  }));
}

export interface OutletLinesInput {
  landline1: string;
  landline2: string;
  mobile: string;
  lines: OutletLine[];
}

/**
 * Returns a cleaned copy of the whole input, or throws a 400 at the first problem. The first
 * landline is required, whereas the second landline and the mobile may be blank.
 */
function checkedOutletLines(input: OutletLinesInput): OutletLinesInput {
  if (input.lines.length > MAX_LINES) {
    throw new HttpError(400, `An outlet has at most ${MAX_LINES} contact lines.`);
  }
  const optional = (text: string, field: string) =>
    text.trim() === '' ? '' : checkedPhone(text, field);
  return {
    landline1: checkedPhone(input.landline1, 'landline'),
    landline2: optional(input.landline2, 'second landline'),
    mobile: optional(input.mobile, 'mobile number'),
    lines: input.lines.map((line) => {
      const label = checkedLabel(line.label, 'line’s label');
      // Blank entries go first, so five fields with one left empty pass as four numbers, and a
      // line with only blanks is refused below.
      const numbers = line.numbers.filter((n) => n.trim() !== '');
      if (numbers.length === 0) {
        throw new HttpError(400, `The line "${label}" needs a number.`);
      }
      if (numbers.length > MAX_NUMBERS) {
        throw new HttpError(400, `The line "${label}" has more than ${MAX_NUMBERS} numbers.`);
      }
      return { label, numbers: numbers.map((n) => checkedPhone(n, `number of "${label}"`)) };
    }),
  };
}

/**
 * One text for all lines, such as "Sales: 94432 10456, 94432 10457; Service: 0427 244 1100". Order
 * counts: moving a line or a number changes the text and so is recorded as a change.
 */
const linesText = (lines: readonly OutletLine[]) =>
  lines.map((line) => `${line.label}: ${line.numbers.join(', ')}`).join('; ');

/**
 * Sets an outlet's landlines, mobile and contact lines (in the order given, replacing the ones
 * there were), with the old and the new in the audit trail.
 */
export async function changeOutletLines(
  db: DeskDb,
  actor: Actor,
  id: number,
  input: OutletLinesInput,
): Promise<void> {
  const next = checkedOutletLines(input);
  await db.transaction().execute(async (trx) => {
    // Read through trx, so the old values in the audit line come from the transaction that
    // replaces them.
    const before = (await listOutletLines(trx)).find((outlet) => outlet.id === id);
    if (!before) throw new HttpError(404, 'There is no such outlet.');
    // The three single numbers are compared field by field, but the contact lines form one entry
    // holding the complete old and new text, even if only one number differs.
    const changes = [
      ...(['landline1', 'landline2', 'mobile'] as const)
        .filter((field) => before[field] !== next[field])
        .map((field) => ({ field, before: before[field], after: next[field] })),
      ...(linesText(before.lines) === linesText(next.lines)
        ? []
        : [
            {
              field: 'lines',
              before: auditValue(linesText(before.lines)),
              after: auditValue(linesText(next.lines)),
            },
          ]),
    ];
    // Leaving here matters because the steps below delete and insert every line again, giving the
    // labels new rows even where their text is the same.
    if (changes.length === 0) return;
    await trx
      .updateTable('dealers')
      .set({ landline1: next.landline1, landline2: next.landline2, mobile: next.mobile })
      .where('id', '=', id)
      .execute();
    // This query is not run by itself; it becomes the subquery of the next delete.
    const labelIds = trx
      .selectFrom('dealer_contact_labels')
      .select('id')
      .where('dealer_id', '=', id);
    // Numbers go before labels, because the subquery finds them through label rows that must still
    // be there.
    await trx.deleteFrom('dealer_contact_numbers').where('label_id', 'in', labelIds).execute();
    await trx.deleteFrom('dealer_contact_labels').where('dealer_id', '=', id).execute();
    // The index becomes the stored position, from 0, which listOutletLines sorts by. Each label
    // goes in before its numbers, which need its new id; checkedOutletLines has made sure that
    // there is at least one number to insert.
    for (const [position, line] of next.lines.entries()) {
      const label = await trx
        .insertInto('dealer_contact_labels')
        .values({ dealer_id: id, label_name: line.label, position })
        .returning('id')
        .executeTakeFirstOrThrow();
      await trx
        .insertInto('dealer_contact_numbers')
        .values(line.numbers.map((number, at) => ({ label_id: label.id, number, position: at })))
        .execute();
    }
    await recordAudit(trx, actor, {
      action: 'outlet.lines',
      recordKind: 'outlet',
      recordId: id,
      changes,
    });
  });
}
