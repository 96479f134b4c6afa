// Prints the app's performance figures; nothing here passes or fails.
// Each bench is a small module returning figures; add new ones to `benches`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { firstScreenSize } from './first-screen-size.js';
import { createContext } from './lib/context.js';
import { durationTable, durationText, renderTable } from './lib/table.js';
import type { Bench, BenchDuration, BenchResults, Figure } from './lib/types.js';
import { pushFanout } from './push-fanout.js';
import { reminders } from './reminders.js';
import { searchMatcher } from './search-matcher.js';
import { warmStart } from './warm-start.js';
import { apiRps } from './api-rps.js';
import { startUp } from './startup.js';
import { firstTaps } from './first-taps.js';
import { deskStart } from './desk-start.js';
import { lighthouseAudit } from './lighthouse.js';
import { signInFlood } from './signin-flood.js';
import { deskPages } from './desk.js';
import { deskNotify } from './desk-notify.js';
import { photoUpload } from './photo-upload.js';

/**
 * They run one at a time in this order and share one context, so a bench does not compete with
 * another for the machine.
 */
const benches: Bench[] = [
  firstScreenSize,
  startUp,
  firstTaps,
  deskStart,
  warmStart,
  lighthouseAudit,
  searchMatcher,
  signInFlood,
  apiRps,
  pushFanout,
  reminders,
  deskPages,
  deskNotify,
  photoUpload,
];

// `tsx bench/run.ts word ...` runs only the benches whose name holds one of the words.
const wanted = process.argv.slice(2).map((word) => word.toLowerCase());
/**
 * Matching ignores case and accepts part of a name: FLOOD picks the bench named "sign-in flood".
 * Words that match nothing leave the list empty.
 */
const chosen = wanted.length
  ? benches.filter((b) => wanted.some((word) => b.name.toLowerCase().includes(word)))
  : benches;

/** Where the figures go, in bench/results/: `BENCH_RESULTS=node24.json` keeps runs apart. */
const resultsFile = process.env.BENCH_RESULTS?.trim() || 'latest.json';
// Slashes are not allowed, so the file lands directly in bench/results/ and ../old.json is
// refused. The check runs at load, before any bench has spent time.
if (!/^[\w.-]+\.json$/.test(resultsFile)) {
  throw new Error(`BENCH_RESULTS must be a file name such as node24.json, not "${resultsFile}"`);
}

async function main(): Promise<void> {
  const ctx = createContext();
  const figures: Figure[] = [];
  const durations: BenchDuration[] = [];
  const started = performance.now();
  try {
    for (const bench of chosen) {
      process.stderr.write(`bench: ${bench.name}...\n`);
      const benchStarted = performance.now();
      try {
        // Figures are added only once the whole bench has resolved, so one that fails halfway
        // leaves just its failure row.
        figures.push(...(await bench.run(ctx)));
      } catch (error) {
        // One broken bench still leaves the others' figures worth reading.
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        // NaN keeps the value a number for the table while marking that nothing was measured.
        figures.push({ name: bench.name, value: NaN, unit: '', detail: `failed: ${message}` });
      }
      // Outside the try, so a failed bench gets its duration recorded too.
      const seconds = (performance.now() - benchStarted) / 1000;
      durations.push({ name: bench.name, seconds });
      process.stderr.write(`bench: ${bench.name} took ${durationText(seconds)}\n`);
    }
  } finally {
    // Closed once, after the last bench, because the benches share it. The total below therefore
    // includes the closing.
    await ctx.close();
  }
  const seconds = (performance.now() - started) / 1000;

  console.log(`\n${renderTable(figures)}\n`);
  console.log(`${durationTable(durations)}\n`);
  console.log(`Benchmarks on Node ${process.versions.node} took ${durationText(seconds)}.\n`);

  const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));
  mkdirSync(resultsDir, { recursive: true });
  const results: BenchResults = {
    at: new Date().toISOString(),
    node: process.versions.node,
    seconds,
    durations,
    figures,
  };
  // JSON has no NaN, so the value of a failed bench is written as null. An earlier file of the
  // same name is overwritten.
  writeFileSync(`${resultsDir}${resultsFile}`, `${JSON.stringify(results, null, 2)}\n`);
}

// A rejection here, such as a failed close or write, ends the process with an error.
await main();
