import type { Figure } from './types.js';

const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });
const oneDecimal = new Intl.NumberFormat('en-US', { maximumFractionDigits: 1 });

export function formatValue(value: number, unit: string): string {
  if (!Number.isFinite(value)) return '-';
  if (unit === 'bytes') return `${whole.format(value)} B (${oneDecimal.format(value / 1024)} KiB)`;
  if (unit === 'ms') return `${whole.format(value)} ms`;
  if (unit === 'x') return `${value.toFixed(2)} x`;
  return `${oneDecimal.format(value)} ${unit}`;
}

/** A plain-text table: figure name, value right-aligned, detail. */
export function renderTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [f.name, formatValue(f.value, f.unit), f.detail ?? '']);
  const header = ['Figure', 'Value', 'Detail'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 1 ? cell.padStart(widths[i]!) : cell.padEnd(widths[i]!)))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [line(header), rule, ...rows.map(line)].join('\n');
}
