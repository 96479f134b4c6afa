import { DEMO_EMAIL } from './accounts.js';

/**
 * A second customer with the demo password, so that one customer's bikes can be tried against
 * the other's sign-in.
 */
export const SECOND_CUSTOMER = {
  name: 'Ravi Shankar',
  email: 'ravi@varneldorvik.in',
  mobile: '9894056789',
  address: '7, Cherry Road, Hasthampatti, Salem, Tamil Nadu 636007',
};

/** A seeded bike; dates are counted back (or forward, for an expiry) from the day of seeding. */
export interface SeedBike {
  owner: string;
  model: string;
  registration_number: string;
  purchasedDaysAgo: number;
  lastServiceDaysAgo?: number;
  number_of_kms: number;
  insurance?: { provider: string; number: string; expiresInDays: number };
}

export const SEED_BIKES: SeedBike[] = [
  {
    owner: DEMO_EMAIL,
    model: 'Stridon 125',
    registration_number: 'TN 30 AK 4521',
    purchasedDaysAgo: 640,
    lastServiceDaysAgo: 75,
    number_of_kms: 12480,
    insurance: {
      provider: 'Nilgiri General Insurance',
      number: 'NGI-2291-4521',
      expiresInDays: 15,
    },
  },
  {
    owner: DEMO_EMAIL,
    model: 'Vintage Rover 90',
    registration_number: 'TN 30 C 1187',
    purchasedDaysAgo: 3200,
    number_of_kms: 48210,
  },
  {
    owner: SECOND_CUSTOMER.email,
    model: 'Saarthi 100',
    registration_number: 'TN 30 BX 7788',
    purchasedDaysAgo: 300,
    lastServiceDaysAgo: 40,
    number_of_kms: 5320,
    insurance: { provider: 'Kaveri Motor Insurance', number: 'KMI-88-7788', expiresInDays: 120 },
  },
];
