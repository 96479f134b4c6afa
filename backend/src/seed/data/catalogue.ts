/*
 * Describes a two-wheeler range as typed data and turns each variant's few equipment codes into
 * display rows. A model holds what its variants share: price inputs, colours, pictures and a spec
 * sheet. The petrol spec sheets are built by two helper functions while the model list is being
 * initialised, so they are ready once the module has loaded. Feature rows are built only when
 * featureGroups is called with a model and one of its variants. Both results have the same nested
 * shape, a group title followed by label and value pairs, and rely on array order for display.
 */
import type { BikeView } from '../../media/bikes.js';
import type { BodyStyle } from '../../db/schema/index.js';

// The dealership's line-up: Corvane two-wheelers as sold in 2024, ex-showroom prices in
// rupees. On-road prices are worked out from the lines before them so that they add up.

export type Brakes = 'drum' | 'cbs-disc' | 'abs1' | 'abs2';
/**
 * A new value here also needs a label in the consoles table of featureGroups, whose Record type
 * stops compiling until it has one. 'connected' and 'tft' also switch on the Bluetooth rows, and
 * 'analogue' switches off the gear position indicator.
 */
export type Console = 'analogue' | 'semi-digital' | 'digital' | 'connected' | 'tft';

/**
 * One trim of a model, holding only what differs between trims. The optional flags count as "not
 * fitted" when left out, so an omitted flag gives the plainer wording in featureGroups rather than
 * a missing row.
 */
export interface VariantDef {
  /**
   * Distinct within its model but not across the range: 'Standard' appears under Velora 110, Aurel
   * 125, Raazor 200 and Skarn RR 310, so a variant is identified only by model and name together.
   */
  name: string;
  /** Motor rating shown in place of the displacement, for electric variants. */
  ccLabel?: string;
  /**
   * Whole rupees, and the base for the model's rtoRate. Velora 110 Standard: 74200 at 0.09 gives
   * 6678 of tax, and with 6180 of insurance the lines add up to 87058. Prices here are multiples
   * of 100 and rates are whole hundredths, so the exact tax comes to whole rupees, though
   * floating-point multiplication may leave a tiny fraction.
   */
  exShowroom: number;
  /**
   * One code that featureGroups expands into three Safety rows: braking system, front brake and
   * rear brake. For 'abs1' the rear brake also depends on the model's style.
   */
  brakes: Brakes;
  /**
   * Reaches beyond the Instrument Console group: it also helps decide the mobile charger row and,
   * on motorcycles, the gear position indicator.
   */
  console: Console;
  /**
   * Left out, the Starting row reads 'Kick', as for the Saarthi 100 Kick Alloy. Electric models
   * show 'Push button' whatever is set here.
   */
  selfStart?: boolean;
  /**
   * Stands for more than the headlamp. It also sets the tail lamp, daytime running lamp and hazard
   * lamp rows, is enough on its own for the better charger, and decides the external fuel filler
   * on petrol scooters. Changing it for one variant therefore changes rows in several groups.
   */
  led?: boolean;
  /**
   * Affects the Wheels row only; left out, that row reads 'Spoke'.
   */
  alloys?: boolean;
  /** Rows of a last "Highlights" group, for what sets the variant apart. */
  extras?: [string, string][];
  /** Electric variants differ by battery. */
  battery?: { capacity: string; range: string; charging: string; motor: string };
}

/**
 * What all variants of a model have in common. Because there is one spec sheet per model, a value
 * that differs by variant is written there as alternatives, such as 'Drum 130 mm / Disc 190 mm'.
 */
export interface ModelDef {
  /**
   * The model name in lower case with hyphens for spaces, as 'Skarn RR 310' becomes
   * 'skarn-rr-310'. Nothing derives it, so a new model needs both typed by hand, with a slug no
   * other model has.
   */
  slug: string;
  /**
   * The seeded test drives point to a model by this text ('Stridon 125'). They hold plain strings,
   * so renaming a model here needs the same change there, and the compiler will not point it out.
   */
  name: string;
  /**
   * The category by name, with the same four values as VEHICLE_TYPES. The feature rows do not look
   * at it; they branch on style, so the two have to be set consistently for each model.
   */
  type: 'Scooter' | 'Commuter' | 'Sports' | 'Electric';
  /**
   * Drives the branches of featureGroups: seat or under-seat storage, the starting method, the
   * fuel filler and the rear brake of an 'abs1' variant.
   */
  style: BodyStyle;
  /**
   * 0 means no gears to shift and goes with 'Automatic' below; the geared models here are
   * 'Manual'. The union matches the numbers in GEARS, so another gear count must be added in both
   * places.
   */
  gears: 0 | 4 | 5 | 6;
  /**
   * Plain strings meant to match FUEL_TYPES. The type does not enforce that, so a misspelt fuel
   * still compiles.
   */
  fuels: string[];
  transmissions: string[];
  /**
   * Runs from 1 to 12 without gaps or repeats, independently of the position in MODELS: Velora 110
   * is first in the array but has 2, while Saarthi 100 is fifth and has 1. Inserting a model in
   * the middle means renumbering those after it.
   */
  displayOrder: number;
  description: string;
  /**
   * Displacement as a number, separate from the text on the spec sheet: Velora 110 has 109.7 here
   * and '109.7 cc' there, and both need editing together. Left out for the electric model, which
   * has a ccLabel instead.
   */
  cc?: number;
  /**
   * Rating for a model without a displacement. Voltiq e3 has '3.5 kW' here, and its Pro variant
   * carries its own '5.5 kW' because its motor differs.
   */
  ccLabel?: string;
  /**
   * Kilometres per litre, so it is left out for the electric model, whose distance per charge is
   * given per variant in battery.range.
   */
  mileage?: number;
  /** Share of the ex-showroom price charged as road tax and registration. */
  rtoRate: number;
  /** One amount per insurance plan offered. */
  insurance: number[];
  /** Feed order of the price lines when it is not the usual one. */
  priceOrder?: PriceFieldName[];
  /**
   * Order matters, because gallery entries refer to colours by position. Adding a colour at the
   * end is harmless to them; inserting or reordering shifts what existing pictures show.
   */
  colours: { name: string; hex: string; accent?: string }[];
  /**
   * colour is a zero-based index into this model's colours: on Raazor 200, 2 selects 'Flame
   * Orange'. The type is a plain number, so an index past the end still compiles. The list may be
   * empty, as for Tarsa 150 and Saarthi 100.
   */
  gallery: { view: BikeView; colour: number; caption: string }[];
  /**
   * Listed from cheapest to dearest in each model, with at least one entry; Tarsa 150 has exactly
   * one.
   */
  variants: VariantDef[];
  /**
   * Nested pairs rather than an object, so groups and rows keep the order they are written in.
   * featureGroups returns the same shape, which lets both be handled alike.
   */
  specs: [string, [string, string][]][];
}

