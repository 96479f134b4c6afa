/** The maker's service schedules and the demo customer's service log. */

export interface SchedulePlan {
  /** months after purchase, distance in km */
  free: Array<[months: number, kms: number]>;
  paid: Array<[months: number, kms: number]>;
}

/** Every petrol model. */
export const STANDARD_SCHEDULE: SchedulePlan = {
  free: [
    [1, 750],
    [6, 5000],
    [12, 10000],
  ],
  paid: [
    [18, 15000],
    [24, 20000],
    [30, 25000],
    [36, 30000],
    [48, 40000],
  ],
};

/** The electric model: fewer moving parts, longer intervals, a battery check with each. */
export const ELECTRIC_SCHEDULE: SchedulePlan = {
  free: [
    [1, 500],
    [6, 4000],
    [12, 8000],
    [18, 12000],
  ],
  paid: [
    [24, 16000],
    [36, 24000],
    [48, 32000],
  ],
};

/** The vehicle type whose models follow the electric schedule. */
export const ELECTRIC_TYPE = 'Electric';

/** The demo bike's service log: counted back from the day of seeding, across two years. */
export const DEMO_SERVICE_LOG: Array<{
  daysAgo: number;
  service_type: 'free' | 'paid' | "don't know" | null;
  kms: number;
  total_cost: number | null;
}> = [
  { daysAgo: 610, service_type: 'free', kms: 760, total_cost: null },
  { daysAgo: 460, service_type: 'free', kms: 4980, total_cost: 0 },
  { daysAgo: 290, service_type: 'free', kms: 9870, total_cost: 350 },
  { daysAgo: 75, service_type: 'paid', kms: 12310, total_cost: 1850.5 },
];

/** The registration number of the demo bike that carries the log. */
export const DEMO_LOG_BIKE = 'TN 30 AK 4521';
