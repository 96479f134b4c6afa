/*
 * Fills an empty used stock by matching each car to its catalogue model and colour, then saving it
 * through addUsedCar. Cars refer to the catalogue by slug and colour name; the display name, body
 * style and hex codes come from the matched entry.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema/index.js';
import { addUsedCar, countUsedCars } from '../repositories/used-cars.js';
import { MODELS } from './data/catalogue.js';
import { USED_CAR_DEALERS, USED_CARS } from './data/used-cars.js';

/** The used stock, once: a database that already holds used vehicles is left as it is. */
export async function seedUsedCars(db: Kysely<Database>): Promise<void> {
  if ((await countUsedCars(db)) > 0) return;
  for (const car of USED_CARS) {
    const model = MODELS.find((m) => m.slug === car.model);
    const colour = model?.colours.find((c) => c.name === car.colour);
    // A missing model leaves colour undefined too, so this check also narrows both types for the
    // call below.
    if (!model || !colour) {
      throw new Error(`used stock: ${car.model} in ${car.colour} is not in the catalogue`);
    }
    // The dealer's fields are spread after the car's, so they win over an earlier key of the same
    // name.
    await addUsedCar(db, {
      registration_number: car.registration_number,
      car_model: model.name,
      car_variant: car.car_variant,
      fuel: car.fuel,
      car_year: car.car_year,
      kms: car.kms,
      price: car.price,
      color: colour.name,
      transmission: car.transmission,
      previous_owners: car.previous_owners,
      ...('certified' in car ? { certified: car.certified } : {}),
      ...('under_warranty' in car ? { under_warranty: car.under_warranty } : {}),
      ...USED_CAR_DEALERS[car.dealer],
      body_style: model.style,
      hex: colour.hex,
      accent_hex: colour.accent ?? null,
      pictures: car.pictures,
    });
  }
}
