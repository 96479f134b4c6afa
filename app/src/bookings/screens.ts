/*
 * Ties each booking route name to its page title and to a loader for its view. A name here is what
 * `nav.open` takes, as in `nav.open('selectServiceBook')`. The imports sit inside functions, so a
 * view's code is fetched only when its `load` runs.
 */
import { screenTable } from '../core/navigation/screenTable';

/** Screens of test-drive and service bookings. */
export const bookingScreens = screenTable({
  testdrive: { title: 'Book a Test Drive', load: () => import('./testdrive/testDriveView') },
  selectServiceBook: {
    title: 'Service Booking',
    load: () => import('./selectServiceBook/selectServiceBookView'),
  },
  mybookings: { title: 'Manage Booking', load: () => import('./mybookings/myBookingsView') },
  updateTestDriveBooking: {
    title: 'Edit Test Drive Booking',
    load: () => import('./updateTestDriveBooking/updateTestDriveBookingView'),
  },
  updateServiceBooking: {
    title: 'Edit Service Booking',
    load: () => import('./updateServiceBooking/updateServiceBookingView'),
  },
});
