/**
 * The kinds of booking, in the order listings show them on a tie. A new kind is one entry here:
 * its module gives the field checks, the row builders and the sentences (see kind.ts).
 */
import { kindOfTable, type BookingKind } from './kind.js';
import { serviceKind } from './service.js';
import { testDriveKind } from './test-drive.js';

export const BOOKING_KINDS: readonly BookingKind[] = [
  kindOfTable(testDriveKind),
  kindOfTable(serviceKind),
];

/** The kind of a dealer command's or the desk's word ("test-drive", "service"). */
export function kindNamed(name: string | undefined): BookingKind | undefined {
  return BOOKING_KINDS.find((kind) => kind.name === name);
}

/** The kind of the app's name for it ("Test Drive", "Service"). */
export function kindLabelled(label: string): BookingKind | undefined {
  return BOOKING_KINDS.find((kind) => kind.label === label);
}
