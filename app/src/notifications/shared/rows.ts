import type { NotificationRecord } from '../types';

/** The list as the list screen can show it: an absent or malformed list shows as empty. */
export function rowsOf(list: unknown): NotificationRecord[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (item): item is NotificationRecord => typeof item === 'object' && item !== null,
  );
}

/** The list without one row, and where it stood (-1 when it is not there). */
export function withoutRow(
  rows: readonly NotificationRecord[],
  row: NotificationRecord,
): { rows: NotificationRecord[]; at: number } {
  const at = rows.indexOf(row);
  if (at < 0) return { rows: [...rows], at };
  return { rows: [...rows.slice(0, at), ...rows.slice(at + 1)], at };
}

/**
 * Puts a row back where it stood before it was taken out, counting only the rows that are still
 * there; a row already back is not added twice.
 */
export function withRowBack(
  rows: readonly NotificationRecord[],
  row: NotificationRecord,
  at: number,
): NotificationRecord[] {
  if (rows.includes(row)) return [...rows];
  const place = Math.max(0, Math.min(at, rows.length));
  return [...rows.slice(0, place), row, ...rows.slice(place)];
}

/** The list icon of a notification's kind. */
export type RowIcon = 'service' | 'insurance' | 'offer' | 'newBike' | 'testDrive' | 'general';

export function iconOf(type: unknown): RowIcon {
  switch (type) {
    case 'Service':
      return 'service';
    case 'Insurance Renewal':
      return 'insurance';
    case 'Offer':
      return 'offer';
    case 'New Car':
      return 'newBike';
    case 'Test Drive':
      return 'testDrive';
    default:
      return 'general';
  }
}
