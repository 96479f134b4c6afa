// Prints the app's performance figures; nothing here passes or fails.
// Each bench is a small module returning figures; add new ones to `benches`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { firstScreenSize } from './first-screen-size.js';
import { createContext } from './lib/context.js';
import { renderTable } from './lib/table.js';
import type { Bench, Figure } from './lib/types.js';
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
const chosen = wanted.length
  ? benches.filter((b) => wanted.some((word) => b.name.toLowerCase().includes(word)))
  : benches;

async function main(): Promise<void> {
  const ctx = createContext();
  const figures: Figure[] = [];
  try {
    for (const bench of chosen) {
      process.stderr.write(`bench: ${bench.name}...\n`);
      try {
        figures.push(...(await bench.run(ctx)));
      } catch (error) {
        // One broken bench still leaves the others' figures worth reading.
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        figures.push({ name: bench.name, value: NaN, unit: '', detail: `failed: ${message}` });
      }
    }
  } finally {
    await ctx.close();
  }

  console.log(`\n${renderTable(figures)}\n`);

  const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(
    `${resultsDir}latest.json`,
    `${JSON.stringify({ at: new Date().toISOString(), figures }, null, 2)}\n`,
  );
}

await main();
