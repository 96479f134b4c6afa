import type { BenchDuration, BenchResults, Figure } from './types.js';

const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const oneDecimal = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 });

export function formatValue(value: number, unit: string): string {
  if (!Number.isFinite(value)) return '-';
  if (unit === 'bytes') return `${whole.format(value)} B (${oneDecimal.format(value / 1024)} KiB)`;
  if (unit === 'ms') return `${whole.format(value)} ms`;
  if (unit === 'x') return `${value.toFixed(2)} x`;
  return `${oneDecimal.format(value)} ${unit}`;
}

/** "0.4 s", "42 s", "3 min 05 s". */
export function durationText(seconds: number): string {
  if (seconds < 10) return `${seconds.toFixed(1)} s`;
  const s = Math.round(seconds);
  if (s < 60) return `${s} s`;
  return `${Math.floor(s / 60)} min ${String(s % 60).padStart(2, '0')} s`;
}

/** Plain-text columns under a header; the columns in `right` are right-aligned. */
function renderGrid(header: string[], rows: string[][], right: ReadonlySet<number>): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) =>
    widths
      .map((w, i) => (right.has(i) ? (cells[i] ?? '').padStart(w) : (cells[i] ?? '').padEnd(w)))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [line(header), rule, ...rows.map(line)].join('\n');
}

/** A plain-text table: figure name, value right-aligned, detail. */
export function renderTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [f.name, formatValue(f.value, f.unit), f.detail ?? '']);
  return renderGrid(['Figure', 'Value', 'Detail'], rows, new Set([1]));
}

/** How long each bench took. */
export function durationTable(durations: readonly BenchDuration[]): string {
  const rows = durations.map((d) => [d.name, durationText(d.seconds)]);
  return renderGrid(['Bench', 'Time'], rows, new Set([1]));
}

/** One run's results under a column heading ("Node 20"). */
export interface LabelledResults {
  label: string;
  results: BenchResults;
}

/**
 * Each item under a key of its name and how many items of that name came before it (sub-figures
 * such as "accessibility" repeat under each audit), in the order the runs first give them: an
 * item one run lacks still gets its row.
 */
function rowsOf<T extends { name: string }>(
  lists: ReadonlyArray<readonly T[]>,
): { keys: Array<{ key: string; name: string }>; byRun: Array<Map<string, T>> } {
  const keys = new Map<string, string>();
  const byRun = lists.map((list) => {
    const seen = new Map<string, number>();
    const items = new Map<string, T>();
    for (const item of list) {
      const nth = seen.get(item.name) ?? 0;
      seen.set(item.name, nth + 1);
      const key = `${nth} ${item.name}`;
      items.set(key, item);
      if (!keys.has(key)) keys.set(key, item.name);
    }
    return items;
  });
  return { keys: [...keys].map(([key, name]) => ({ key, name })), byRun };
}

/**
 * Several runs side by side, matched by figure name: the figures' values (a failed or missing
 * one shows "-"), then how long each bench and each whole run took.
 */
export function renderSideBySide(runs: readonly LabelledResults[]): string {
  const header = (first: string) => [first, ...runs.map((run) => run.label)];
  const right = new Set(runs.map((_run, i) => i + 1));
  const figures = rowsOf(runs.map((run) => run.results.figures));
  const figureRows = figures.keys.map(({ key, name }) => [
    name,
    ...figures.byRun.map((items) => {
      const figure = items.get(key);
      return figure ? formatValue(figure.value, figure.unit) : '-';
    }),
  ]);
  const times = rowsOf(runs.map((run) => run.results.durations));
  const timeRows = times.keys.map(({ key, name }) => [
    name,
    ...times.byRun.map((items) => {
      const duration = items.get(key);
      return duration ? durationText(duration.seconds) : '-';
    }),
  ]);
  timeRows.push(['All of the above', ...runs.map((run) => durationText(run.results.seconds))]);
  return [
    renderGrid(header('Figure'), figureRows, right),
    renderGrid(header('Time taken'), timeRows, right),
  ].join('\n\n');
}
