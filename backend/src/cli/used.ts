/*
 * Lets the dealership's used stock be listed, added to and reduced from the command line. Adding
 * parses the options, checks them here and only then calls addDrawnUsedStock; removing turns the
 * registration number into a slug, looks up the id and passes that to removeUsedStock. Both
 * changes are made under CLI_ACTOR. A command answers with an exit code and a text; while adding,
 * bad values are raised as UsedCarError and turned into exit code 1 in one place.
 */
import type { BodyStyle } from '../db/schema/index.js';
import { CLI_ACTOR } from '../desk/audit.js';
import { addDrawnUsedStock, removeUsedStock } from '../desk/used.js';
import { PhotoStore } from '../media/photo-store.js';
import { readMediaDir } from '../settings.js';
import { BIKE_VIEWS, isBikeView } from '../media/bikes.js';
import {
  listUsedCars,
  usedCarIdBySlug,
  usedCarSlug,
  UsedCarError,
  type UsedCarRecord,
} from '../repositories/used-cars.js';
import { listCommand, parseOptions, wrongUse, type DealerCommand } from './command.js';

/**
 * Serves the usage text, the check and its error message, so the three agree. The type catches a
 * misspelt style, but not one that is missing from the list.
 */
const STYLES: readonly BodyStyle[] = ['scooter', 'commuter', 'sports', 'electric'];

/**
 * One line per vehicle, shared by the listing and the confirmation of an addition. padEnd never
 * cuts, so an overlong value pushes the later columns right instead of losing text.
 */
function describe({ used_car: car }: UsedCarRecord): string {
  // Certified false and certified unset look the same here: neither prints a flag. The picture
  // count is a non-empty string even at zero ("0 pictures"), so the joined list cannot end up
  // empty.
  const flags = [
    car.certified === true ? 'certified' : null,
    car.under_warranty !== undefined && car.under_warranty !== null
      ? `warranty: ${String(car.under_warranty)}`
      : null,
    `${car.albums.length} picture${car.albums.length === 1 ? '' : 's'}`,
  ].filter(Boolean);
  return [
    car.registration_number.padEnd(16),
    `${car.car_model} ${car.car_variant}`.padEnd(30),
    String(car.car_year).padEnd(6),
    `${car.kms} km`.padEnd(10),
    `Rs. ${car.price}`.padEnd(12),
    `${car.fuel_type}, ${car.ownership}, ${flags.join(', ')}`,
  ].join(' ');
}

const ADD_USAGE =
  '<registration number> --model <name> --fuel <fuel type> --year <yyyy> --kms <km> ' +
  '--price <rupees> --contact <number> --dealer <name> [--variant <name>] [--color <name>] ' +
  '[--transmission <text>] [--owners <n>] [--certified | --not-certified] [--warranty <text>] ' +
  `[--style ${STYLES.join('|')}] [--hex #rrggbb] [--accent #rrggbb] [--pictures side,front,...]`;

function wholeNumber(name: string, text: string | undefined, min: number): number {
  const n = Number(text);
  // The digit test refuses what Number would accept, such as "1e3", "-5", "1.5" or an empty string
  // (which becomes 0). The minimum itself passes: with 1900, "1900" is taken and "1899" is not.
  if (text === undefined || !/^\d+$/.test(text) || n < min) {
    throw new UsedCarError(`--${name} must be a whole number of at least ${min}`);
  }
  return n;
}

function required(name: string, text: string | undefined): string {
  if (text === undefined || text.trim() === '') throw new UsedCarError(`--${name} is required`);
  return text.trim();
}

