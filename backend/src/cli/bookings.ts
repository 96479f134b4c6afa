/*
 * Gives the dealer's command line its time-control and booking commands, as two exported lists of
 * DealerCommand. Each run function turns the typed words into checked values, calls the desk or
 * booking code, and returns an exit code with the text to print. Code 0 is success, 2 means
 * something was typed wrong, and 1 is another refusal. Changes carry CLI_ACTOR, either as an
 * argument or inside the audit hook wrapped round the booking context.
 */
import { parseArgs } from 'node:util';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { BOOKING_CATEGORIES, BookingCategory, displayClock } from '../lib/booking-slots.js';
import {
  formatDate,
  parseWireDate,
  parseWireTime,
  readDealerTimeZone,
  todayIn,
  WEEKDAYS,
  type Weekday,
} from '../lib/dealer-time.js';
import { listAllTimeControls, type TimeControl } from '../repositories/booking-time-controls.js';
import { CLI_ACTOR } from '../desk/audit.js';
import { closeBookingDays, setBookingHours } from '../desk/settings-hours.js';
import { HttpError } from '../lib/http-error.js';
import { BOOKING_KINDS, kindNamed } from '../bookings/kinds.js';
import { dealerLines, type BookingLine } from '../bookings/listing.js';
import { moveServiceProgress } from '../bookings/progress.js';
import { doneAudit, withHook } from '../desk/booking-actions.js';
import { progressAudit } from '../desk/workshop.js';
import { SERVICE_PROGRESS } from '../bookings/service-progress.js';
import { CLI, markDone, type BookingContext } from '../bookings/steps.js';
import type { CommandResult, DealerCommand } from './command.js';
import { printable } from '../lib/printable.js';

// ---- time controls ---------------------------------------------------------------------------

/** Short names for the categories on the command line; the full names work as well. */
const CATEGORY_NAMES: Record<string, string> = {
  'test-drive': BookingCategory.testDrive,
  service: BookingCategory.service,
};

/**
 * Gives undefined both for a missing word and for an unknown one, so callers that allow an omitted
 * category must look at the argument itself. The short names match only in lower case, while the
 * full names match in any case.
 */
function categoryOf(word: string | undefined): string | undefined {
  if (word === undefined) return undefined;
  if (word in CATEGORY_NAMES) return CATEGORY_NAMES[word];
  return BOOKING_CATEGORIES.find((c) => c.toLowerCase() === word.toLowerCase());
}

/** "monday", "mon", a comma list of them, or "all". */
function weekdaysOf(word: string | undefined): Weekday[] | undefined {
  if (word === undefined) return undefined;
  if (word.toLowerCase() === 'all') return [...WEEKDAYS];
  const days: Weekday[] = [];
  for (const part of word.toLowerCase().split(',')) {
    // A prefix needs three letters, so "tue" is taken but "t" is not, since it could be two days.
    // One unknown part rejects the whole list, as does the empty part after a trailing comma.
    // Repeats collapse: "mon,monday" gives a single day.
    const day = WEEKDAYS.find((d) => d === part || (part.length >= 3 && d.startsWith(part)));
    if (!day) return undefined;
    if (!days.includes(day)) days.push(day);
  }
  return days.length ? days : undefined;
}

const CATEGORY_HELP = `<category> is test-drive or service`;
const WEEKDAY_HELP = `<weekdays> is a day (monday or mon), a comma list of days, or all`;

/**
 * A stored time that doesn't parse is shown as it stands, so one odd row can't stop the listing.
 */
function clock(text: string): string {
  const parsed = parseWireTime(text);
  return parsed.ok ? displayClock(parsed.value) : text;
}

/**
 * The paddings line the rows up in columns. The closing time is padded on the right and the
 * opening time on the left, so both sit close to the "to".
 */
function describeControl(control: TimeControl): string {
  const ahead = control.days_prior === 1 ? '1 day' : `${control.days_prior} days`;
  return `${control.category.padEnd(16)} ${control.weekday.padEnd(10)} ${clock(control.open_time).padStart(8)} to ${clock(control.close_time).padEnd(8)}  book ${ahead} ahead`;
}