/**
 * These strings tie a model's priceOrder to PRICE_FIELDS, so a misspelt price line fails to
 * compile. priceOrder may still be incomplete as far as the type goes; those given here each name
 * all four lines.
 */
export type PriceFieldName = 'Ex Showroom' | 'RTO' | 'Insurance' | 'On Road Price';
/**
 * Pairs each price line with a number, in the usual order with the total last. The numbers belong
 * to the names, not to a position in the feed: Raazor 200 lists its lines in exactly the reverse
 * order, yet 'On Road Price' is still 4.
 */
export const PRICE_FIELDS: [number, PriceFieldName][] = [
  [1, 'Ex Showroom'],
  [2, 'RTO'],
  [3, 'Insurance'],
  [4, 'On Road Price'],
];

/**
 * Typed as plain strings and not linked to the union in ModelDef.type, so a new category has to be
 * added in both places. 'Electric' is also the value of ELECTRIC_TYPE, which selects the electric
 * service schedule.
 */
export const VEHICLE_TYPES = ['Scooter', 'Commuter', 'Sports', 'Electric'];
/**
 * Wider than the range itself: the models here use only 'Petrol' and 'Electric'. Any code that
 * expects a model for each fuel must cope with finding none.
 */
export const FUEL_TYPES = ['Petrol', 'Electric', 'CNG', 'Diesel'];
/**
 * Label first, then the number that ModelDef.gears holds. 0 is a real entry, so a lookup result
 * has to be compared with undefined; a plain truth test would take the gearless models for missing
 * ones.
 */
export const GEARS: [string, number][] = [
  ['No Gears', 0],
  ['4 Gears', 4],
  ['5 Gears', 5],
  ['6 Gears', 6],
];

/**
 * Builds the spec sheet of a petrol scooter, filling in what these scooters share, such as the CVT
 * gearbox, underbone frame and rear drum. Changing a fixed value changes every scooter that calls
 * it. The electric scooter writes its sheet out by hand, since engine, fuel system and tank rows
 * would not apply. As a function declaration it can be called while MODELS is being initialised.
 */
function scooterSpecs(o: {
  engine: string;
  /**
   * Display text with its unit, not computed from the model's numeric cc.
   */
  cc: string;
  power: string;
  torque: string;
  fuelSystem: string;
  /**
   * Matched by position: length, width, height, wheelbase, ground clearance, seat height, kerb
   * weight, tank. For Velora 110 the sixth value, '765 mm', becomes the seat height and the
   * seventh, '105 kg', the weight. The tuple type catches a missing value but not two swapped
   * ones, since all are strings.
   */
  dims: [string, string, string, string, string, string, string, string];
  front: string;
  rear: string;
  /**
   * Front first, then rear. Zippit 125 has a wider rear tyre, so swapping them would give a
   * believable but wrong sheet.
   */
  tyres: [string, string];
  /**
   * Covers all variants of the model, hence 'Drum 130 mm / Disc 220 mm' where trims differ. The
   * rear brake is no parameter, because the sheet below fixes it as a 130 mm drum.
   */
  frontBrake: string;
}): [string, [string, string][]][] {
  // These names must stay in the order callers write dims; inserting one in the middle would move
  // every later value to the wrong row.
  const [length, width, height, wheelbase, ground, seat, weight, tank] = o.dims;
  return [
    [
      'Engine',
      [
        ['Engine Type', o.engine],
        ['Displacement', o.cc],
        ['Max Power', o.power],
        ['Max Torque', o.torque],
        ['Fuel System', o.fuelSystem],
        ['Starting', 'Self and Kick'],
      ],
    ],
    [
      'Transmission',
      [
        ['Gearbox', 'CVT automatic'],
        ['Clutch', 'Dry centrifugal'],
      ],
    ],
    [
      'Dimensions & Capacity',
      [
        ['Length', length],
        ['Width', width],
        ['Height', height],
        ['Wheelbase', wheelbase],
        ['Ground Clearance', ground],
        ['Seat Height', seat],
        ['Kerb Weight', weight],
        ['Fuel Tank Capacity', tank],
      ],
    ],
    [
      'Chassis & Suspension',
      [
        ['Frame', 'Underbone'],
        ['Front Suspension', o.front],
        ['Rear Suspension', o.rear],
      ],
    ],
    [
      'Tyres & Brakes',
      [
        ['Front Tyre', o.tyres[0]],
        ['Rear Tyre', o.tyres[1]],
        ['Front Brake', o.frontBrake],
        ['Rear Brake', 'Drum 130 mm'],
      ],
    ],
    [
      'Electricals',
      [
        ['Battery', '12 V, 4 Ah MF'],
        ['Headlamp', 'LED'],
      ],
    ],
  ];
}

/**
 * The motorcycle counterpart of scooterSpecs, with the same group titles in the same order so that
 * sheets of both kinds line up. Gearbox, clutch, frame, rear brake and battery are parameters here
 * because they vary between motorcycles. Chain drive and digital CDI ignition are fixed for all
 * callers.
 */
