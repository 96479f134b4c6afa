import type { SessionStore } from '../../core/stores/sessionStore';
import type { MyVehicle } from '../../core/user/myVehicles';
import type { ServiceHistoryRecord } from '../servicehistory/historyRecord';
import { GarageSessionKey } from './keys';

/**
 * Typed access to the garage's session-store hand-offs. The garage list writes them; the service
 * schedule and history screens read them.
 */

/**
 * One entry of the schedule link list: the catalogue id of the bike's model, or null when the
 * bike's model is no catalogue model (a typed name), so that it has no schedule of its own.
 */
export interface ScheduleLink {
  vehicle_id: number | null;
}

export function writeScheduleLinks(session: SessionStore, links: readonly ScheduleLink[]): void {
  session.set(GarageSessionKey.myvehicles, links);
}

/** The schedule link list; empty when none was stored or it is unreadable. */
export function readScheduleLinks(session: SessionStore): ScheduleLink[] {
  const stored = session.get<unknown>(GarageSessionKey.myvehicles);
  if (!Array.isArray(stored)) return [];
  return stored.map((entry: unknown) => {
    const id = (entry as { vehicle_id?: unknown } | null)?.vehicle_id;
    return { vehicle_id: typeof id === 'number' ? id : null };
  });
}

export function writeCurrentCarIndex(session: SessionStore, position: number): void {
  session.set(GarageSessionKey.currentcarindex, position);
}

/** The stored list position, or undefined when none is stored. */
export function readCurrentCarIndex(session: SessionStore): number | undefined {
  const stored = session.get<unknown>(GarageSessionKey.currentcarindex);
  return typeof stored === 'number' && Number.isInteger(stored) && stored >= 0 ? stored : undefined;
}

/**
 * The schedule link of the bike whose schedule was opened: the catalogue model id, null for a
 * bike with no catalogue model, undefined when no bike was chosen.
 */
export function currentScheduleModel(session: SessionStore): number | null | undefined {
  const index = readCurrentCarIndex(session);
  if (index === undefined) return undefined;
  const link = readScheduleLinks(session)[index];
  return link === undefined ? undefined : link.vehicle_id;
}

export function writeServiceHistoryId(session: SessionStore, id: number | string): void {
  session.set(GarageSessionKey.serviceHistoryId, id);
}

/** The bike whose service history is opened, or undefined. */
export function readServiceHistoryId(session: SessionStore): number | string | undefined {
  const stored = session.get<unknown>(GarageSessionKey.serviceHistoryId);
  return typeof stored === 'number' || (typeof stored === 'string' && stored !== '')
    ? stored
    : undefined;
}

/** Makes the EMI calculator fetch its models again (after a bike was added or changed). */
export function emptyEmiModels(session: SessionStore): void {
  session.set(GarageSessionKey.tolvancarData, '');
}

declare module '../../core/stores/appContext' {
  /** The garage's hand-offs from its lists to their edit screens. */
  interface AppContext {
    /** The garage bike whose card was tapped, handed from the garage list to its edit screen. */
    mycarDetails?: MyVehicle;
    /** The service record tapped in the service history list, handed to its edit screen. */
    updateServiceHistoryData?: ServiceHistoryRecord;
  }
}
