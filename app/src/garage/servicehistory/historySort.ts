/**
 * The orders of the service history list. Values compare as follows: numbers by value, texts by
 * their lower-case forms character by character, numbers before texts, absent values after all
 * others. Two kinds of text are read for what they mean, so that the list orders as a person
 * expects: a date (`dd-mm-yyyy`, `d-m-yyyy` or ISO) by its calendar day when sorting by date, and
 * a text that is a plain number (a mileage or a cost typed into the form) by its value.
 */
import { readDateText } from '../../core/formats/dates';
import type { ServiceHistoryRecord } from './historyRecord';

export type HistorySortField = 'service_type' | 'service_date' | 'kms' | 'total_cost';

/** The sort menu's items, in order, with the field each sorts by. */
export const SORT_ITEMS: ReadonlyArray<{ label: string; field: HistorySortField }> = [
  { label: 'Service Type', field: 'service_type' },
  { label: 'Service Date', field: 'service_date' },
  { label: 'Mileage', field: 'kms' },
  { label: 'Cost', field: 'total_cost' },
];

type SortKey = { rank: 0; value: number } | { rank: 1; value: string } | { rank: 2 };

const NUMERIC_TEXT = /^\s*-?\d+(?:\.\d+)?\s*$/;
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/;

/** The calendar day of a date text as a sortable number (yyyymmdd), or undefined. */
function dayNumber(text: string): number | undefined {
  const iso = ISO_DATE.exec(text.trim());
  if (iso) return Number(iso[1]) * 10000 + Number(iso[2]) * 100 + Number(iso[3]);
  const day = readDateText(text);
  return day ? day.year * 10000 + day.month * 100 + day.day : undefined;
}

function sortKey(value: unknown, field: HistorySortField): SortKey {
  if (value === undefined || value === null || value === '') return { rank: 2 };
  if (typeof value === 'number') return Number.isFinite(value) ? { rank: 0, value } : { rank: 2 };
  const text = String(value);
  if (field === 'service_date') {
    const day = dayNumber(text);
    if (day !== undefined) return { rank: 0, value: day };
  } else if (NUMERIC_TEXT.test(text)) {
    return { rank: 0, value: Number(text) };
  }
  return { rank: 1, value: text.toLowerCase() };
}

function compareKeys(a: SortKey, b: SortKey): number {
  if (a.rank !== b.rank) return a.rank - b.rank;
  if (a.rank === 0 && b.rank === 0) return a.value - b.value;
  if (a.rank === 1 && b.rank === 1) return a.value < b.value ? -1 : a.value > b.value ? 1 : 0;
  return 0;
}

/** The records in ascending order of the field; records with equal values keep their order. */
export function sortHistory(
  records: readonly ServiceHistoryRecord[],
  field: HistorySortField,
): ServiceHistoryRecord[] {
  return records
    .map((record) => ({ record, key: sortKey(record[field], field) }))
    .sort((a, b) => compareKeys(a.key, b.key))
    .map(({ record }) => record);
}