function motorcycleSpecs(o: {
  engine: string;
  cc: string;
  power: string;
  torque: string;
  fuelSystem: string;
  /**
   * Text for the Gearbox row, written separately from ModelDef.gears. Raazor 200 has '6-speed'
   * here and 6 there; a change to one needs the other.
   */
  gears: string;
  clutch: string;
  dims: [string, string, string, string, string, string, string, string];
  frame: string;
  front: string;
  rear: string;
  tyres: [string, string];
  /**
   * Front, then rear. As the sheet serves all variants, an entry may name alternatives, as in
   * 'Drum 130 mm / Disc 240 mm' for Stridon 125.
   */
  brakes: [string, string];
  /**
   * The 12 V battery of the electrical system, unrelated to VariantDef.battery, which describes
   * the pack that drives an electric variant.
   */
  battery: string;
}): [string, [string, string][]][] {
  // Same positions as in scooterSpecs. If the order changes in one helper, it has to change in the
  // other and in every dims list, or the two kinds of sheet will disagree.
  const [length, width, height, wheelbase, ground, seat, weight, tank] = o.dims;
  return [
    [
      'Engine',
      [
        ['Engine Type', o.engine],
        ['Displacement', o.cc],
        ['Max Power', o.power],
        ['Max Torque', o.torque],
        ['Fuel System', o.fuelSystem],
      ],
    ],
    [
      'Transmission',
      [
        ['Gearbox', o.gears],
        ['Clutch', o.clutch],
        ['Final Drive', 'Chain'],
      ],
    ],
    [
      'Dimensions & Capacity',
      [
        ['Length', length],
        ['Width', width],
        ['Height', height],
        ['Wheelbase', wheelbase],
        ['Ground Clearance', ground],
        ['Seat Height', seat],
        ['Kerb Weight', weight],
        ['Fuel Tank Capacity', tank],
      ],
    ],
    [
      'Chassis & Suspension',
      [
        ['Frame', o.frame],
        ['Front Suspension', o.front],
        ['Rear Suspension', o.rear],
      ],
    ],
    [
      'Tyres & Brakes',
      [
        ['Front Tyre', o.tyres[0]],
        ['Rear Tyre', o.tyres[1]],
        ['Front Brake', o.brakes[0]],
        ['Rear Brake', o.brakes[1]],
      ],
    ],
    [
      'Electricals',
      [
        ['Battery', o.battery],
        ['Ignition', 'Digital CDI'],
      ],
    ],
  ];
}

/**
 * Grouped by type; displayOrder, not the position here, gives the rank. Where insurance holds two
 * amounts, a variant has two possible totals: Skarn RR 310 Standard is 272000 plus 32640 of tax
 * (0.12), so 317090 with the first plan and 320620 with the second.
 */
