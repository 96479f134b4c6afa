import { rupees } from '../../core/formats';
import type { FeatureGroup, PriceLine, VariantEntry, VehicleDetailRecord } from '../types';

/** Price lines shown in bold, caption and amounts alike. */
const BOLD_PRICE_LINES: ReadonlySet<string> = new Set(['Ex Showroom', 'On Road Price']);

export interface PriceRow {
  name: string;
  /** Each value as "₹ " and the amount in rupee format. */
  amounts: string[];
  bold: boolean;
}

/** A detail reply the screen can show: an object whose `vehicle` is an object. */
export function isDetailRecord(value: unknown): value is VehicleDetailRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const vehicle = (value as { vehicle?: unknown }).vehicle;
  return typeof vehicle === 'object' && vehicle !== null && !Array.isArray(vehicle);
}

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The variant entries: the last element of the detail's `variants`; the others are ignored. */
export function variantEntries(variants: unknown): VariantEntry[] {
  const all = listOf<unknown>(variants);
  return listOf<VariantEntry>(all[all.length - 1]).filter(
    (entry) => typeof entry === 'object' && entry !== null,
  );
}

function sortKey(line: PriceLine): number {
  const id = Number(line?.price_field_id);
  // A line without a usable id goes last rather than scrambling the order of the others.
  return Number.isFinite(id) ? id : Number.POSITIVE_INFINITY;
}

/** The price table of a variant, ascending by `price_field_id`; equal ids keep the feed order. */
export function priceRows(variant: VariantEntry | undefined): PriceRow[] {
  const lines = listOf<PriceLine>(variant?.variant_price).filter(
    (line) => typeof line === 'object' && line !== null,
  );
  return lines
    .map((line, at) => ({ line, at, key: sortKey(line) }))
    .sort((a, b) => a.key - b.key || a.at - b.at)
    .map(({ line }) => {
      const name = typeof line.price_field_name === 'string' ? line.price_field_name : '';
      return {
        name,
        amounts: listOf<{ price_field_value?: number | string }>(line.price_field_values).map(
          (value) => `₹ ${rupees(value?.price_field_value ?? '')}`,
        ),
        bold: BOLD_PRICE_LINES.has(name),
      };
    });
}

/** Every feature group of a variant, in order: each element of `features` is a list of groups. */
export function featureGroups(variant: VariantEntry | undefined): FeatureGroup[] {
  return listOf<unknown>(variant?.features).flatMap((groups) =>
    listOf<FeatureGroup>(groups).filter((group) => typeof group === 'object' && group !== null),
  );
}
