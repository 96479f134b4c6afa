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
