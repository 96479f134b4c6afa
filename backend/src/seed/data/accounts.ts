export const DEMO_EMAIL = 'demo@varneldorvik.in';
export const DEFAULT_DEMO_PASSWORD = 'Demo@1234';

/** The demo customer; the password comes from the DEMO_PASSWORD setting. */
export const DEMO_CUSTOMER = {
  name: 'Arun Kumar',
  email: DEMO_EMAIL,
  mobile: '9843012345',
  address: '14, Gandhi Road, Fairlands, Salem, Tamil Nadu 636016',
  date_of_birth: '1990-08-15',
  anniversary: '2016-02-11',
  // Some kinds of notification on, some off, as a customer leaves them after a while.
  service_notification: 1,
  test_drive_notification: 0,
  insurance_notification: 1,
  offer_notification: 0,
  new_vehicles_notification: 1,
  used_car_notification: 0,
};

/** The release a new database starts with: neither offered nor forced. */
export const FIRST_RELEASE = { version: '1.0.0', force_update: 0, allow_update: 0 };
