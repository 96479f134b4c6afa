/*
 * Checks how the flat rows of a model's queries are nested into its detail reply. The fixtures are
 * one summary with two variants and a row set whose lists are all empty; a table case fills in
 * just the lists it is about, and its picker narrows the reply to the part that is compared. Some
 * cases give their rows out of id order, so sorting by id or mixing up two variants would show in
 * the result.
 */
import { describe, expect, it } from 'vitest';
import {
  assembleVehicleDetail,
  type ModelSummary,
  type VehicleDetail,
  type VehicleDetailRows,
} from './vehicle-detail.js';

/**
 * The variant ids 1 and 2 are what the rows of the cases refer to, and their order here fixes the
 * order of the expected entries. The second variant has no mileage, which covers the optional
 * field being absent.
 */
const summary: ModelSummary = {
  id: 7,
  vehicle_name: 'Volta 125',
  vehicle_type: 'Scooter',
  vehicle_price_display: '98,500',
  display_image_url: 'https://x/api/media/volta/red/side.svg',
  fuel_types: ['Petrol'],
  transmission: ['Automatic'],
  gear: 'No Gears',
  variants: [
    { id: 1, variant_name: 'Drum', cc: 125, mileage: 50 },
    { id: 2, variant_name: 'Disc', cc: 125 },
  ],
};

const none: VehicleDetailRows = {
  priceLines: [],
  priceValues: [],
  featureGroups: [],
  featureRows: [],
  specGroups: [],
  specRows: [],
  colours: [],
  gallery: [],
};

/**
 * The later spread wins, so a list given by a case replaces the empty one as a whole. The picture
 * function only puts a fixed prefix before the stored path, so an expected address can be read off
 * its row.
 */
const assemble = (rows: Partial<VehicleDetailRows>) =>
  assembleVehicleDetail(
    { summary, description: 'A town scooter.' },
    { ...none, ...rows },
    (p) => `https://x/api/media/${p}`,
  ).vehicle;

type Vehicle = VehicleDetail['vehicle'];

describe('a model detail put together from its rows', () => {
  it('keeps the summary without its variant list, adds the description and one variant list', () => {
    const vehicle = assemble({});
    // Taking the variants out here mirrors the reply: the comparison below fails if the variant
    // list is still inside vehicle_details.
    const { variants, ...details } = summary;
    expect(vehicle.vehicle_details).toEqual({ ...details, description: 'A town scooter.' });
    // The outer array has exactly one element, the variant list. Both variants appear although no
    // row names them, with empty arrays rather than missing fields.
    expect(vehicle.variants).toEqual([
      variants.map((variant) => ({ variant, variant_price: [], features: [] })),
    ]);
    expect([vehicle.galleries, vehicle.colors, vehicle.technical_specifications]).toEqual([
      [],
      [],
      [],
    ]);
  });

  it.each<[string, Partial<VehicleDetailRows>, (v: Vehicle) => unknown, unknown]>([
    [
      'price lines go to their variant in row order, each with its amounts; a line without any has none',
      {
        priceLines: [
          { id: 11, variant_id: 2, price_field_id: 4, price_field_name: 'On Road Price' },
          { id: 10, variant_id: 1, price_field_id: 1, price_field_name: 'Ex Showroom' },
          { id: 12, variant_id: 1, price_field_id: 3, price_field_name: 'Insurance' },
        ],
        priceValues: [
          { price_line_id: 12, amount: 4000 },
          { price_line_id: 11, amount: 105000 },
          { price_line_id: 12, amount: 6500 },
        ],
      },
      (v) => v.variants[0]?.map((entry) => entry.variant_price),
      [
        [
          { price_field_id: 1, price_field_name: 'Ex Showroom', price_field_values: [] },
          {
            price_field_id: 3,
            price_field_name: 'Insurance',
            price_field_values: [{ price_field_value: 4000 }, { price_field_value: 6500 }],
          },
        ],
        [
          {
            price_field_id: 4,
            price_field_name: 'On Road Price',
            price_field_values: [{ price_field_value: 105000 }],
          },
        ],
      ],
    ],
    [
      'feature groups make one sheet of their variant, each with its rows; a variant without any has no sheet',
      {
        featureGroups: [
          { id: 20, variant_id: 2, feature_name: 'Brakes' },
          { id: 21, variant_id: 2, feature_name: 'Comfort' },
        ],
        featureRows: [
          { feature_group_id: 21, feature_showcase_name: 'Seat', feature_showcase_value: 'Long' },
          { feature_group_id: 20, feature_showcase_name: 'Front', feature_showcase_value: 'Disc' },
        ],
      },
      (v) => v.variants[0]?.map((entry) => entry.features),
      [
        [],
        [
          [
            {
              feature_name: 'Brakes',
              feature_data: [{ feature_showcase_name: 'Front', feature_showcase_value: 'Disc' }],
            },
            {
              feature_name: 'Comfort',
              feature_data: [{ feature_showcase_name: 'Seat', feature_showcase_value: 'Long' }],
            },
          ],
        ],
      ],
    ],
    [
      'specification groups keep their order, each with its rows',
      {
        specGroups: [
          { id: 31, technical_specification_name: 'Engine' },
          { id: 30, technical_specification_name: 'Size' },
        ],
        specRows: [
          { specification_group_id: 31, technical_specification_name: 'Power', value: '6 kW' },
          { specification_group_id: 31, technical_specification_name: 'Cooling', value: 'Air' },
        ],
      },
      (v) => v.technical_specifications,
      [
        {
          technical_specification_name: 'Engine',
          technical_specification_data: [
            { technical_specification_name: 'Power', value: '6 kW' },
            { technical_specification_name: 'Cooling', value: 'Air' },
          ],
        },
        { technical_specification_name: 'Size', technical_specification_data: [] },
      ],
    ],
    [
      'colours and gallery pictures get the addresses of their pictures',
      {
        colours: [{ id: 40, color_name: 'Red', image_path: 'volta/red/side.svg' }],
        gallery: [{ id: 50, image_path: 'volta/red/front.svg', caption: 'Front' }],
      },
      (v) => [v.colors, v.galleries],
      [
        [{ id: 40, color_name: 'Red', image_url: 'https://x/api/media/volta/red/side.svg' }],
        [{ id: 50, image_url: 'https://x/api/media/volta/red/front.svg', caption: 'Front' }],
      ],
    ],
  ])('%s', (_name, rows, pick, expected) => {
    expect(pick(assemble(rows))).toEqual(expected);
  });
});