/** The dealership's used stock. */
export const usedCarCommands: DealerCommand[] = [
  listCommand({
    name: 'used list',
    summary: 'lists the used vehicles in stock',
    empty: 'no used vehicles in stock',
    list: listUsedCars,
    describe,
  }),
  {
    name: 'used add',
    usage: ADD_USAGE,
    summary: 'puts a used vehicle into stock; its pictures are drawn in its colour',
    async run(args, db) {
      const parsed = parseOptions('used add', ADD_USAGE, {
        args,
        allowPositionals: true,
        options: {
          model: { type: 'string' },
          variant: { type: 'string', default: '' },
          fuel: { type: 'string' },
          year: { type: 'string' },
          kms: { type: 'string' },
          price: { type: 'string' },
          color: { type: 'string', default: '' },
          transmission: { type: 'string', default: 'Manual' },
          owners: { type: 'string', default: '1' },
          certified: { type: 'boolean' },
          'not-certified': { type: 'boolean' },
          warranty: { type: 'string' },
          contact: { type: 'string' },
          dealer: { type: 'string' },
          style: { type: 'string', default: 'commuter' },
          hex: { type: 'string', default: '#808080' },
          accent: { type: 'string' },
          pictures: { type: 'string', default: 'side' },
        },
      });
      // parseOptions gives either a finished command result, recognised by its code, or the parsed
      // options.
      if ('code' in parsed) return parsed;
      // A number typed with spaces and no quotes arrives as several positionals: KA 01 AB 1234
      // becomes "KA 01 AB 1234" again.
      const registration = parsed.positionals.join(' ').trim();
      if (registration === '') return wrongUse('used add', ADD_USAGE);
      const v = parsed.values;
      try {
        if (v.certified && v['not-certified']) {
          throw new UsedCarError('--certified and --not-certified exclude each other');
        }
        // The cast only satisfies the compiler; the includes test below is what establishes the
        // style.
        const style = v.style as BodyStyle;
        if (!STYLES.includes(style))
          throw new UsedCarError(`--style must be one of ${STYLES.join(', ')}`);
        // An accent left out is undefined and skipped, while hex has a default and is tested on
        // every run. Digits may be in either case.
        for (const [name, hex] of [
          ['hex', v.hex],
          ['accent', v.accent],
        ] as const) {
          if (hex !== undefined && !/^#[0-9a-f]{6}$/i.test(hex)) {
            throw new UsedCarError(`--${name} must be a colour as #rrggbb`);
          }
        }
        // An empty value means no pictures; splitting it would give one empty name instead of an
        // empty list. Spaces around commas are allowed, so "side, front" gives side and front.
        const pictures = v.pictures === '' ? [] : v.pictures.split(',').map((p) => p.trim());
        const bad = pictures.find((p) => !isBikeView(p));
        if (bad !== undefined) {
          throw new UsedCarError(`unknown picture "${bad}"; pictures are ${BIKE_VIEWS.join(', ')}`);
        }
        // The arguments are evaluated before the call, so a missing or malformed option throws
        // before anything is stored, and the first one in this order is the one reported.
        // Certified has three states: true, false, or no key at all when neither flag is given.
        // Warranty is likewise left out rather than passed as undefined.
        const record = await addDrawnUsedStock(db, CLI_ACTOR, {
          registration_number: registration,
          car_model: required('model', v.model),
          car_variant: v.variant.trim(),
          fuel: required('fuel', v.fuel),
          car_year: wholeNumber('year', v.year, 1900),
          kms: wholeNumber('kms', v.kms, 0),
          price: wholeNumber('price', v.price, 0),
          color: v.color.trim(),
          transmission: v.transmission.trim(),
          previous_owners: wholeNumber('owners', v.owners, 1),
          ...(v.certified ? { certified: true } : v['not-certified'] ? { certified: false } : {}),
          ...(v.warranty !== undefined ? { under_warranty: v.warranty } : {}),
          contact: required('contact', v.contact),
          dealer_name: required('dealer', v.dealer),
          body_style: style,
          hex: v.hex,
          accent_hex: v.accent ?? null,
          pictures: pictures.filter(isBikeView),
        });
        return { code: 0, output: `added ${describe(record)}` };
      } catch (error) {
        // Covers the checks above as well as a UsedCarError from addDrawnUsedStock. Other errors
        // are no mistake in the input and go on to the caller.
        if (error instanceof UsedCarError) return { code: 1, output: `used add: ${error.message}` };
        throw error;
      }
    },
  },
  {
    name: 'used remove',
    usage: '<registration number>',
    summary: 'takes a used vehicle out of stock with its photos (its enquiries are kept)',
    async run(args, db) {
      const registration = args.join(' ').trim();
      if (registration === '') return wrongUse('used remove', '<registration number>');
      // The lookup compares slugs, so spellings that reduce to the same slug find the same
      // vehicle.
      const id = await usedCarIdBySlug(db, usedCarSlug(registration));
      if (id === undefined)
        return { code: 1, output: `used remove: ${registration} is not in stock` };
      // The media folder setting is read only once the vehicle is known to exist; an unknown
      // number is answered without it.
      await removeUsedStock(db, new PhotoStore(readMediaDir()), CLI_ACTOR, id);
      return { code: 0, output: `removed ${registration}` };
    },
  },
];
