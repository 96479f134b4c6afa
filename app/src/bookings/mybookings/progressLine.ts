/**
 * The line a current service row adds under its date: where the bike is in the workshop, in
 * words, with the workshop's estimate when it gave one. A service still booked, or a record
 * without a known progress (an older backend, a test drive), has no such line.
 */
import { rupees } from '../../core/formats';
import type { BookingRecord } from './bookingRows';

export const ProgressTexts: Readonly<Record<string, string>> = {
  received: 'At the workshop',
  'in progress': 'Being serviced',
  ready: 'Ready for pickup',
};

function estimateOf(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? rupees(value) : '';
  if (typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())) return rupees(value.trim());
  return '';
}

/** "Ready for pickup · Estimate ₹ 1,250", "Being serviced", or empty for no line. */
export function progressLine(record: BookingRecord): string {
  const words =
    typeof record.progress === 'string'
      ? ProgressTexts[record.progress.trim().toLowerCase()]
      : undefined;
  if (!words) return '';
  const estimate = estimateOf(record.estimate);
  return estimate ? `${words} · Estimate ₹ ${estimate}` : words;
}
