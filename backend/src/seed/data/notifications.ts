import type { NotificationType } from '../../db/schema/index.js';
import { DEALERSHIP } from './dealership.js';

/**
 * The demo customer's notifications, dated some days back from the day of seeding: four of the
 * five kinds (no insurance notice), and one offer whose mark-up carries a script and an event
 * attribute, which the app must neither run nor show.
 */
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
      'this week.</p><script>document.title = "hacked"</script>' +
      '<img src="/missing-picture.png" alt="" onerror="document.body.dataset.hacked = 1">' +
      '<p>Offer valid at our Salem showroom only.</p>',
    read: false,
    daysAgo: 2,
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
      '<p>The new electric scooter is here, with <i>110 km</i> range on a full charge. Come and see it.</p>',
    read: true,
    daysAgo: 14,
  },
];
