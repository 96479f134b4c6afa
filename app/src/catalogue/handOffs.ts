import type { DetailSummary, VehicleRecord } from './types';
import type { UsedCar, UsedCarRecord } from './used/types';

/** Plain-store key of one model's detail record (the catalogue's other caches are core's). */
export function carDetailKey(id: number | string): string {
  return `car-${id}`;
}

declare module '../core/stores/appContext' {
  /** The catalogue's hand-offs between its screens, and to the bike-details EMI screen. */
  interface AppContext {
    /** Model id handed from the bike lists to the bike details screen. */
    passCarId?: number | string;
    /** The model's name, handed with its id: the details' title while they load. */
    passCarName?: string;
    /** The models the filter found, handed to its results screen. */
    carsFilterPass?: VehicleRecord[];
    /** The bike details' model summary, handed to the bike-details EMI screen. */
    carryEMIcarmodel?: DetailSummary | null;
    /** Position of the chosen variant among the model's variants, handed with the summary. */
    carryEMIvariants?: number;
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
}
