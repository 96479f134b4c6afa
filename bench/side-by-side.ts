// Prints the figures of several bench runs side by side: `tsx bench/side-by-side.ts node20.json
// node24.json` (files in bench/results/, as `BENCH_RESULTS` named them).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { renderSideBySide } from './lib/table.js';
import type { BenchResults } from './lib/types.js';

const resultsDir = fileURLToPath(new URL('./results/', import.meta.url));
const files = process.argv.slice(2);
if (files.length === 0) {
  console.error('usage: tsx bench/side-by-side.ts <results file>...');
  process.exit(2);
}
const runs = files.map((file) => {
  const results = JSON.parse(readFileSync(`${resultsDir}${file}`, 'utf8')) as BenchResults;
  return { label: `Node ${results.node}`, results };
});
console.log(`\n${renderSideBySide(runs)}\n`);
