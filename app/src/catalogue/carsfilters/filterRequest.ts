import type { RangeValue } from '../shared/ranges';
import { boundValue, isNumber } from '../shared/ranges';
import type { BoundsRecord, FilterRequest } from '../types';

/** The gear tick boxes, in the order shown, with the key each one sends in `gear`. */
export const GEAR_CHOICES = [
  { label: 'No Gear', key: 'No Gears' },
  { label: '4 Gears', key: '4' },
  { label: '5 Gears', key: '5' },
  { label: '6 Gears', key: '6' },
] as const;

/** How far the price range reaches beyond the catalogue's cheapest and dearest model. */
export const PRICE_MARGIN = 10_000;

/** What the filter holds when "Apply" is tapped. */
export interface FilterChoices {
  tickedTypes: readonly string[];
  tickedGears: readonly string[];
  mileage: RangeValue;
  price: RangeValue;
  bounds: BoundsRecord | null;
}

/**
 * The bounds of the bounds reply: each element sets them in turn, so the last record counts.
 * Null when the reply holds no record with four numeric bounds.
 */
export function boundsOf(reply: unknown): BoundsRecord | null {
  if (!Array.isArray(reply)) return null;
  const last: unknown = reply[reply.length - 1];
  if (typeof last !== 'object' || last === null) return null;
  const record = last as Record<string, unknown>;
  const bounds: BoundsRecord = {
    minimum_price: boundValue(record.minimum_price),
    maximum_price: boundValue(record.maximum_price),
    minimum_mileage: boundValue(record.minimum_mileage),
    maximum_mileage: boundValue(record.maximum_mileage),
  };
  return Object.values(bounds).every(isNumber) ? bounds : null;
}

/**
 * The `find.json` request. The price range counts only when it was moved off the catalogue's
 * bounds: left at (or moved back to) exactly the bounds, both prices go as the empty text, which
 * the backend reads as "no price condition". Without bounds there is no mileage condition either.
 */
export function buildFilterRequest(choices: FilterChoices): FilterRequest {
  const { mileage, price, bounds } = choices;
  const untouched =
    bounds !== null && price.lower === bounds.minimum_price && price.upper === bounds.maximum_price;
  const priced = !untouched && isNumber(price.lower) && isNumber(price.upper);
  const withMileage = isNumber(mileage.lower) && isNumber(mileage.upper);
  return {
    vehicle_type: [...choices.tickedTypes],
    gear: GEAR_CHOICES.map((g) => g.key).filter((key) => choices.tickedGears.includes(key)),
    transmission: [],
    seating: [],
    fuel_type: [],
    ...(withMileage ? { minimum_mileage: mileage.lower, maximum_mileage: mileage.upper } : {}),
    start_price: priced ? price.lower : '',
    end_price: priced ? price.upper : '',
  };
}
