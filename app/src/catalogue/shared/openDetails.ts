import type { Services } from '../../core/services';
import type { ListFormRecord, VehicleRecord } from '../types';

/** Hands a model's id to the bike details screen and opens it; a record without an id does nothing. */
export function openBikeDetails(
  services: Pick<Services, 'ctx' | 'nav'>,
  record: ListFormRecord | VehicleRecord | undefined,
): void {
  const id = record?.vehicle?.id;
  if (id === undefined || id === null) return;
  services.ctx.passCarId = id;
  const name = record?.vehicle?.vehicle_name;
  services.ctx.passCarName = typeof name === 'string' ? name : undefined;
  void services.nav.open('carsdetails');
}
