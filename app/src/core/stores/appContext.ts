import type { DetailSummary, VehicleRecord } from '../../catalogue/types';
import type { MyVehicle } from '../../garage/shared/types';
import type { ServiceHistoryRecord } from '../../garage/servicehistory/historyRecord';
import type { NotificationRecord } from '../../notifications/types';
import type { UsedCar, UsedCarRecord } from '../../catalogue/used/types';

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
  /** The service record tapped in the service history list, handed to its edit screen. */
  updateServiceHistoryData?: ServiceHistoryRecord;
  /** The used vehicle a used list row opens in the used car details. */
  detail?: UsedCar;
  /** The used vehicles the used-car filter found, handed to its results screen. */
  usedCarFilterResults?: UsedCarRecord[];
  /** The used car details' vehicle, handed to the used-vehicle enquiry: model, km, reg. no. */
  usedCarModelContacts?: string;
  usedCarKmContacts?: number;
  usedCarRegContacts?: string;
  /** The selling dealer's number, handed to the enquiry. */
  usedDealerNum?: string;
  usedCarYear?: number;
  usedCarPrice?: number;
  /** The selling dealer's name: the enquiry's dealer location. */
  dealer_name?: string;
  /** The enquiry's area, "Used cars Enquiry". */
  area_of_enquiry?: string;
}

export function createAppContext(online: boolean): AppContext {
  return { online, enableloc: 1 };
}
