/**
 * The service history record of a garage bike, as `get_service_histories.json` sends it and as
 * the add and edit forms write it.
 */
import type { Check } from '../../core/forms/checks';
import { isRecord } from '../../core/backend/replyShapes';

export interface ServiceHistoryRecord {
  id: number;
  my_vehicle_id: number;
  /** "free", "paid" or "don't know"; absent when none was chosen. */
  service_type?: string | null;
  /** Shown as received; the forms write `dd-mm-yyyy`. */
  service_date: string;
  kms: number | string;
  total_cost?: number | string | null;
  [field: string]: unknown;
}

/** The service type list: the text shown, and the value stored. */
export const SERVICE_TYPE_OPTIONS = [
  { label: 'Free', value: 'free' },
  { label: 'Paid', value: 'paid' },
  { label: 'Don’t Know', value: "don't know" },
] as const;

export type ServiceTypeValue = (typeof SERVICE_TYPE_OPTIONS)[number]['value'];

/** What the add and edit forms hold; each field is the empty text until filled. */
export interface HistoryForm {
  service_type: ServiceTypeValue | '';
  service_date: string;
  kms: string;
  total_cost: string;
}

export const HistoryText = {
  date: 'Select service date',
  kms: 'Please enter Kms',
  added: 'Service History Added',
  updated: 'Service History Updated',
  deleted: 'Service History Deleted',
} as const;

/** The checks of "Save", in order: only an empty field fails (a typed 0 passes). */
export const HISTORY_CHECKS: readonly Check<HistoryForm>[] = [
  { text: HistoryText.date, fails: (f) => f.service_date === '' },
  { text: HistoryText.kms, fails: (f) => f.kms.trim() === '' },
];

export function emptyHistoryForm(): HistoryForm {
  return { service_type: '', service_date: '', kms: '', total_cost: '' };
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The records of a history reply; elements without a record are left out. */
export function historyRecords(reply: unknown): ServiceHistoryRecord[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .map((element: unknown) => (isRecord(element) ? element.service_history : undefined))
    .filter((record): record is ServiceHistoryRecord => isRecord(record) && 'id' in record);
}

/** The edit form of a record, with its values as received. */
export function formOfRecord(record: ServiceHistoryRecord): HistoryForm {
  const type = SERVICE_TYPE_OPTIONS.find((o) => o.value === record.service_type)?.value ?? '';
  return {
    service_type: type,
    service_date: text(record.service_date),
    kms: text(record.kms),
    total_cost: text(record.total_cost),
  };
}

/** The body of `service_histories.json`: the bike, and only the fields that were filled. */
export function newHistoryRequest(
  vehicleId: number | string,
  form: HistoryForm,
): Record<string, unknown> {
  const request: Record<string, unknown> = { my_vehicle_id: vehicleId };
  for (const field of ['service_type', 'service_date', 'kms', 'total_cost'] as const) {
    if (form[field] !== '') request[field] = form[field];
  }
  return request;
}

/**
 * The body of `service_histories/<id>.json`: the record as received with the form's values. A
 * field the record never had and the form leaves empty stays out.
 */
export function changedHistoryRequest(
  record: ServiceHistoryRecord,
  form: HistoryForm,
): Record<string, unknown> {
  const request: Record<string, unknown> = { ...record };
  for (const field of ['service_type', 'service_date', 'kms', 'total_cost'] as const) {
    const had = record[field] !== undefined && record[field] !== null;
    if (form[field] !== '' || had) request[field] = form[field];
  }
  return request;
}
