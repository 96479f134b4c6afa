import type { DetailSummary, VehicleRecord } from '../../catalogue/types';
import type { MyVehicle } from '../../garage/shared/types';
import type { NotificationRecord } from '../../notifications/types';

/**
 * The application context: in-memory values that live for one run and hand data from one screen
 * to the next. Each hand-off is a typed field; a feature that hands something on adds its field
 * here, with the screens that write and read it.
 */
export interface AppContext {
  /** True while the phone has a network connection; every backend call checks it. */
  online: boolean;
  /** 1 until the home screen's location prompt has been answered in this run. */
  enableloc: number;
  /** Model id handed from the bike lists to the bike details screen. */
  passCarId?: number | string;
  /** Model name handed from the bike details to the test-drive booking; emptied by home's tile. */
  testModel?: string;
  /** The models the filter found, handed to its results screen. */
  carsFilterPass?: VehicleRecord[];
  /** The bike details' model summary, handed to the bike-details EMI screen. */
  carryEMIcarmodel?: DetailSummary | null;
  /** Position of the chosen variant among the model's variants, handed with the summary. */
  carryEMIvariants?: number;
  /** The notification the detail screen shows: set by the notification list and by push messages. */
  notification?: NotificationRecord;
  /** The garage bike whose card was tapped, handed from the garage list to its edit screen. */
  mycarDetails?: MyVehicle;
}

export function createAppContext(online: boolean): AppContext {
  return { online, enableloc: 1 };
}
