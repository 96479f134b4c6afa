/**
 * What differs between the booking screens in the slot check: the category they ask about, the
 * popup titles, the separator after the weekday in the booking-slot popup, and the failure toast
 * of the time-control request. Everything else about the check is the same on every screen.
 */
import type { RouteName } from '../../core/navigation/routes';

export const BookingCategory = {
  testDrive: 'Book test drive',
  service: 'Book service',
} as const;

export type BookingCategory = (typeof BookingCategory)[keyof typeof BookingCategory];

export interface SlotScreenTexts {
  category: BookingCategory;
  timeSlotTitle: string;
  bookingSlotTitle: string;
  /** Stands between the weekday and the date: "Monday,1-5-2017" or "Monday, 1-5-2017". */
  separator: string;
  /** Error toast when the time-control request fails. */
  failure: string;
}

/** The booking screens that run the slot check. */
export type SlotScreen = Extract<
  RouteName,
  'testdrive' | 'updateTestDriveBooking' | 'selectServiceBook' | 'updateServiceBooking'
>;

export type TestDriveScreen = Extract<SlotScreen, 'testdrive' | 'updateTestDriveBooking'>;
export type ServiceScreen = Extract<SlotScreen, 'selectServiceBook' | 'updateServiceBooking'>;

export const SLOT_SCREENS: Record<SlotScreen, SlotScreenTexts> = {
  testdrive: {
    category: BookingCategory.testDrive,
    timeSlotTitle: 'Time Slot Not Available',
    bookingSlotTitle: 'Booking Slot Not Available',
    separator: ',',
    failure: 'Something went wrong. Try again later.',
  },
  updateTestDriveBooking: {
    category: BookingCategory.testDrive,
    timeSlotTitle: 'Time Slot Not Available',
    bookingSlotTitle: 'Booking Slot Not Available',
    separator: ',',
    failure: 'Something went wrong. Try again later.',
  },
  selectServiceBook: {
    category: BookingCategory.service,
    timeSlotTitle: 'TIME SLOT NOT AVAILABLE',
    bookingSlotTitle: 'BOOKING SLOT NOT AVAILABLE',
    separator: ', ',
    failure: 'Something went wrong. Try again later',
  },
  updateServiceBooking: {
    category: BookingCategory.service,
    timeSlotTitle: 'TIME SLOT NOT AVAILABLE',
    bookingSlotTitle: 'BOOKING SLOT NOT AVAILABLE',
    separator: ',',
    failure: 'Something went wrong. Try again later',
  },
};

/** Texts of the slot check that every screen shares. */
export const SlotMessages = {
  noDate: 'Please enter pickup date',
  noTime: 'Please enter pickup time',
  pastTime: 'Select valid Time to Pickup',
  /** The search found no bookable day within its bound. */
  noSlot: 'No booking slot available. Please call the dealer.',
} as const;
