/*
 * Times the app's catalogue search for each keystroke of a few typed texts, over a generated
 * catalogue of 5,000 models. The catalogue is built first, then the search function is created
 * once and timed on its own, and that same function answers each prefix. The median becomes the
 * figure; the 95th percentile and the build time go into its detail text.
 */
import { performance } from 'node:perf_hooks';
import { createSearch } from '../app/src/catalogue/search.js';
import { median } from './lib/stats.js';
import type { Bench } from './lib/types.js';

const MODELS = 5_000;
const ROUNDS = 5;
/**
 * Only decides the wording met or NOT met; missing it does not fail the run.
 */
const GOAL_MS = 8;

const TYPES = ['Scooter', 'Commuter', 'Sports', 'Electric', 'Cruiser', 'Adventure'];
const FUELS = [['Petrol'], ['Petrol', 'CNG'], ['Electric'], ['Petrol', 'Ethanol', 'CNG']];
const SYLLABLES = ['vel', 'ora', 'zip', 'pit', 'aur', 'tar', 'sa', 'ar', 'thi', 'kav', 'ro', 'vyr'];

/** A deterministic pseudo-random sequence, so every run searches the same catalogue. */
function sequence(seed: number): () => number {
  // Each call replaces the state and returns a value from 0 up to but not including 1. Seed 42
  // first gives 1,250,496,027, or about 0.582, which picks index 6 of the twelve syllables, "sa".
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** A catalogue in list form shaped like the dealership's, with nested variant values. */
function catalogue(size: number): unknown[] {
  const next = sequence(42);
  // The index stays below the length because next() never reaches 1. Each draw moves the shared
  // sequence on, so adding or reordering a field changes the values that follow it.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
  return Array.from({ length: size }, (_, i) => {
    const name = `${pick(SYLLABLES)}${pick(SYLLABLES)} ${100 + Math.floor(next() * 300)}`;
    const cc = Math.round((95 + next() * 300) * 10) / 10;
    const price = 60_000 + Math.floor(next() * 300_000);
    return {
      display_order: i,
      vehicle: {
        id: i + 1,
        vehicle_name: name.charAt(0).toUpperCase() + name.slice(1),
        vehicle_type: pick(TYPES),
        vehicle_price_display: `${price.toLocaleString('en-IN')} onwards`,
        display_image_url: `https://dealer.example/media/bikes/${i + 1}/side.svg`,
        fuel_types: pick(FUELS).join('/'),
        transmission: pick(['Manual', 'Automatic', 'Manual/Automatic']),
        variants: Array.from({ length: 1 + Math.floor(next() * 4) }, (_, v) => ({
          id: i * 10 + v,
          variant_name: pick(['Standard', 'Disc', 'Drum', 'ABS', 'Connected']),
          cc,
          mileage: Math.round(30 + next() * 45),
          colours: [{ name: pick(['Cherry Red', 'Pearl White', 'Matte Black']) }],
        })),
      },
    };
  });
}

/** What a customer types, one keystroke at a time; each prefix is one search. */
const TYPED = ['velora 2', 'petrol/cng', 'electric', '124.', 'cherry red', 'zzzz'];

export const searchMatcher: Bench = {
  name: 'search matcher',
  async run() {
    const list = catalogue(MODELS);
    const built = performance.now();
    const search = createSearch(list);
    const buildMs = performance.now() - built;

    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      for (const text of TYPED) {
        // Replays typing: "124." is searched as "1", "12", "124" and "124.". The six texts make 44
        // searches a round, 220 in all.
        for (let end = 1; end <= text.length; end++) {
          const start = performance.now();
          search(text.slice(0, end));
          times.push(performance.now() - start);
        }
      }
    }
    // Sorts a copy, since sort works in place. With 220 times, the index below is 209, the 210th
    // smallest.
    const sorted = [...times].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN;
    const value = median(times);
    return [
      {
        name: `Search over ${MODELS.toLocaleString('en-US')} models, per keystroke (median)`,
        value,
        unit: 'ms per keystroke',
        detail:
          `${value.toFixed(3)} ms, p95 ${p95.toFixed(3)} ms over ${times.length} keystrokes; ` +
          `goal < ${GOAL_MS} ms ${value < GOAL_MS ? 'met' : 'NOT met'}; ` +
          `index built once in ${buildMs.toFixed(1)} ms`,
      },
    ];
  },
};
