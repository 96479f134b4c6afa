import type { VehicleRecord } from '../../catalogue/types';

/** How many rows the model list shows at first, and how many more at each end of the list. */
export const ROWS_PER_PAGE = 10;

function orderOf(record: VehicleRecord): number {
  const order = Number(record?.display_order);
  // A model without a usable order goes last rather than scrambling the order of the others.
  return Number.isFinite(order) ? order : Number.POSITIVE_INFINITY;
}

/** The models ascending by `display_order`; equal values keep the feed's order. */
export function byDisplayOrder(records: readonly VehicleRecord[]): VehicleRecord[] {
  return records
    .filter((record) => typeof record?.vehicle === 'object' && record.vehicle !== null)
    .map((record, at) => ({ record, at, order: orderOf(record) }))
    .sort((a, b) => a.order - b.order || a.at - b.at)
    .map(({ record }) => record);
}
