import type { MyVehicle } from '../../core/user/myVehicles';
import type { ScheduleLink } from './handOffs';

/** The catalogue fields the garage reads: `vehicles.json` elements and their list forms alike. */
export interface CatalogueEntry {
  vehicle: { id: number; vehicle_name: string; [field: string]: unknown };
  [field: string]: unknown;
}

/**
 * The schedule link list: for each bike, in the garage's order, the catalogue id of the first
 * catalogue model whose name equals the bike's model exactly (case and blanks count). A bike whose
 * model matches no name (a typed model, or one that differs only in case) links to no model
 * (`vehicle_id` null): the schedule of some other model would be the wrong one. The list always
 * has one entry per bike, so the entry at a bike's list position belongs to that bike.
 */
export function scheduleLinks(
  garage: readonly Pick<MyVehicle, 'model'>[],
  catalogue: readonly CatalogueEntry[],
): ScheduleLink[] {
  return garage.map((bike) => {
    const match = catalogue.find((entry) => entry?.vehicle?.vehicle_name === bike.model);
    return { vehicle_id: match ? match.vehicle.id : null };
  });
}

/** The catalogue's model names, in catalogue order, skipping elements that have none. */
export function modelNames(catalogue: readonly unknown[]): string[] {
  const names: string[] = [];
  for (const entry of catalogue) {
    const name = (entry as Partial<CatalogueEntry> | null)?.vehicle?.vehicle_name;
    if (typeof name === 'string') names.push(name);
  }
  return names;
}
