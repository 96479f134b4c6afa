import type { Services } from '../../core/services';
import type { UsedCarRecord } from './types';

/** Hands a row's inner record to the used car details and opens them. */
export function openUsedCarDetails(
  services: Pick<Services, 'ctx' | 'nav'>,
  record: UsedCarRecord | undefined,
): void {
  if (!record?.used_car) return;
  services.ctx.detail = record.used_car;
  void services.nav.open('usedcarsdetails');
}
