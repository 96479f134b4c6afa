import { median } from './stats.js';

/** A figure measured against its anchor in turn, round after round. */
export interface Paired {
  /** The subject's value of each round. */
  subject: number[];
  /** The anchor's value of each round. */
  anchor: number[];
  /** subject / anchor of each round. */
  ratios: number[];
}

export interface Spread {
  median: number;
  min: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/**
 * Measures `subject` and `anchor` once each per round, the order swapped every round, so that a
 * shared machine's drifting load falls on both alike; each round gives one ratio.
 */
export async function interleaved(
  rounds: number,
  subject: () => Promise<number>,
  anchor: () => Promise<number>,
): Promise<Paired> {
  const result: Paired = { subject: [], anchor: [], ratios: [] };
  for (let round = 0; round < rounds; round++) {
    let s: number;
    let a: number;
    if (round % 2 === 0) {
      a = await anchor();
      s = await subject();
    } else {
      s = await subject();
      a = await anchor();
    }
    result.subject.push(s);
    result.anchor.push(a);
    result.ratios.push(s / a);
  }
  return result;
}

/** "0.84 (0.79-0.88)": the median and the range of a set of ratios. */
export function ratioText(values: readonly number[], digits = 2): string {
  const s = spread(values);
  return `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}-${s.max.toFixed(digits)})`;
}

/** Rounds of every interleaved bench: 7 unless `BENCH_ROUNDS` says otherwise. */
export const ROUNDS = Math.max(1, Math.round(Number(process.env.BENCH_ROUNDS) || 7));