export const MODELS: ModelDef[] = [
  {
    slug: 'velora-110',
    name: 'Velora 110',
    type: 'Scooter',
    style: 'scooter',
    gears: 0,
    fuels: ['Petrol'],
    transmissions: ['Automatic'],
    displayOrder: 2,
    description: 'A light, easy family scooter with a roomy floorboard and a frugal 110 cc engine.',
    cc: 109.7,
    mileage: 52,
    rtoRate: 0.09,
    insurance: [6180],
    colours: [
      { name: 'Pearl Snow White', hex: '#f2f2ee', accent: '#3b4a5c' },
      { name: 'Matte Graphite Grey', hex: '#5b6067' },
      { name: 'Sky Blue Metallic', hex: '#5fa8d8' },
      { name: 'Cherry Red', hex: '#b3202c' },
    ],
    gallery: [
      { view: 'side', colour: 0, caption: 'Side profile' },
      { view: 'front', colour: 0, caption: 'LED headlamp and apron' },
      { view: 'rear', colour: 0, caption: 'Tail lamp and grab rail' },
      { view: 'console', colour: 0, caption: 'Instrument console' },
    ],
    variants: [
      { name: 'Standard', exShowroom: 74200, brakes: 'drum', console: 'analogue', selfStart: true },
      {
        name: 'Deluxe',
        exShowroom: 78900,
        brakes: 'drum',
        console: 'semi-digital',
        selfStart: true,
        led: true,
        alloys: true,
      },
      {
        name: 'Smart Connect',
        exShowroom: 83600,
        brakes: 'cbs-disc',
        console: 'connected',
        selfStart: true,
        led: true,
        alloys: true,
        extras: [['Find My Scooter', 'Yes, through the Corvane app']],
      },
    ],
    specs: scooterSpecs({
      engine: 'Single cylinder, 4-stroke, air-cooled',
      cc: '109.7 cc',
      power: '5.9 kW @ 7500 rpm',
      torque: '8.9 Nm @ 5500 rpm',
      fuelSystem: 'Fuel injection',
      dims: ['1830 mm', '695 mm', '1150 mm', '1260 mm', '160 mm', '765 mm', '105 kg', '5.3 L'],
      front: 'Telescopic',
      rear: 'Single, spring-loaded hydraulic',
      tyres: ['90/100-10 tubeless', '90/100-10 tubeless'],
      frontBrake: 'Drum 130 mm / Disc 190 mm',
    }),
  },
  {
    slug: 'zippit-125',
    name: 'Zippit 125',
    type: 'Scooter',
    style: 'scooter',
    gears: 0,
    fuels: ['Petrol'],
    transmissions: ['Automatic'],
    displayOrder: 4,
    description:
      'The sporty 125 cc scooter for city sprints, with sharp styling and a disc up front.',
    cc: 124.8,
    mileage: 47,
    rtoRate: 0.09,
    insurance: [6620],
    colours: [
      { name: 'Racing Yellow', hex: '#f2c21b', accent: '#1c1c1c' },
      { name: 'Midnight Black', hex: '#202124', accent: '#d32f2f' },
      { name: 'Electric Green', hex: '#3fae49' },
    ],
    gallery: [
      { view: 'side', colour: 0, caption: 'Racing Yellow' },
      { view: 'side', colour: 1, caption: 'Midnight Black' },
      { view: 'wheel', colour: 0, caption: 'Petal disc brake' },
    ],
    variants: [
      { name: 'Drum', exShowroom: 81300, brakes: 'drum', console: 'digital', selfStart: true },
      {
        name: 'Disc',
        exShowroom: 85700,
        brakes: 'cbs-disc',
        console: 'digital',
        selfStart: true,
        led: true,
        alloys: true,
      },
      {
        name: 'Race Edition',
        exShowroom: 92100,
        brakes: 'cbs-disc',
        console: 'connected',
        selfStart: true,
        led: true,
        alloys: true,
        extras: [
          ['Graphics', 'Race Edition livery'],
          ['Ride Modes', 'Street and Sport'],
        ],
      },
    ],
    specs: scooterSpecs({
      engine: 'Single cylinder, 4-stroke, 3-valve, air-cooled',
      cc: '124.8 cc',
      power: '7.0 kW @ 7000 rpm',
      torque: '10.5 Nm @ 5500 rpm',
      fuelSystem: 'Fuel injection',
      dims: ['1865 mm', '710 mm', '1160 mm', '1275 mm', '155 mm', '770 mm', '111 kg', '5.8 L'],
      front: 'Telescopic',
      rear: 'Gas-charged monoshock',
      tyres: ['100/80-12 tubeless', '110/80-12 tubeless'],
      frontBrake: 'Drum 130 mm / Disc 220 mm',
    }),
  },
  {
    slug: 'aurel-125',
    name: 'Aurel 125',
    type: 'Scooter',
    style: 'scooter',
    gears: 0,
    fuels: ['Petrol'],
    transmissions: ['Automatic'],
    displayOrder: 6,
    description: 'A premium retro-styled scooter with chrome touches and a plush long seat.',
    cc: 124,
    mileage: 50,
    rtoRate: 0.09,
    insurance: [6710],
    priceOrder: ['On Road Price', 'Ex Showroom', 'RTO', 'Insurance'],
    colours: [
      { name: 'Mint Green', hex: '#9fd8c3', accent: '#7b5a3c' },
      { name: 'Ivory Cream', hex: '#efe3c8', accent: '#7b5a3c' },
      { name: 'Royal Maroon', hex: '#6d1a2a' },
      { name: 'Copper Bronze', hex: '#a76a3d' },
      { name: 'Glossy Black', hex: '#151515', accent: '#c9a15a' },
    ],
    gallery: [
      { view: 'side', colour: 0, caption: 'Mint Green with tan seat' },
      { view: 'front', colour: 1, caption: 'Round chrome headlamp' },
    ],
    variants: [
      {
        name: 'Standard',
        exShowroom: 84500,
        brakes: 'drum',
        console: 'semi-digital',
        selfStart: true,
        alloys: true,
      },
      {
        name: 'Premium',
        exShowroom: 89900,
        brakes: 'cbs-disc',
        console: 'connected',
        selfStart: true,
        led: true,
        alloys: true,
        extras: [['Seat', 'Two-tone quilted']],
      },
    ],
    specs: scooterSpecs({
      engine: 'Single cylinder, 4-stroke, air-cooled',
      cc: '124 cc',
      power: '6.4 kW @ 6750 rpm',
      torque: '10.2 Nm @ 5000 rpm',
      fuelSystem: 'Fuel injection',
      dims: ['1870 mm', '700 mm', '1170 mm', '1290 mm', '160 mm', '775 mm', '110 kg', '5.5 L'],
      front: 'Telescopic',
      rear: 'Single, three-step adjustable',
      tyres: ['90/90-12 tubeless', '90/90-10 tubeless'],
      frontBrake: 'Drum 130 mm / Disc 190 mm',
    }),
  },
  {
    slug: 'tarsa-150',
    name: 'Tarsa 150',
    type: 'Scooter',
    style: 'scooter',
    gears: 0,
    fuels: ['Petrol'],
    transmissions: ['Automatic'],
    displayOrder: 9,
    description: 'A maxi-scooter for long rides: 150 cc, ABS, a tall screen and a huge boot.',
    cc: 149.6,
    mileage: 42,
    rtoRate: 0.1,
    insurance: [7940],
    colours: [
      { name: 'Titanium Silver', hex: '#b9bec4', accent: '#2b2f33' },
      { name: 'Deep Ocean Blue', hex: '#1f4e8c' },
    ],
    gallery: [],
    variants: [
      {
        name: 'ABS',
        exShowroom: 138600,
        brakes: 'abs1',
        console: 'connected',
        selfStart: true,
        led: true,
        alloys: true,
        extras: [
          ['Windscreen', 'Tall, tinted'],
          ['Keyless Ignition', 'Yes'],
        ],
      },
    ],
    specs: scooterSpecs({
      engine: 'Single cylinder, 4-stroke, 4-valve, liquid-cooled',
      cc: '149.6 cc',
      power: '11.0 kW @ 8000 rpm',
      torque: '14.0 Nm @ 6500 rpm',
      fuelSystem: 'Fuel injection',
      dims: ['1980 mm', '760 mm', '1290 mm', '1360 mm', '145 mm', '790 mm', '132 kg', '7.5 L'],
      front: 'Telescopic, 30 mm',
      rear: 'Twin shock absorbers',
      tyres: ['110/80-14 tubeless', '140/70-13 tubeless'],
      frontBrake: 'Disc 230 mm, ABS',
    }),
  },
  {
    slug: 'saarthi-100',
    name: 'Saarthi 100',
    type: 'Commuter',
    style: 'commuter',
    gears: 4,
    fuels: ['Petrol'],
    transmissions: ['Manual'],
    displayOrder: 1,
    description: "India's everyday workhorse: 100 cc, 70 km to the litre and a long comfy seat.",
    cc: 97.2,
    mileage: 70,
    rtoRate: 0.08,
    insurance: [5480],
    colours: [
      { name: 'Black with Red', hex: '#1d1d1d', accent: '#c62828' },
      { name: 'Heavy Grey', hex: '#6b6f73', accent: '#1b1b1b' },
      { name: 'Candy Blue', hex: '#1e5fb3' },
    ],
    gallery: [],
    variants: [
      { name: 'Kick Alloy', exShowroom: 62900, brakes: 'drum', console: 'analogue', alloys: true },
      {
        name: 'Self Alloy',
        exShowroom: 67400,
        brakes: 'drum',
        console: 'analogue',
        selfStart: true,
        alloys: true,
      },
    ],
    specs: motorcycleSpecs({
      engine: 'Single cylinder, 4-stroke, air-cooled, OHC',
      cc: '97.2 cc',
      power: '5.9 kW @ 8000 rpm',
      torque: '8.05 Nm @ 6000 rpm',
      fuelSystem: 'Fuel injection',
      gears: '4-speed constant mesh',
      clutch: 'Wet multi-plate',
      dims: ['2000 mm', '720 mm', '1052 mm', '1236 mm', '165 mm', '785 mm', '112 kg', '9.8 L'],
      frame: 'Tubular double cradle',
      front: 'Telescopic hydraulic',
      rear: 'Twin 5-step adjustable hydraulic',
      tyres: ['2.75-18 tubeless', '2.75-18 tubeless'],
      brakes: ['Drum 130 mm', 'Drum 130 mm'],
      battery: '12 V, 3 Ah MF',
    }),
  },
  {
    slug: 'kavro-110',
    name: 'Kavro 110',
    type: 'Commuter',
    style: 'commuter',
    gears: 4,
    fuels: ['Petrol'],
    transmissions: ['Manual'],
    displayOrder: 3,
    description: 'A smart 110 cc commuter with idle start-stop and a digital console.',
    cc: 109.1,
    mileage: 68,
    rtoRate: 0.08,
    insurance: [5760],
    colours: [
      { name: 'Sports Red', hex: '#c8102e', accent: '#1b1b1b' },
      { name: 'Matte Shadow Grey', hex: '#4a4d52' },
      { name: 'Pearl White', hex: '#f4f4f0', accent: '#1f4e8c' },
    ],
    gallery: [{ view: 'side', colour: 0, caption: 'Sports Red' }],
    variants: [
      { name: 'Drum', exShowroom: 71500, brakes: 'drum', console: 'analogue', selfStart: true },
      {
        name: 'Disc',
        exShowroom: 75900,
        brakes: 'cbs-disc',
        console: 'semi-digital',
        selfStart: true,
        alloys: true,
      },
      {
        name: 'Start-Stop',
        exShowroom: 78300,
        brakes: 'cbs-disc',
        console: 'digital',
        selfStart: true,
        led: true,
        alloys: true,
        extras: [['Idle Start-Stop System', 'Yes']],
      },
    ],
    specs: motorcycleSpecs({
      engine: 'Single cylinder, 4-stroke, air-cooled',
      cc: '109.1 cc',
      power: '6.5 kW @ 7500 rpm',
      torque: '9.3 Nm @ 5500 rpm',
      fuelSystem: 'Fuel injection',
      gears: '4-speed',
      clutch: 'Wet multi-plate',
      dims: ['2020 mm', '740 mm', '1080 mm', '1265 mm', '170 mm', '790 mm', '116 kg', '10 L'],
      frame: 'Tubular diamond',
      front: 'Telescopic',
      rear: 'Twin hydraulic, 5-step adjustable',
      tyres: ['80/100-18 tubeless', '80/100-18 tubeless'],
      brakes: ['Drum 130 mm / Disc 240 mm', 'Drum 130 mm'],
      battery: '12 V, 4 Ah MF',
    }),
  },
  {
    slug: 'stridon-125',
    name: 'Stridon 125',
    type: 'Commuter',
    style: 'commuter',
    gears: 5,
    fuels: ['Petrol'],
    transmissions: ['Manual'],
    displayOrder: 5,
    description: 'The 125 cc commuter with a five-speed box, sharp tank and connected console.',
    cc: 124.7,
    mileage: 62,
    rtoRate: 0.09,
    insurance: [6240],
    priceOrder: ['On Road Price', 'Ex Showroom', 'RTO', 'Insurance'],
    colours: [
      { name: 'Striking Blue', hex: '#1565c0', accent: '#111111' },
      { name: 'Black Metallic', hex: '#232323', accent: '#9e9e9e' },
      { name: 'Imperial Red', hex: '#a4161a' },
      { name: 'Matte Axis Grey', hex: '#707479' },
    ],
    gallery: [
      { view: 'side', colour: 0, caption: 'Striking Blue' },
      { view: 'front', colour: 0, caption: 'Front view' },
      { view: 'rear', colour: 0, caption: 'Rear view' },
      { view: 'wheel', colour: 0, caption: 'Alloy wheel with disc' },
      { view: 'console', colour: 0, caption: 'Connected console' },
    ],
    variants: [
      { name: 'Drum', exShowroom: 82400, brakes: 'drum', console: 'analogue', selfStart: true },
      {
        name: 'Disc',
        exShowroom: 86900,
        brakes: 'cbs-disc',
        console: 'digital',
        selfStart: true,
        alloys: true,
      },
      {
        name: 'Disc Connected',
        exShowroom: 90500,
        brakes: 'cbs-disc',
        console: 'connected',
        selfStart: true,
        led: true,
        alloys: true,
      },
      {
        name: 'SP Edition',
        exShowroom: 93800,
        brakes: 'cbs-disc',
        console: 'connected',
        selfStart: true,
        led: true,
        alloys: true,
        extras: [
          ['Graphics', 'SP Edition dual-tone'],
          ['Engine Guard', 'Yes'],
        ],
      },
    ],
    specs: motorcycleSpecs({
      engine: 'Single cylinder, 4-stroke, air-cooled',
      cc: '124.7 cc',
      power: '8.0 kW @ 7500 rpm',
      torque: '10.9 Nm @ 6000 rpm',
      fuelSystem: 'Fuel injection',
      gears: '5-speed',
      clutch: 'Wet multi-plate',
      dims: ['2035 mm', '765 mm', '1100 mm', '1285 mm', '165 mm', '795 mm', '123 kg', '11 L'],
      frame: 'Tubular diamond',
      front: 'Telescopic',
      rear: 'Twin hydraulic',
      tyres: ['80/100-18 tubeless', '90/90-18 tubeless'],
      brakes: ['Drum 130 mm / Disc 240 mm', 'Drum 130 mm'],
      battery: '12 V, 4 Ah MF',
    }),
  },
  {
    slug: 'roveza-150',
    name: 'Roveza 150',
    type: 'Commuter',
    style: 'commuter',
    gears: 5,
    fuels: ['Petrol'],
    transmissions: ['Manual'],
    displayOrder: 7,
    description: 'A muscular 150 cc executive bike for the daily highway run.',
    cc: 149.2,
    mileage: 50,
    rtoRate: 0.1,
    insurance: [7320],
    colours: [
      { name: 'Racing Red', hex: '#d7261e', accent: '#151515' },
      { name: 'Matte Black', hex: '#1a1a1a', accent: '#f57c00' },
    ],
    gallery: [
      { view: 'side', colour: 0, caption: 'Racing Red' },
      { view: 'rear', colour: 1, caption: 'LED tail lamp' },
    ],
    variants: [
      {
        name: 'Single Disc',
        exShowroom: 112800,
        brakes: 'abs1',
        console: 'digital',
        selfStart: true,
        led: true,
        alloys: true,
      },
      {
        name: 'Dual Disc',
        exShowroom: 118400,
        brakes: 'abs1',
        console: 'connected',
        selfStart: true,
        led: true,
        alloys: true,
        extras: [['Rear Brake', 'Disc 220 mm']],
      },
    ],
    specs: motorcycleSpecs({
      engine: 'Single cylinder, 4-stroke, air-cooled, 2-valve',
      cc: '149.2 cc',
      power: '9.7 kW @ 8000 rpm',
      torque: '13.0 Nm @ 6000 rpm',
      fuelSystem: 'Fuel injection',
      gears: '5-speed',
      clutch: 'Wet multi-plate',
      dims: ['2050 mm', '785 mm', '1095 mm', '1320 mm', '165 mm', '800 mm', '139 kg', '12 L'],
      frame: 'Diamond',
      front: 'Telescopic, 37 mm',
      rear: 'Monoshock',
      tyres: ['90/90-17 tubeless', '120/80-17 tubeless'],
      brakes: ['Disc 276 mm, single-channel ABS', 'Drum 130 mm / Disc 220 mm'],
      battery: '12 V, 5 Ah MF',
    }),
  },
  {
    slug: 'vyrex-160',
    name: 'Vyrex 160',
    type: 'Sports',
    style: 'sports',
    gears: 5,
    fuels: ['Petrol'],
    transmissions: ['Manual'],
    displayOrder: 8,
    description: 'A street-fighter 160 with race-bred styling, ABS and a punchy top end.',
    cc: 159.7,
    mileage: 45,
    rtoRate: 0.1,
    insurance: [8460],
    colours: [
      { name: 'Racing Blue', hex: '#1a3fa8', accent: '#f5f5f5' },
      { name: 'Knight Black', hex: '#111111', accent: '#d50000' },
      { name: 'Pearl White', hex: '#f5f5f2', accent: '#d50000' },
    ],
    gallery: [
      { view: 'side', colour: 0, caption: 'Racing Blue' },
      { view: 'front', colour: 0, caption: 'Twin LED headlamps' },
      { view: 'wheel', colour: 1, caption: 'Petal disc with ABS' },
    ],
    variants: [
      {
        name: 'Single Disc',
        exShowroom: 124900,
        brakes: 'abs1',
        console: 'digital',
        selfStart: true,
        led: true,
        alloys: true,
      },
      {
        name: 'Dual Disc ABS',
        exShowroom: 132400,
        brakes: 'abs2',
        console: 'connected',
        selfStart: true,
        led: true,
        alloys: true,
        extras: [['Ride Modes', 'Urban, Sport and Rain']],
      },
    ],
    specs: motorcycleSpecs({
      engine: 'Single cylinder, 4-stroke, oil-cooled, 4-valve',
      cc: '159.7 cc',
      power: '12.7 kW @ 8750 rpm',
      torque: '14.8 Nm @ 7000 rpm',
      fuelSystem: 'Fuel injection',
      gears: '5-speed',
      clutch: 'Wet multi-plate, slipper',
      dims: ['2050 mm', '790 mm', '1050 mm', '1353 mm', '180 mm', '800 mm', '146 kg', '12 L'],
      frame: 'Double cradle split synchro',
      front: 'Telescopic, 37 mm',
      rear: 'Monoshock, preload adjustable',
      tyres: ['90/90-17 tubeless', '130/70-17 tubeless'],
      brakes: ['Disc 270 mm', 'Drum 130 mm / Disc 200 mm'],
      battery: '12 V, 6 Ah MF',
    }),
  },
  {
    slug: 'raazor-200',
    name: 'Raazor 200',
    type: 'Sports',
    style: 'sports',
    gears: 6,
    fuels: ['Petrol'],
    transmissions: ['Manual'],
    displayOrder: 10,
    description: 'A fully faired 200 with a six-speed box, liquid cooling and clip-on bars.',
    cc: 199.5,
    mileage: 38,
    rtoRate: 0.11,
    insurance: [9880],
    priceOrder: ['On Road Price', 'Insurance', 'RTO', 'Ex Showroom'],
    colours: [
      { name: 'Track Green', hex: '#2e9d3a', accent: '#111111' },
      { name: 'Thunder Grey', hex: '#55595e', accent: '#ff6f00' },
      { name: 'Flame Orange', hex: '#ef6c00', accent: '#111111' },
    ],
    gallery: [
      { view: 'side', colour: 0, caption: 'Track Green' },
      { view: 'side', colour: 2, caption: 'Flame Orange' },
      { view: 'front', colour: 0, caption: 'Split LED headlamps' },
      { view: 'console', colour: 0, caption: 'Digital cluster' },
    ],
    variants: [
      {
        name: 'Standard',
        exShowroom: 146500,
        brakes: 'abs1',
        console: 'digital',
        selfStart: true,
        led: true,
        alloys: true,
      },
      {
        name: 'Dual Channel ABS',
        exShowroom: 155900,
        brakes: 'abs2',
        console: 'tft',
        selfStart: true,
        led: true,
        alloys: true,
        extras: [['Quickshifter', 'Up only']],
      },
    ],
    specs: motorcycleSpecs({
      engine: 'Single cylinder, 4-stroke, liquid-cooled, DOHC',
      cc: '199.5 cc',
      power: '18.3 kW @ 9750 rpm',
      torque: '19.2 Nm @ 8000 rpm',
      fuelSystem: 'Fuel injection',
      gears: '6-speed',
      clutch: 'Wet multi-plate, assist and slipper',
      dims: ['1990 mm', '760 mm', '1115 mm', '1340 mm', '157 mm', '810 mm', '158 kg', '12 L'],
      frame: 'Perimeter',
      front: 'Telescopic, 37 mm',
      rear: 'Nitrox monoshock',
      tyres: ['100/80-17 radial', '130/70-17 radial'],
      brakes: ['Disc 300 mm', 'Disc 230 mm'],
      battery: '12 V, 8 Ah MF',
    }),
  },
  {
    slug: 'skarn-rr-310',
    name: 'Skarn RR 310',
    type: 'Sports',
    style: 'sports',
    gears: 6,
    fuels: ['Petrol'],
    transmissions: ['Manual'],
    displayOrder: 11,
    description: 'The flagship: a 312 cc track-ready supersport with dual-channel ABS as standard.',
    cc: 312.2,
    mileage: 32,
    rtoRate: 0.12,
    // Third-party only, or comprehensive with zero depreciation.
    insurance: [12450, 15980],
    colours: [
      { name: 'Racing Red', hex: '#c62828', accent: '#f5f5f5' },
      { name: 'Titanium Black', hex: '#1e1f22', accent: '#cddc39' },
      { name: 'Arctic White', hex: '#f0f3f5', accent: '#1565c0' },
      { name: 'Phantom Grey', hex: '#4e5358', accent: '#e53935' },
    ],
    gallery: [
      { view: 'side', colour: 0, caption: 'Racing Red' },
      { view: 'front', colour: 0, caption: 'Front fairing' },
      { view: 'rear', colour: 0, caption: 'Tail section' },
      { view: 'console', colour: 0, caption: 'TFT console' },
      { view: 'wheel', colour: 0, caption: 'Radial caliper' },
    ],
    variants: [
      {
        name: 'Standard',
        exShowroom: 272000,
        brakes: 'abs2',
        console: 'tft',
        selfStart: true,
        led: true,
        alloys: true,
      },
      {
        name: 'Race Replica',
        exShowroom: 289000,
        brakes: 'abs2',
        console: 'tft',
        selfStart: true,
        led: true,
        alloys: true,
        extras: [
          ['Graphics', 'Race Replica livery'],
          ['Adjustable Levers', 'Yes'],
          ['Ride Modes', 'Urban, Rain, Sport and Track'],
        ],
      },
    ],
    specs: motorcycleSpecs({
      engine: 'Single cylinder, 4-stroke, liquid-cooled, DOHC, reverse inclined',
      cc: '312.2 cc',
      power: '25.8 kW @ 9700 rpm',
      torque: '27.3 Nm @ 7700 rpm',
      fuelSystem: 'Ride-by-wire fuel injection',
      gears: '6-speed',
      clutch: 'Wet multi-plate, assist and slipper',
      dims: ['2001 mm', '736 mm', '1135 mm', '1365 mm', '160 mm', '811 mm', '174 kg', '11 L'],
      frame: 'Trellis',
      front: 'Upside-down fork, 41 mm',
      rear: 'Monoshock, preload adjustable',
      tyres: ['110/70-R17 radial', '150/60-R17 radial'],
      brakes: ['Disc 300 mm, radial caliper', 'Disc 240 mm'],
      battery: '12 V, 8 Ah MF',
    }),
  },
  {
    slug: 'voltiq-e3',
    name: 'Voltiq e3',
    type: 'Electric',
    style: 'electric',
    gears: 0,
    fuels: ['Electric'],
    transmissions: ['Automatic'],
    displayOrder: 12,
    description: 'Our electric scooter: silent, zero tailpipe emissions and up to 145 km a charge.',
    ccLabel: '3.5 kW',
    rtoRate: 0.01,
    insurance: [6390],
    colours: [
      { name: 'Lunar White', hex: '#eef1f3', accent: '#00a0b0' },
      { name: 'Cyber Teal', hex: '#00897b', accent: '#111111' },
      { name: 'Stealth Black', hex: '#1b1c1e', accent: '#00c8d7' },
    ],
    gallery: [
      { view: 'side', colour: 0, caption: 'Lunar White' },
      { view: 'front', colour: 1, caption: 'Cyber Teal' },
      { view: 'console', colour: 0, caption: '7-inch touchscreen' },
    ],
    variants: [
      {
        name: 'e3 (2.9 kWh)',
        exShowroom: 115000,
        brakes: 'cbs-disc',
        console: 'connected',
        selfStart: true,
        led: true,
        alloys: true,
        battery: {
          capacity: '2.9 kWh lithium-ion',
          range: '110 km (IDC)',
          charging: '0-80% in 4 h 30 min',
          motor: 'Hub-mounted BLDC, 3.5 kW peak',
        },
      },
      {
        name: 'e3 Pro (3.7 kWh)',
        ccLabel: '5.5 kW',
        exShowroom: 139000,
        brakes: 'cbs-disc',
        console: 'tft',
        selfStart: true,
        led: true,
        alloys: true,
        battery: {
          capacity: '3.7 kWh lithium-ion',
          range: '145 km (IDC)',
          charging: '0-80% in 3 h with the fast charger',
          motor: 'Mid-drive PMSM, 5.5 kW peak',
        },
        extras: [
          ['Reverse Mode', 'Yes'],
          ['Hill Hold', 'Yes'],
        ],
      },
    ],
    specs: [
      [
        'Motor & Battery',
        [
          ['Motor Type', 'BLDC / PMSM (by variant)'],
          ['Peak Power', '3.5 kW / 5.5 kW'],
          ['Battery Capacity', '2.9 kWh / 3.7 kWh'],
          ['Certified Range', '110 km / 145 km'],
          ['Top Speed', '80 km/h / 90 km/h'],
          ['Home Charger', '650 W portable'],
        ],
      ],
      [
        'Dimensions & Capacity',
        [
          ['Length', '1850 mm'],
          ['Width', '712 mm'],
          ['Height', '1140 mm'],
          ['Wheelbase', '1290 mm'],
          ['Ground Clearance', '165 mm'],
          ['Seat Height', '770 mm'],
          ['Kerb Weight', '112 kg'],
          ['Under-seat Storage', '30 L'],
        ],
      ],
      [
        'Chassis & Suspension',
        [
          ['Frame', 'Tubular steel'],
          ['Front Suspension', 'Telescopic'],
          ['Rear Suspension', 'Monoshock'],
        ],
      ],
      [
        'Tyres & Brakes',
        [
          ['Front Tyre', '90/90-12 tubeless'],
          ['Rear Tyre', '90/90-12 tubeless'],
          ['Front Brake', 'Disc 220 mm'],
          ['Rear Brake', 'Drum 130 mm, regenerative braking'],
        ],
      ],
    ],
  },
];

