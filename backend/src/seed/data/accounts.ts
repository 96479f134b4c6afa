import type { NotificationType } from '../../db/schema.js';
import { DEALERSHIP } from './dealership.js';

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

/** The demo customer's notifications, dated some days back from the day of seeding. */
export const DEMO_NOTIFICATIONS: {
  type: NotificationType;
  title: string;
  description: string;
  read: boolean;
  daysAgo: number;
}[] = [
  {
    type: 'Service',
    title: 'Your free service is due',
    description:
      '<p>Your bike has completed <b>1,000 km</b>. Book its second free service at ' +
      `${DEALERSHIP.name}, Omalur Main Road, before the end of the month.</p>`,
    read: false,
    daysAgo: 1,
  },
  {
    type: 'Offer',
    title: 'Pongal offer: ₹3,000 off on scooters',
    description:
      '<p>Celebrate Pongal with us! Flat <b>₹3,000</b> off and free helmet on every scooter booked ' +
      'this week.</p><p>Offer valid at our Salem showroom only.</p>',
    read: false,
    daysAgo: 2,
  },
  {
    type: 'Insurance Renewal',
    title: 'Insurance renewal reminder',
    description:
      '<p>The insurance of <b>TN 30 AK 4521</b> ends in 15 days. Renew now and keep your no-claim bonus.</p>',
    read: false,
    daysAgo: 3,
  },
  {
    type: 'Test Drive',
    title: 'Thank you for your test drive',
    description:
      '<p>We hope you enjoyed the ride. Our sales advisor will call you with the on-road price.</p>',
    read: true,
    daysAgo: 9,
  },
  {
    type: 'New Car',
    title: 'New arrival in the showroom',
    description:
      '<p>The new electric scooter is here, with 110 km range on a full charge. Come and see it.</p>',
    read: true,
    daysAgo: 14,
  },
];