const usage = (name: string, args: string, ...notes: string[]): CommandResult => ({
  code: 2,
  output: [`usage: ${name} ${args}`, ...notes].join('\n'),
});

/** A refusal of the booking rules as the command's answer: 2 for what was typed wrong. */
async function refusalsAsOutput(work: () => Promise<CommandResult>): Promise<CommandResult> {
  try {
    // The await matters: without it a rejected promise would leave this function before the catch
    // could see it.
    return await work();
  } catch (error) {
    if (error instanceof HttpError) {
      return { code: error.statusCode === 400 ? 2 : 1, output: error.message };
    }
    // Anything that isn't an HttpError is a real failure rather than an answer for the dealer, so
    // it passes through.
    throw error;
  }
}

const SET_USAGE = '<category> <weekdays> <open> <close> [--days-prior N]';
const CLEAR_USAGE = '<category> <weekdays>';

export const timeControlCommands: DealerCommand[] = [
  {
    name: 'time-controls list',
    usage: '[category]',
    summary: 'lists when each booking category takes bookings; a day not listed takes none',
    async run(args, db) {
      const category = args[0] === undefined ? undefined : categoryOf(args[0]);
      // An undefined category means either "no filter" or "not recognised", and looking at args[0]
      // tells the two apart.
      if (args.length > 1 || (args[0] !== undefined && !category)) {
        return usage('time-controls list', '[category]', CATEGORY_HELP);
      }
      const controls = (await listAllTimeControls(db)).filter(
        (c) => !category || c.category === category,
      );
      if (!controls.length) return { code: 0, output: 'no time controls: no day takes bookings' };
      const zone = readDealerTimeZone();
      return {
        code: 0,
        output: [`times are in ${zone}`, ...controls.map(describeControl)].join('\n'),
      };
    },
  },
  {
    name: 'time-controls set',
    usage: SET_USAGE,
    summary:
      'sets the opening window (HH:MM, 24-hour) and the days ahead of a category on the given ' +
      'weekdays, replacing what they had',
    async run(args, db) {
      let parsed;
      try {
        parsed = parseArgs({
          args,
          allowPositionals: true,
          options: { 'days-prior': { type: 'string', default: '0' } },
        });
      } catch (error) {
        // parseArgs throws on an unknown option or a missing value, and its message becomes the
        // note under the usage line.
        return usage('time-controls set', SET_USAGE, (error as Error).message);
      }
      const [categoryWord, dayWord, openText, closeText, ...rest] = parsed.positionals;
      const category = categoryOf(categoryWord);
      const days = weekdaysOf(dayWord);
      if (!category || !days || rest.length) {
        return usage('time-controls set', SET_USAGE, CATEGORY_HELP, WEEKDAY_HELP);
      }
      const daysText = parsed.values['days-prior'];
      return refusalsAsOutput(async () => {
        // Missing times go on as empty text and days that aren't a whole number stay text, so
        // setBookingHours receives what was typed: "3" becomes 3, "-1" becomes -1, and "two" stays
        // "two".
        const hours = await setBookingHours(db, CLI_ACTOR, category, days, {
          open: openText ?? '',
          close: closeText ?? '',
          daysPrior: /^-?\d+$/.test(daysText) ? Number(daysText) : daysText,
        });
        // The answer is built from the hours that setBookingHours returned, not from the typed
        // text.
        return {
          code: 0,
          output: `${category}: ${days.join(', ')} now ${displayClock(hours.open)} to ${displayClock(hours.close)}, ${hours.daysPrior} day(s) ahead`,
        };
      });
    },
  },
  {
    name: 'time-controls clear',
    usage: CLEAR_USAGE,
    summary: 'stops a category taking bookings on the given weekdays',
    async run(args, db) {
      const category = categoryOf(args[0]);
      const days = weekdaysOf(args[1]);
      if (!category || !days || args.length > 2) {
        return usage('time-controls clear', CLEAR_USAGE, CATEGORY_HELP, WEEKDAY_HELP);
      }
      // The result is the number of controls removed, which the answer reports beside the days
      // asked for.
      const removed = await closeBookingDays(db, CLI_ACTOR, category, days);
      return {
        code: 0,
        output: `${category}: ${days.join(', ')} take no bookings now (${removed} control(s) removed)`,
      };
    },
  },
];

