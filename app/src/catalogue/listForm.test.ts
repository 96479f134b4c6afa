/*
 * Checks the conversion of vehicle records to list form, where arrays of names become one text,
 * and the engine line that list rows show for the first variant.
 */
import { describe, expect, it } from 'vitest';
import { joinNames, toListForm, toListForms } from './listForm';
import { engineLine } from './shared/rows';
import type { VehicleRecord } from './types';

/**
 * Only the two name lists vary; the other fields are fixed so that a changed one shows up in the
 * comparison.
 */
function record(fuel_types: string[], transmission: string[]): VehicleRecord {
  return {
    display_order: 3,
    vehicle: {
      id: 7,
      vehicle_name: 'Velora 110',
      vehicle_type: 'Scooter',
      vehicle_price_display: '74,200 onwards',
      display_image_url: 'https://dealer.test/velora.svg',
      fuel_types,
      transmission,
      variants: [{ cc: 109.7, mileage: 52 }],
    },
  };
}

describe('list form', () => {
  it.each([
    [[], undefined],
    [['Petrol'], 'Petrol'],
    [['Petrol', 'CNG'], 'Petrol/CNG'],
    [['Petrol', 'CNG', 'Electric'], 'Petrol/CNG/Electric'],
  ])('joins %j into %j, for fuel types and transmissions alike', (names, text) => {
    const form = toListForm(record(names, names));
    expect(form.vehicle.fuel_types).toBe(text);
    expect(form.vehicle.transmission).toBe(text);
    // `toBe(undefined)` would also pass for a key present with an undefined value, so this checks
    // that an empty list leaves the key out.
    expect('fuel_types' in form.vehicle).toBe(text !== undefined);
  });

  it('keeps every other field, leaves the record received unchanged and is idempotent', () => {
    const received = record(['Petrol', 'CNG'], ['Manual']);
    const [form] = toListForms([received]);
    expect(form).toEqual({
      display_order: 3,
      vehicle: { ...received.vehicle, fuel_types: 'Petrol/CNG', transmission: 'Manual' },
    });
    expect(received.vehicle.fuel_types).toEqual(['Petrol', 'CNG']);
    // The second pass meets texts instead of arrays, which `joinNames` returns as they are.
    expect(toListForm(form as unknown as VehicleRecord)).toEqual(form);
    expect(joinNames('Petrol/CNG')).toBe('Petrol/CNG');
  });

  it.each([
    [{ cc: 109.7, mileage: 52 }, '109.7 | 52 Kmpl'],
    [{ cc: '124.8 cc', mileage: '47' }, '124.8 cc | 47 Kmpl'],
    [{ mileage: 70 }, ' | 70 Kmpl'],
    [{ cc: 97.2 }, '97.2 |  Kmpl'],
    [undefined, ' |  Kmpl'],
  ])('the engine line of a first variant %j is %j', (variant, line) => {
    // Missing values leave their place blank while the separator and the unit stay; no variant at
    // all gives ' |  Kmpl'.
    expect(engineLine({ variants: variant ? [variant] : [] })).toBe(line);
  });
});
