/*
 * Checks which models a typed text keeps, running each case through both `createSearch` and
 * `matchesSearch` so that the two cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { toListForms } from './listForm';
import { createSearch, matchesSearch } from './search';
import type { VehicleRecord } from './types';

function model(
  id: number,
  name: string,
  type: string,
  fuel: string[],
  variants: VehicleRecord['vehicle']['variants'],
): VehicleRecord {
  // The price text follows the id, so model 2 costs "62,000 onwards" and is the only match for
  // "62,000"; the electric model has no transmission, which keeps it out of "manual".
  return {
    vehicle: {
      id,
      vehicle_name: name,
      vehicle_type: type,
      vehicle_price_display: `${60 + id},000 onwards`,
      display_image_url: `https://dealer.test/${id}.svg`,
      fuel_types: fuel,
      transmission: type === 'Electric' ? [] : ['Manual'],
      variants,
    },
  };
}

const list = toListForms([
  model(1, 'Velora 110', 'Scooter', ['Petrol'], [{ cc: 109.7, mileage: 52 }]),
  model(2, 'Saarthi 100', 'Commuter', ['Petrol', 'CNG'], [{ cc: 97.2, mileage: 70 }]),
  model(3, 'Volta E', 'Electric', ['Electric'], [{ range: { city: 'City 121 km' } }]),
]);

const ids = (found: typeof list) => found.map((r) => r.vehicle.id);

describe('search', () => {
  it.each([
    ['', [1, 2, 3]],
    ['velora', [1]],
    ['SAARTHI', [2]],
    ['cng', [2]],
    ['petrol/cng', [2]],
    ['PETROL', [1, 2]],
    ['scooter', [1]],
    ['manual', [1, 2]],
    ['109.7', [1]],
    ['70', [2]],
    ['city 121', [3]],
    ['62,000', [2]],
    ['velora 110scooter', []],
    ['vehicle_name', []],
    ['zzz', []],
  ])('%j keeps models %j', (typed, expected) => {
    // A text must lie within one value: "velora 110scooter" runs across name and type and finds
    // nothing, nor do field names such as "vehicle_name" match.
    expect(ids(createSearch(list)(typed))).toEqual(expected);
    expect(ids(list.filter((r) => matchesSearch(r, typed)))).toEqual(expected);
  });

  it('returns a new list and leaves the one searched as it was', () => {
    const search = createSearch(list);
    const all = search('');
    expect(all).toEqual(list);
    // Even an empty search, which keeps every model, must hand back a separate array.
    expect(all).not.toBe(list);
    search('velora');
    expect(list).toHaveLength(3);
  });
});
