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
import {
  clearTimeControl,
  listAllTimeControls,
  setTimeControl,
  type TimeControl,
} from '../repositories/booking-time-controls.js';
import { listServiceBookings, markServiceDone } from '../repositories/service-bookings.js';
import { listTestDrives, markTestDriveGiven } from '../repositories/test-drive-bookings.js';
import type { CommandResult, DealerCommand } from './command.js';

// ---- time controls ---------------------------------------------------------------------------

/** Short names for the categories on the command line; the full names work as well. */
const CATEGORY_NAMES: Record<string, string> = {
  'test-drive': BookingCategory.testDrive,
  service: BookingCategory.service,
};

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
    const day = WEEKDAYS.find((d) => d === part || (part.length >= 3 && d.startsWith(part)));
    if (!day) return undefined;
    if (!days.includes(day)) days.push(day);
  }
  return days.length ? days : undefined;
}

const CATEGORY_HELP = `<category> is test-drive or service`;
const WEEKDAY_HELP = `<weekdays> is a day (monday or mon), a comma list of days, or all`;

function clock(text: string): string {
  const parsed = parseWireTime(text);
  return parsed.ok ? displayClock(parsed.value) : text;
}

function describeControl(control: TimeControl): string {
  const ahead = control.days_prior === 1 ? '1 day' : `${control.days_prior} days`;
  return `${control.category.padEnd(16)} ${control.weekday.padEnd(10)} ${clock(control.open_time).padStart(8)} to ${clock(control.close_time).padEnd(8)}  book ${ahead} ahead`;
}

const usage = (name: string, args: string, ...notes: string[]): CommandResult => ({
  code: 2,
  output: [`usage: ${name} ${args}`, ...notes].join('\n'),
});

const SET_USAGE = '<category> <weekdays> <open> <close> [--days-prior N]';
const CLEAR_USAGE = '<category> <weekdays>';

export const timeControlCommands: DealerCommand[] = [
  {
    name: 'time-controls list',
    usage: '[category]',
    summary: 'lists when each booking category takes bookings; a day not listed takes none',
    async run(args, db) {
      const category = args[0] === undefined ? undefined : categoryOf(args[0]);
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
        return usage('time-controls set', SET_USAGE, (error as Error).message);
      }
      const [categoryWord, dayWord, openText, closeText, ...rest] = parsed.positionals;
      const category = categoryOf(categoryWord);
      const days = weekdaysOf(dayWord);
      const open = parseWireTime(openText ?? '', 'opening time');
      const close = parseWireTime(closeText ?? '', 'closing time');
      const daysPrior = Number(parsed.values['days-prior']);
      if (!category || !days || rest.length) {
        return usage('time-controls set', SET_USAGE, CATEGORY_HELP, WEEKDAY_HELP);
      }
      if (!open.ok) return { code: 2, output: open.message };
      if (!close.ok) return { code: 2, output: close.message };
      if (!Number.isInteger(daysPrior) || daysPrior < 0 || daysPrior > 365) {
        return { code: 2, output: '--days-prior must be a whole number of days from 0 to 365' };
      }
      const openAt = open.value.hours * 60 + open.value.minutes;
      const closeAt = close.value.hours * 60 + close.value.minutes;
      if (closeAt < openAt)
        return { code: 2, output: 'the closing time is before the opening time' };
      const format = (t: { hours: number; minutes: number }) =>
        `${String(t.hours).padStart(2, '0')}:${String(t.minutes).padStart(2, '0')}`;
      for (const weekday of days) {
        await setTimeControl(db, {
          category,
          weekday,
          days_prior: daysPrior,
          open_time: format(open.value),
          close_time: format(close.value),
        });
      }
      return {
        code: 0,
        output: `${category}: ${days.join(', ')} now ${displayClock(open.value)} to ${displayClock(close.value)}, ${daysPrior} day(s) ahead`,
      };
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
      let removed = 0;
      for (const weekday of days) removed += await clearTimeControl(db, category, weekday);
      return {
        code: 0,
        output: `${category}: ${days.join(', ')} take no bookings now (${removed} control(s) removed)`,
      };
    },
  },
];

// ---- bookings --------------------------------------------------------------------------------

/** One booking as the listing shows it, whatever its kind. */
export interface BookingLine {
  kind: string;
  id: number;
  /** "yyyy-mm-dd" */
  date: string;
  /** "HH:MM" on the dealership's clock */
  time: string;
  customer: string;
  mobile: string;
  /** what is booked: the model, the bike, the service */
  details: string;
  /** "guest" or "member #7", and "cancelled" or other marks */
  notes: string[];
}

export interface BookingListOptions {
  /** Also past and cancelled bookings. */
  all: boolean;
  /** Today in the dealership's zone, "yyyy-mm-dd". */
  today: string;
}

/** A kind of booking the listing reads; each booking area adds its own to BOOKING_KINDS. */
export interface BookingKind {
  /** The word of `--kind`, e.g. "test-drive". */
  kind: string;
  list(db: Kysely<Database>, options: BookingListOptions): Promise<BookingLine[]>;
}

function ownerNote(userId: number | null): string {
  return userId === null ? 'guest' : `member #${userId}`;
}

