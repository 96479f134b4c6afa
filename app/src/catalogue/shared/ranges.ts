/** The two ends of a two-handle range (or its limits). NaN while not known. */
export interface RangeValue {
  lower: number;
  upper: number;
}

export const NO_RANGE: RangeValue = { lower: Number.NaN, upper: Number.NaN };

export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Reads a bound as a number; numeric text is accepted, since a range adds to and subtracts from it. */
export function boundValue(value: unknown): number {
  if (isNumber(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The range with its low end first, whichever handle the customer dragged past the other. */
export function orderedRange(range: RangeValue): RangeValue {
  return range.lower <= range.upper ? range : { lower: range.upper, upper: range.lower };
}

/** The handle limits of a range: its bounds widened by `margin` on either side. */
export function widened(bounds: RangeValue, margin: number): RangeValue {
  return { lower: bounds.lower - margin, upper: bounds.upper + margin };
}

/** A range sits exactly on its bounds (never moved, or moved back). */
export function atBounds(range: RangeValue, bounds: RangeValue): boolean {
  return range.lower === bounds.lower && range.upper === bounds.upper;
}

/** The list of ticked names after one box is ticked or unticked; each name is listed once. */
export function toggled(list: readonly string[], item: string, ticked: boolean): string[] {
  const without = list.filter((x) => x !== item);
  return ticked ? [...without, item] : without;
}
