import type { RangeValue } from '../shared/ranges';
import { atBounds, boundValue, isNumber, widened } from '../shared/ranges';
import type { UsedCarBounds } from '../used/types';

/** How far each range's handles reach beyond the stock's bounds. */
export const RANGE_MARGINS = { year: 1, kms: 500, price: 10_000 } as const;

export type UsedRangeName = keyof typeof RANGE_MARGINS;
export const USED_RANGES: readonly UsedRangeName[] = ['year', 'kms', 'price'];

/**
 * A tick box whose state travels as such: true while ticked, false once ticked and unticked,
 * the empty text after "Clear Filter", and undefined (left out) while never touched.
 */
export type TriState = boolean | '' | undefined;

/** What the used-car filter holds when "Apply" is tapped. */
export interface UsedFilterChoices {
  tickedModels: readonly string[];
  tickedFuels: readonly string[];
  ranges: Record<UsedRangeName, RangeValue>;
  /** Each range's bounds; null until the bounds arrive. */
  bounds: Record<UsedRangeName, RangeValue> | null;
  firstOwner: TriState;
  certified: TriState;
}

/** The body sent to `filter.json`. */
export interface UsedFilterRequest {
  car_model: string[];
  fuel_type: string[];
  car_start_year: number | '';
  car_end_year: number | '';
  start_kms: number | '';
  end_kms: number | '';
  start_price: number | '';
  end_price: number | '';
  first_owner?: boolean | '';
  certified?: boolean | '';
}

/** The stock's bounds of the bounds reply: the last record counts. Null without six numbers. */
export function usedBoundsOf(
  reply: unknown,
): { labels: string[]; bounds: Record<UsedRangeName, RangeValue> } | null {
  if (!Array.isArray(reply)) return null;
  const last: unknown = reply[reply.length - 1];
  if (typeof last !== 'object' || last === null) return null;
  const record = last as Partial<Record<keyof UsedCarBounds, unknown>>;
  const bounds = {
    year: range(record.minimum_car_year, record.maximum_car_year),
    kms: range(record.minimum_kms, record.maximum_kms),
    price: range(record.minimum_price, record.maximum_price),
  };
  const all = Object.values(bounds).flatMap((r) => [r.lower, r.upper]);
  if (!all.every(isNumber)) return null;
  const labels = Array.isArray(record.used_car_filter_label)
    ? record.used_car_filter_label.filter((l): l is string => typeof l === 'string')
    : [];
  return { labels: [...new Set(labels)], bounds };
}

function range(lower: unknown, upper: unknown): RangeValue {
  return { lower: boundValue(lower), upper: boundValue(upper) };
}

/** Each range's handle limits: its bounds widened by its margin. */
export function handleLimits(
  bounds: Record<UsedRangeName, RangeValue>,
): Record<UsedRangeName, RangeValue> {
  return {
    year: widened(bounds.year, RANGE_MARGINS.year),
    kms: widened(bounds.kms, RANGE_MARGINS.kms),
    price: widened(bounds.price, RANGE_MARGINS.price),
  };
}

/** A range's two ends, or both the empty text when it is untouched (or was never known). */
function ends(range: RangeValue, bounds: RangeValue | undefined): [number | '', number | ''] {
  const untouched = bounds === undefined || atBounds(range, bounds);
  if (untouched || !isNumber(range.lower) || !isNumber(range.upper)) return ['', ''];
  return [range.lower, range.upper];
}

/**
 * The `filter.json` request. An untouched range (at its bounds) sends both ends as the empty
 * text, meaning no condition; the two tick boxes of ownership and certification are sent in
 * their three-way state and left out while never touched.
 */
export function buildUsedFilterRequest(choices: UsedFilterChoices): UsedFilterRequest {
  const [car_start_year, car_end_year] = ends(choices.ranges.year, choices.bounds?.year);
  const [start_kms, end_kms] = ends(choices.ranges.kms, choices.bounds?.kms);
  const [start_price, end_price] = ends(choices.ranges.price, choices.bounds?.price);
  return {
    car_model: [...new Set(choices.tickedModels)],
    fuel_type: [...new Set(choices.tickedFuels)],
    car_start_year,
    car_end_year,
    start_kms,
    end_kms,
    start_price,
    end_price,
    ...(choices.firstOwner === undefined ? {} : { first_owner: choices.firstOwner }),
    ...(choices.certified === undefined ? {} : { certified: choices.certified }),
  };
}
