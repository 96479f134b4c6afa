import type { ReactNode } from 'react';
import type { RouteName } from '../navigation/routes';
import type { Services } from '../services';
import { Page } from './Page';
import { defineScreen } from './screenModule';

const TITLES: Partial<Record<RouteName, string>> = {
  helpline: 'Helpline',
  signup: 'Sign Up',
  forgot: 'Forgot Password',
  changePassword: 'Change Password',
  myProfile: 'My Profile',
  settings: 'Settings',
  notificationCategory: 'Notifications',
  notifications: 'Notifications',
  notificationDetail: 'Notification',
  testdrive: 'Book Test Drive',
  selectServiceBook: 'Service Booking',
  mybookings: 'My Bookings',
  updateTestDriveBooking: 'Test Drive Booking',
  updateServiceBooking: 'Service Booking',
  cars: 'New Bikes',
  carsdetails: 'Bike Details',
  carsfilters: 'Filter',
  carsFilterResults: 'Filter Results',
  emicalculator: 'EMI Calculator',
  cardetailsEMI: 'EMI',
  accessories: 'Accessories',
  myCars: 'My Bikes',
  locateUsView: 'Locate Us',
  insurance: 'Insurance Renewal',
  contact: 'Contact Us',
  feedback: 'Feedback',
};

class TitleOnlyCtrl {
  constructor(private readonly services: Services) {}

  goBack(): void {
    void this.services.nav.open('menu.home', { newHistory: true });
  }
}

/** The frame of a route whose screen is not built yet: its title bar and a way home. */
export function titleOnlyScreen(route: RouteName) {
  const title = TITLES[route] ?? route;
  return defineScreen<TitleOnlyCtrl>({
    createController: (services) => new TitleOnlyCtrl(services),
    View: ({ ctrl }): ReactNode => <Page title={title} onBack={() => ctrl.goBack()} />,
  });
}