// ---- bookings --------------------------------------------------------------------------------

function describeBooking(line: BookingLine): string {
  // Padding only widens: a text longer than its column is kept whole and pushes the rest of the
  // line along. The free-text columns pass through printable before they are padded, so the width
  // is counted on what is shown.
  const kind = `${line.kind} #${line.id}`;
  return [
    `${line.date} ${line.time}`,
    kind.padEnd(18),
    printable(line.customer).padEnd(20),
    printable(line.mobile).padEnd(11),
    printable(line.details).padEnd(22),
    line.notes.map(printable).join(', '),
  ].join('  ');
}

/** A yyyy-mm-dd text naming a real day. */
function isDayText(text: string): boolean {
  // The pattern fixes the exact form as well as the day, because the list command compares this
  // text with line.date character by character.
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && parseWireDate(text).ok;
}

/**
 * Built from BOOKING_KINDS, so the help text follows when a kind is added.
 */
const KIND_WORDS = BOOKING_KINDS.map((k) => k.name).join(' or ');

const DONE_USAGE = `<${BOOKING_KINDS.map((k) => k.name).join('|')}> <id>`;

/** The booking steps' context for a dealer command: the command's database, the zone setting. */
export function dealerContext(db: Kysely<Database>): BookingContext {
  return { db, zone: readDealerTimeZone() };
}

const LIST_USAGE = '[--all] [--date yyyy-mm-dd] [--kind <kind>]';

const PROGRESS_USAGE = '<id> <state> [--estimate N] [--note text] [--km N]';

/**
 * Keeps "not given" apart from "given wrongly": undefined stays undefined, "12" becomes 12, and
 * "12km" or anything over nine digits becomes NaN, so a typing mistake doesn't pass for an omitted
 * option.
 */
const wholeOrUndefined = (text: string | undefined) =>
  text === undefined ? undefined : /^[0-9]{1,9}$/.test(text) ? Number(text) : Number.NaN;

/**
 * The words after the id are joined into the state, so it needs no quotes. Only the id and the
 * presence of a state are checked here; whether the state is a known one is left to
 * moveServiceProgress.
 */
async function moveProgress(args: string[], db: Kysely<Database>): Promise<CommandResult> {
  let parsed;
  try {
    parsed = parseArgs({
      args,
      allowPositionals: true,
      options: { estimate: { type: 'string' }, note: { type: 'string' }, km: { type: 'string' } },
    });
  } catch (error) {
    return usage('bookings progress', PROGRESS_USAGE, (error as Error).message);
  }
  const [idText, ...stateWords] = parsed.positionals;
  if (!idText || !/^[0-9]{1,9}$/.test(idText) || !stateWords.length) {
    return usage('bookings progress', PROGRESS_USAGE, `<state> is ${SERVICE_PROGRESS.join(', ')}`);
  }
  // "in-progress" or "in progress", quoted or not
  const state = stateWords.join(' ').replace(/-/g, ' ').toLowerCase();
  // Only options that were typed become keys of the change, so an omitted one is absent rather
  // than present as undefined.
  const { estimate, note, km } = parsed.values;
  // The move is in the audit trail as the dealer command's.
  const outcome = await moveServiceProgress(
    withHook(dealerContext(db), progressAudit(CLI_ACTOR)),
    Number(idText),
    state,
    {
      ...(estimate !== undefined ? { estimate: wholeOrUndefined(estimate) } : {}),
      ...(km !== undefined ? { kilometres: wholeOrUndefined(km) } : {}),
      ...(note !== undefined ? { note } : {}),
    },
    CLI,
  );
  // An outcome marked invalid counts as a typing mistake and gives 2, while other refusals give 1.
  return { code: outcome.ok ? 0 : outcome.code === 'invalid' ? 2 : 1, output: outcome.message };
}

