import type { Browser } from 'playwright-core';
import type { MemberSession, Stack } from '../../e2e/support/index.js';

/** One line of the results table. */
export interface Figure {
  name: string;
  value: number;
  /** "bytes" and "ms" are formatted specially; anything else is printed after the number. */
  unit: string;
  detail?: string;
}

/** Shared, lazily started resources: a bench asks only for what it needs. */
export interface BenchContext {
  stack(): Promise<Stack>;
  /**
   * The same backend serving a blank React + Ionic page (bench/blank/, built and compressed as
   * the app is) instead of the app: the yardstick for start-up times.
   */
  blankStack(): Promise<Stack>;
  /** The same backend serving a blank page of the desk's libraries at /desk/ (bench/blank-desk/). */
  blankDeskStack(): Promise<Stack>;
  browser(): Promise<Browser>;
  /**
   * The demo customer signed in once on `stack()`: every bench reuses this session, so that the
   * sessions a customer keeps (20) are never pushed out by the bench's own sign-ins.
   */
  memberSession(): Promise<MemberSession>;
}

/** How long one bench took, warm-up and set-up included. */
export interface BenchDuration {
  name: string;
  seconds: number;
}

/** What one run writes to bench/results/. */
export interface BenchResults {
  at: string;
  /** The Node version the run ran on, e.g. "24.12.0". */
  node: string;
  /** The whole run. */
  seconds: number;
  durations: BenchDuration[];
  figures: Figure[];
}

export interface Bench {
  name: string;
  run(ctx: BenchContext): Promise<Figure[]>;
}
