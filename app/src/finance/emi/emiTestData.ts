/*
 * Builds the small EMI data set that tests feed in as backend replies. The two builders give
 * records the nested shape of the feeds, and the two constants use them to fix the models, prices
 * and tenures whose positions and sums tests rely on.
 */
import type { EmiModelRecord, EmiVariantRecord, TenureRecord } from '../types';

/** An EMI variant with an ex-showroom line and, unless `onRoad` is null, an on-road price. */
export function emiVariant(name: string, onRoad: number | string | null): EmiVariantRecord {
  const prices: Array<Record<string, unknown>> = [{ name: 'Ex Showroom', price_field_value: 1 }];
  // Null leaves the whole line out, so the record has no on-road entry at all.
  if (onRoad !== null) prices.push({ name: 'On Road Price', price_field_value: onRoad });
  return { variant_name: name, variant_price: prices };
}

export function emiModel(name: string, variants: EmiVariantRecord[]): EmiModelRecord {
  return { vehicle: { vehicle_name: name, variants } };
}

export const EMI_MODELS: EmiModelRecord[] = [
  emiModel('Zephra 110', [emiVariant('Standard', 72000), emiVariant('Deluxe', 78000)]),
  emiModel('Stridon 125', [
    emiVariant('Drum', 95000),
    emiVariant('Disc', 101000),
    emiVariant('SP Edition', 150000),
    emiVariant('Show Bike', null),
  ]),
];

export const TENURES: TenureRecord[] = [12, 18, 24, 36, 48].map((month) => ({
  tenure: { month },
}));
