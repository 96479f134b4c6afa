import { HttpError } from './http-error.js';

/**
 * A filter's range end as a number, or null for "no condition" (the empty text, null or absent).
 * Numeric text is taken as its number; anything else is refused with a readable message.
 * (Checked here rather than by a schema union: with type coercion on, the empty text would
 * become 0.)
 */
export function rangeBound(field: string, value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.length <= 32) {
    if (value.trim() === '') return null;
    const number = Number(value);
    if (Number.isFinite(number)) return number;
  }
  throw new HttpError(400, `The field "${field}" must be a number or the empty text.`);
}
