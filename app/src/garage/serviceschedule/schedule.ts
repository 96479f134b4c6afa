/**
 * The maker's service schedule of a model as `schedules.json` sends it, and the two tabs it is
 * shown on. Intervals arrive in months; for display, those of a year or more are rewritten in
 * years (the quotient printed in full, 14 months being "1.1666666666666667 Year").
 */
import { isRecord } from '../../core/backend/replyShapes';

/** One entry of the schedule reply (under `service_schedule`). */
export interface ScheduleEntry {
  /** "Free" or "paid", compared exactly: other spellings are on neither tab. */
  service_type: string;
  service_number?: number;
  /** The interval after purchase, in months. */
  number_of_days: number;
  total_kms: number | string;
  [field: string]: unknown;
}

/** An entry as a tab shows it. */
export interface ScheduleLine {
  /** The interval number as shown: months, or years at 12 months or more. */
  number: number;
  /** "Month", "Months", "Year" or "Years". */
  Duration: string;
  total_kms: number | string;
}

export interface ScheduleTabs {
  free: ScheduleLine[];
  paid: ScheduleLine[];
}

export const ScheduleText = {
  note: 'Note:',
  noteText: 'which ever occurs earlier',
} as const;

/** The interval as shown: below 12 in months, else in years (exact division, fractions kept). */
export function intervalText(months: number): { number: number; Duration: string } {
  if (months < 12) return { number: months, Duration: months < 2 ? 'Month' : 'Months' };
  const years = months / 12;
  return { number: years, Duration: years < 2 ? 'Year' : 'Years' };
}

/** One line of a tab: "6 Months | Kms: 5000". */
export function lineText(line: ScheduleLine): string {
  return `${String(line.number)} ${line.Duration} | Kms: ${String(line.total_kms)}`;
}

/** The entries of a schedule reply; elements without an entry are left out. */
export function scheduleEntries(reply: unknown): ScheduleEntry[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .map((element: unknown) => (isRecord(element) ? element.service_schedule : undefined))
    .filter(
      (entry): entry is ScheduleEntry => isRecord(entry) && typeof entry.service_type === 'string',
    );
}

const months = (entry: ScheduleEntry): number => {
  const value = Number(entry.number_of_days);
  return Number.isFinite(value) ? value : 0;
};

const toLine = (entry: ScheduleEntry): ScheduleLine => ({
  ...intervalText(months(entry)),
  total_kms: entry.total_kms ?? '',
});

/**
 * The two tabs: "Free" entries by their place in the maker's sequence, "paid" entries by their
 * interval in months. The paid order is taken before the interval is rewritten, so that 6 months
 * comes before 1 year (the shown numbers, 6 and 1, would order them the other way).
 */
export function scheduleTabs(entries: readonly ScheduleEntry[]): ScheduleTabs {
  const free = entries
    .filter((e) => e.service_type === 'Free')
    .sort((a, b) => Number(a.service_number ?? 0) - Number(b.service_number ?? 0))
    .map(toLine);
  const paid = entries
    .filter((e) => e.service_type === 'paid')
    .sort((a, b) => months(a) - months(b))
    .map(toLine);
  return { free, paid };
}
