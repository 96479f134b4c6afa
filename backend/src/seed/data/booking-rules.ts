import { BookingCategory } from '../../lib/booking-slots.js';
import { WEEKDAYS, type Weekday } from '../../lib/dealer-time.js';

interface ControlSeed {
  category: string;
  weekday: Weekday;
  days_prior: number;
  open_time: string;
  close_time: string;
}

const week = (
  category: string,
  days: readonly Weekday[],
  rule: Pick<ControlSeed, 'days_prior' | 'open_time' | 'close_time'>,
): ControlSeed[] => days.map((weekday) => ({ category, weekday, ...rule }));

/**
 * Test drives every day from 09:00 to 18:00, bookable for today. Services Monday to Saturday
 * from 09:00 to 17:00, a day ahead; Sunday takes no service bookings.
 */
export const TIME_CONTROLS: ControlSeed[] = [
  ...week(BookingCategory.testDrive, WEEKDAYS, {
    days_prior: 0,
    open_time: '09:00',
    close_time: '18:00',
  }),
  ...week(
    BookingCategory.service,
    WEEKDAYS.filter((day) => day !== 'sunday'),
    { days_prior: 1, open_time: '09:00', close_time: '17:00' },
  ),
];

/** The booking desks, one per form type; numbers as people write them. */
export const BOOKING_HELPLINES = [
  { form_type: 'Test Drive Booking', label: 'Test Drive Desk', number: '+91 427 244 1100' },
  { form_type: 'Service Booking', label: 'Service Booking Desk', number: '0427-244-1122' },
  { form_type: 'Insurance Renewal', label: 'Insurance Desk', number: '+91 94432 10456' },
];