export const testDriveKind: BookingKind = {
  kind: 'test-drive',
  async list(db, { all, today }) {
    const rows = await listTestDrives(db, all ? { cancelled: true } : { fromDate: today });
    return rows.map((row) => ({
      kind: 'test drive',
      id: row.id,
      date: row.date,
      time: row.time,
      customer: row.name,
      mobile: row.mobile,
      details: row.model,
      notes: [
        ownerNote(row.user_id),
        ...(row.request_pick_up ? ['pick-up at ' + (row.address ?? '')] : []),
        ...(row.test_drive_given ? ['given'] : []),
        ...(row.cancelled ? ['cancelled'] : []),
      ],
    }));
  },
};

export const serviceKind: BookingKind = {
  kind: 'service',
  async list(db, { all, today }) {
    const rows = await listServiceBookings(db, all ? { cancelled: true } : { fromDate: today });
    return rows.map((row) => ({
      kind: 'service',
      id: row.id,
      date: row.date,
      time: row.time,
      customer: row.name,
      mobile: row.mobile,
      details: `${row.registration_number} ${row.model}`,
      notes: [
        ownerNote(row.user_id),
        row.my_vehicle_id === null ? "a friend's bike" : `own bike #${row.my_vehicle_id}`,
        `${row.service_type} service`,
        `${row.milage} km`,
        ...(row.request_pick_up ? ['pick-up at ' + (row.address ?? '')] : []),
        ...(row.comments ? [`"${row.comments}"`] : []),
        ...(row.service_done ? ['done'] : []),
        ...(row.cancelled ? ['cancelled'] : []),
      ],
    }));
  },
};

/** The kinds of booking `bookings list` shows, in this order on a tie. */
export const BOOKING_KINDS: BookingKind[] = [testDriveKind, serviceKind];

function describeBooking(line: BookingLine): string {
  const kind = `${line.kind} #${line.id}`;
  return [
    `${line.date} ${line.time}`,
    kind.padEnd(18),
    line.customer.padEnd(20),
    line.mobile.padEnd(11),
    line.details.padEnd(22),
    line.notes.join(', '),
  ].join('  ');
}

/** A yyyy-mm-dd text naming a real day. */
function isDayText(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && parseWireDate(text).ok;
}

/** How `bookings done` marks each kind of booking. */
export interface DoneMarker {
  kind: string;
  /** "test drive" */
  noun: string;
  /** "marked given" */
  done: string;
  /** Marks a standing booking; false when there is none with that id. */
  mark(db: Kysely<Database>, id: number): Promise<boolean>;
}

export const DONE_MARKERS: DoneMarker[] = [
  { kind: 'test-drive', noun: 'test drive', done: 'marked given', mark: markTestDriveGiven },
  { kind: 'service', noun: 'service', done: 'marked done', mark: markServiceDone },
];

const DONE_USAGE = '<test-drive|service> <id>';

const LIST_USAGE = '[--all] [--date yyyy-mm-dd] [--kind <kind>]';

export const bookingCommands: DealerCommand[] = [
  {
    name: 'bookings list',
    usage: LIST_USAGE,
    summary:
      'lists the bookings from today on by day and time (--all: also past and cancelled ones; ' +
      '--date: every booking of that day, cancelled ones marked; ' +
      `--kind: only ${BOOKING_KINDS.map((k) => k.kind).join(' or ')})`,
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
      const kinds = BOOKING_KINDS.filter(
        (k) => parsed.values.kind === undefined || k.kind === parsed.values.kind,
      );
      if (!kinds.length) {
        return usage(
          'bookings list',
          LIST_USAGE,
          `<kind> is ${BOOKING_KINDS.map((k) => k.kind).join(' or ')}`,
        );
      }
      const day = parsed.values.date;
      if (day !== undefined && !isDayText(day)) {
        return usage('bookings list', LIST_USAGE, '--date takes a day as yyyy-mm-dd');
      }
      const options = {
        all: parsed.values.all === true || day !== undefined,
        today: formatDate(todayIn(readDealerTimeZone())),
      };
      const lines = (await Promise.all(kinds.map((k) => k.list(db, options))))
        .flat()
        .filter((line) => day === undefined || line.date === day);
      lines.sort((a, b) => `${a.date} ${a.time}`.localeCompare(`${b.date} ${b.time}`));
      if (!lines.length) {
        if (day !== undefined) return { code: 0, output: `no bookings on ${day}` };
        return { code: 0, output: options.all ? 'no bookings yet' : 'no bookings from today on' };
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
      const marker = DONE_MARKERS.find((m) => m.kind === kindWord);
      if (!marker || !idText || !/^[0-9]{1,9}$/.test(idText) || rest.length) {
        return usage(
          'bookings done',
          DONE_USAGE,
          `<kind> is ${DONE_MARKERS.map((m) => m.kind).join(' or ')}`,
        );
      }
      const id = Number(idText);
      if (!(await marker.mark(db, id))) {
        return { code: 1, output: `no ${marker.noun} #${id} that is booked and not cancelled` };
      }
      return { code: 0, output: `${marker.noun} #${id} ${marker.done}` };
    },
  },
];