/**
 * Turns a variant's codes and flags into its feature table. The model is needed because some rows
 * depend on its style; nothing checks that the variant belongs to that model, so the caller has to
 * pass a matching pair. The groups come out as Safety, Comfort & Convenience, Instrument Console
 * and Lighting, then Battery & Range and Highlights where they apply.
 */
export function featureGroups(model: ModelDef, v: VariantDef): [string, [string, string][]][] {
  // Each entry is braking system, front brake, rear brake. The table is built inside the function
  // because the rear brake for 'abs1' depends on the model: Raazor 200 Standard, a sports model,
  // gets a rear disc, while a commuter gets a drum. The Record type demands an entry for each
  // Brakes value.
  const brakes: Record<Brakes, [string, string, string]> = {
    drum: ['Combi Brake System', 'Drum', 'Drum'],
    'cbs-disc': ['Combi Brake System', 'Disc', 'Drum'],
    abs1: ['Single-channel ABS', 'Disc', model.style === 'commuter' ? 'Drum' : 'Disc'],
    abs2: ['Dual-channel ABS', 'Disc', 'Disc'],
  };
  // Needs no fallback, since the table covers the whole union; the order of the names must follow
  // the order inside the tuples.
  const [system, front, rear] = brakes[v.brakes];
  // Wording for the Console row only. The Bluetooth rows are decided separately below, so
  // mentioning Bluetooth in a label here does not switch them on.
  const consoles: Record<Console, string> = {
    analogue: 'Analogue speedometer',
    'semi-digital': 'Semi-digital',
    digital: 'Fully digital LCD',
    connected: 'Digital with Bluetooth',
    tft: '5-inch colour TFT with Bluetooth',
  };
  // A TFT console counts as connected too. This one value sets Bluetooth, call alerts and
  // navigation together, so a console with only some of them cannot be expressed. It is also
  // enough to earn the better charger.
  const connected = v.console === 'connected' || v.console === 'tft';
  // Starts with the groups that need no branching by style. The order counts: the comfort group is
  // later inserted by index, right after Safety, so a group put ahead of Safety would shift where
  // it lands.
  const groups: [string, [string, string][]][] = [
    [
      'Safety',
      [
        ['Braking System', system],
        ['Front Brake', front],
        ['Rear Brake', rear],
        ['Side-stand Engine Cut-off', 'Yes'],
        ['Hazard Lamps', v.led ? 'Yes' : 'No'],
      ],
    ],
    [
      'Instrument Console',
      [
        ['Console', consoles[v.console]],
        ['Bluetooth Connectivity', connected ? 'Yes' : 'No'],
        ['Call and SMS Alerts', connected ? 'Yes' : 'No'],
        ['Turn-by-turn Navigation', connected ? 'Yes' : 'No'],
      ],
    ],
    [
      'Lighting',
      [
        ['Headlamp', v.led ? 'LED' : 'Halogen'],
        ['Tail Lamp', v.led ? 'LED' : 'Bulb'],
        ['Daytime Running Lamp', v.led ? 'Yes' : 'No'],
      ],
    ],
  ];
  // Electric models count as scooters here, which gives them the storage and glove box rows
  // instead of the seat and gear indicator rows of motorcycles.
  const isScooter = model.style === 'scooter' || model.style === 'electric';
  // Rows common to all styles; the branch below appends the rest. The electric style is tested
  // before selfStart, so that flag cannot change its wording. Either a connected console or LED
  // lighting gives the better charger: Zippit 125 Disc has a plain digital console but gets it
  // through led, while Velora 110 Standard has neither and shows 'USB'.
  const comfort: [string, string][] = [
    [
      'Starting',
      model.style === 'electric' ? 'Push button' : v.selfStart ? 'Self and Kick' : 'Kick',
    ],
    ['Wheels', v.alloys ? 'Alloy' : 'Spoke'],
    ['Mobile Charger', connected || v.led ? 'USB Type-A and Type-C' : 'USB'],
  ];
  // Adds three rows for a petrol scooter and two for an electric scooter or a motorcycle, so the
  // comfort group ends with six or five rows.
  if (isScooter) {
    // The figure is fixed per style, not per model. The '30 L' for electric also stands in the
    // Voltiq e3 spec sheet, so the two have to change together; a scooter with a different boot
    // size would need a field of its own.
    comfort.push(['Under-seat Storage', model.style === 'electric' ? '30 L' : '21 L']);
    comfort.push(['Front Glove Box', 'Yes']);
    // Tested again because isScooter also covers electric models, which have no fuel to fill. The
    // answer follows led: 'No' for Velora 110 Standard, 'Yes' for its Deluxe.
    if (model.style === 'scooter') comfort.push(['External Fuel Filler', v.led ? 'Yes' : 'No']);
  } else {
    // Only 'sports' is tested, so any other style reaching this branch gets the single-piece seat.
    // A new BodyStyle value would silently be described that way.
    comfort.push(['Seat', model.style === 'sports' ? 'Split' : 'Long single-piece']);
    // Any console but the analogue one counts as showing the gear: Kavro 110 Drum gets 'No', its
    // semi-digital Disc variant 'Yes'.
    comfort.push(['Gear Position Indicator', v.console === 'analogue' ? 'No' : 'Yes']);
  }
  // Inserts at index 1 and removes nothing, giving Safety, Comfort & Convenience, Instrument
  // Console, Lighting. A second argument of 1 would drop the Instrument Console group.
  groups.splice(1, 0, ['Comfort & Convenience', comfort]);
  // Decided by the variant's own battery data, not by the model's style, so an electric variant
  // entered without it would simply lack this group. For e3 Pro it shows '3.7 kWh lithium-ion' and
  // '145 km (IDC)', details its shared spec sheet lists beside those of the smaller pack.
  if (v.battery) {
    groups.push([
      'Battery & Range',
      [
        ['Battery', v.battery.capacity],
        ['Certified Range', v.battery.range],
        ['Charging Time', v.battery.charging],
        ['Motor', v.battery.motor],
      ],
    ]);
  }
  // A missing list and an empty one both fail this test, so no heading appears without rows. It
  // runs after the battery group to keep Highlights last. The array is passed on as it is, not
  // copied, so a caller that edits these rows would also change the catalogue for later calls.
  if (v.extras?.length) groups.push(['Highlights', v.extras]);
  // Holds four to six groups: four for Stridon 125 Disc, five for its SP Edition with extras or
  // for the smaller e3 with a battery, and six for e3 Pro, which has both.
  return groups;
}
