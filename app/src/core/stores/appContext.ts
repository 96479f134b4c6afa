import type { NotificationRecord } from '../push/notificationRecord';

/**
 * The application context: in-memory values that live for one run and hand data from one screen
 * to the next. Each hand-off is a typed field. The core declares the fields it reads or writes
 * itself; a feature that hands something between its screens declares its fields beside its
 * keys, by adding them to this interface:
 *
 * ```ts
 * declare module '../core/stores/appContext' {
 *   interface AppContext {
 *     passCarId?: number | string;
 *   }
 * }
 * ```
 */
export interface AppContext {
  /** True while the phone has a network connection; every backend call checks it. */
  online: boolean;
  /** 1 until the home screen's location prompt has been answered in this run. */
  enableloc: number;
  /** Model name handed from the bike details to the test-drive booking; emptied by home's tile. */
  testModel?: string;
  /** The notification the detail screen shows: set by the notification list and by push messages. */
  notification?: NotificationRecord;
}

export function createAppContext(online: boolean): AppContext {
  return { online, enableloc: 1 };
}
