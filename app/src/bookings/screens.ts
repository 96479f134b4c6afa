import type { ScreenTable } from '../core/shell/screenModule';

/** Screens of test-drive and service bookings. */
export const bookingScreens: ScreenTable = {
  testdrive: { title: 'Book a Test Drive', load: () => import('./testdrive/testDriveScreen') },
  selectServiceBook: {
    title: 'Service Booking',
    load: () => import('./selectServiceBook/selectServiceBookScreen'),
  },
  mybookings: { title: 'Manage Booking', load: () => import('./mybookings/myBookingsScreen') },
  updateTestDriveBooking: {
    title: 'Edit Test Drive Booking',
    load: () => import('./updateTestDriveBooking/updateTestDriveBookingScreen'),
  },
  updateServiceBooking: {
    title: 'Edit Service Booking',
    load: () => import('./updateServiceBooking/updateServiceBookingScreen'),
  },
};
