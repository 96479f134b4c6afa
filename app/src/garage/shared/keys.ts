/**
 * Session-store hand-offs that the garage list writes for the service schedule and service
 * history screens (read them through `handOffs.ts`, which also declares the garage's fields of
 * the application context).
 */
export const GarageSessionKey = {
  /** The schedule link list, one entry per bike of the garage reply (`ScheduleLink[]`). */
  myvehicles: 'myvehicles',
  /** The list position (from 0) of the bike whose schedule is opened. */
  currentcarindex: 'currentcarindex',
  /** The `id` of the bike whose service history is opened. */
  serviceHistoryId: 'serviceHistoryId',
  /** The EMI calculator's cache of models; emptied after a bike is added or changed. */
  tolvancarData: 'tolvancarData',
} as const;

/** Plain-store copies of the garage; they last one run. */
export const GaragePlainKey = {
  /** JSON text of the last non-empty garage reply, shown when the garage is opened offline. */
  admyCars: 'admyCars',
} as const;
