import type { UsedCar, UsedCarRecord } from './types';

/** A used vehicle as the backend sends it, with the fields a test cares about changed. */
export function usedCar(n: number, changes: Partial<UsedCar> = {}): UsedCarRecord {
  return {
    used_car: {
      car_model: `Model ${n}`,
      car_variant: `Variant ${n}`,
      certified: true,
      albums: [{ image_url: `media/used/${n}-1.svg` }],
      kms: 12000 + n,
      car_year: 2018,
      price: 45000,
      registration_number: `TN 30 A ${1000 + n}`,
      color: 'Red',
      transmission: 'Manual',
      under_warranty: null,
      ownership: '1st Owner',
      contact: '+91 427 245 0000',
      dealer_name: 'Varnel Dorvik Salem',
      ...changes,
    },
  };
}

export function usedStock(count: number): UsedCarRecord[] {
  return Array.from({ length: count }, (_, i) => usedCar(i + 1));
}
