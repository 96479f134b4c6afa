import type { AccessoryRecord } from '../types';

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function accessoryTitle(record: AccessoryRecord | undefined): string {
  return text(record?.title);
}

export function accessoryPicture(record: AccessoryRecord | undefined): string {
  return typeof record?.url === 'string' ? record.url : '';
}

/** "Description: " and the description, or null when the accessory has none (or only blanks). */
export function descriptionLine(record: AccessoryRecord | undefined): string | null {
  const description = text(record?.description);
  return description.trim() === '' ? null : `Description: ${description}`;
}