export const bookingCommands: DealerCommand[] = [
  {
    name: 'bookings list',
    usage: LIST_USAGE,
    summary:
      'lists the bookings from today on by day and time (--all: also past and cancelled ones; ' +
      '--date: every booking of that day, cancelled ones marked; ' +
      `--kind: only ${KIND_WORDS})`,
    async run(args, db) {
      let parsed;
      try {
        parsed = parseArgs({
          args,
          options: {
            all: { type: 'boolean', default: false },
            kind: { type: 'string' },
            date: { type: 'string' },
          },
        });
      } catch (error) {
        return usage('bookings list', LIST_USAGE, (error as Error).message);
      }
      // Without --kind every kind passes. An unknown name leaves the list empty, which is how it
      // is detected below.
      const kinds = BOOKING_KINDS.filter(
        (k) => parsed.values.kind === undefined || k.name === parsed.values.kind,
      );
      if (!kinds.length) {
        return usage('bookings list', LIST_USAGE, `<kind> is ${KIND_WORDS}`);
      }
      const day = parsed.values.date;
      if (day !== undefined && !isDayText(day)) {
        return usage('bookings list', LIST_USAGE, '--date takes a day as yyyy-mm-dd');
      }
      // A given day implies --all, since otherwise a past day or a cancelled booking would be
      // missing from its list.
      const all = parsed.values.all === true || day !== undefined;
      // Today is the day in the dealership's zone, which may differ from that of the machine
      // running the command.
      const today = formatDate(todayIn(readDealerTimeZone()));
      const filter = all ? { cancelled: true } : { fromDate: today };
      // The filter passed to dealerLines has no single-day form here, so the day is picked out
      // afterwards.
      const lines = (await dealerLines(db, filter, kinds)).filter(
        (line) => day === undefined || line.date === day,
      );
      // Sorts across the kinds by comparing text, which follows the clock only while times are
      // zero-padded: "09:30" comes before "14:00", but "9:30" would come after it.
      lines.sort((a, b) => `${a.date} ${a.time}`.localeCompare(`${b.date} ${b.time}`));
      if (!lines.length) {
        if (day !== undefined) return { code: 0, output: `no bookings on ${day}` };
        return { code: 0, output: all ? 'no bookings yet' : 'no bookings from today on' };
      }
      return { code: 0, output: lines.map(describeBooking).join('\n') };
    },
  },
  {
    name: 'bookings done',
    usage: DONE_USAGE,
    summary:
      'marks a test drive given or a service done: it stays listed for the dealer and leaves ' +
      "the customer's current bookings",
    async run(args, db) {
      const [kindWord, idText, ...rest] = args;
      const kind = kindNamed(kindWord);
      // The digit pattern comes before Number, which would also accept forms such as "1e3" or
      // "0x1f".
      if (!kind || !idText || !/^[0-9]{1,9}$/.test(idText) || rest.length) {
        return usage('bookings done', DONE_USAGE, `<kind> is ${KIND_WORDS}`);
      }
      // Marked as the desk marks it: refused a second time, in the audit trail as the command's.
      return refusalsAsOutput(async () => {
        const outcome = await markDone(
          withHook(dealerContext(db), doneAudit(CLI_ACTOR)),
          kind,
          Number(idText),
          CLI,
        );
        // A refusal can arrive in two ways: returned as an outcome that isn't ok, giving 1 here,
        // or thrown as an HttpError, which refusalsAsOutput turns into its own code.
        return { code: outcome.ok ? 0 : 1, output: outcome.message };
      });
    },
  },
  {
    name: 'bookings progress',
    usage: PROGRESS_USAGE,
    summary:
      'moves a service through the workshop: received, in-progress, ready, delivered (into the ' +
      "past bookings and the bike's service history) or cancelled; the customer is told of " +
      'received, ready and delivered',
    run: moveProgress,
  },
];
