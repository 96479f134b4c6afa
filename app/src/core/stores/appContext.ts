/**
 * The application context: in-memory values that live for one run and hand data from one screen
 * to the next. Screens of later features add their own hand-offs as optional fields.
 */
export interface AppContext {
  /** True while the phone has a network connection; every backend call checks it. */
  online: boolean;
  /** 1 until the home screen's location prompt has been answered in this run. */
  enableloc: number;
  /** The notification the detail screen shows. */
  notification?: unknown;
  /** Model id handed to the bike details screen. */
  passCarId?: number | string;
  /** Model name handed to the test-drive booking. */
  testModel?: string;
  /** Hand-offs to the bike-details EMI screen. */
  carryEMIcarmodel?: unknown;
  carryEMIvariants?: unknown;
  /** A garage bike handed to its edit screen. */
  mycarDetails?: unknown;
  /** A service record handed to its edit screen. */
  updateServiceHistoryData?: unknown;
  [handOff: string]: unknown;
}

export function createAppContext(online: boolean): AppContext {
  return { online, enableloc: 1 };
}
