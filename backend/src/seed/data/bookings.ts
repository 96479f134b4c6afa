import { DEMO_CUSTOMER, DEMO_EMAIL } from './accounts.js';
import { DEALERSHIP } from './dealership.js';

/** A seeded test drive; its day is counted from the day of seeding (negative: in the past). */
export interface SeedTestDrive {
  owner: string;
  name: string;
  mobile: string;
  email: string;
  model: string;
  daysAhead: number;
  /** "HH:MM" on the dealership's clock */
  time: string;
  given: boolean;
}

/** The demo customer's test drives: one to come and one given last month. */
export const SEED_TEST_DRIVES: SeedTestDrive[] = [
  {
    owner: DEMO_EMAIL,
    name: DEMO_CUSTOMER.name,
    mobile: DEMO_CUSTOMER.mobile,
    email: DEMO_EMAIL,
    model: 'Stridon 125',
    daysAhead: 3,
    time: '11:30',
    given: false,
  },
  {
    owner: DEMO_EMAIL,
    name: DEMO_CUSTOMER.name,
    mobile: DEMO_CUSTOMER.mobile,
    email: DEMO_EMAIL,
    model: 'Stridon 125',
    daysAhead: -34,
    time: '16:00',
    given: true,
  },
];

export const SEED_SALES_CENTER = DEALERSHIP.name;

/** A seeded service booking for a bike of the owner's garage, named by its registration. */
export interface SeedServiceBooking {
  owner: string;
  registration_number: string;
  service_type: 'free' | 'paid' | "don't know";
  daysAhead: number;
  /** "HH:MM" on the dealership's clock */
  time: string;
  done: boolean;
  comments: string | null;
}

/** The demo customer's services: one to come, and the last one, done on the bike's service day. */
export const SEED_SERVICE_BOOKINGS: SeedServiceBooking[] = [
  {
    owner: DEMO_EMAIL,
    registration_number: 'TN 30 AK 4521',
    service_type: 'paid',
    daysAhead: 4,
    time: '10:00',
    done: false,
    comments: 'Front brake feels soft',
  },
  {
    owner: DEMO_EMAIL,
    registration_number: 'TN 30 AK 4521',
    service_type: 'free',
    daysAhead: -75,
    time: '09:30',
    done: true,
    comments: null,
  },
];
