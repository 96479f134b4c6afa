import type { ListFormSummary, ModelSummary } from '../types';

/**
 * How many rows of a bike list fill a phone's first screen: a long list draws them at once and the
 * others once it is idle; home reads their details ahead.
 */
export const FIRST_SCREEN_ROWS = 8;

type RowSummary = Pick<ListFormSummary | ModelSummary, 'variants'>;

/**
 * A list row's third line: the first variant's engine size and mileage as they came, "cc | mileage
 * Kmpl". A missing value leaves its place empty; the separator and the unit always show.
 */
export function engineLine(summary: RowSummary | undefined): string {
  const first = Array.isArray(summary?.variants) ? summary.variants[0] : undefined;
  return `${shown(first?.cc)} | ${shown(first?.mileage)} Kmpl`;
}

function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
