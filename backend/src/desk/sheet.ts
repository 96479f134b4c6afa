/** A day's bookings as a CSV file and as a printable page: customers' texts kept as text. */
import { randomBytes } from 'node:crypto';
import { displayClock } from '../lib/booking-slots.js';
import { parseWireDate, readZonedTime } from '../lib/dealer-time.js';
import type { DeskBooking } from './booking-list.js';

const STATUS_TEXT: Record<DeskBooking['status'], string> = {
  booked: 'Booked',
  given: 'Given',
  done: 'Done',
  'not-shown': 'Not shown',
  cancelled: 'Cancelled',
};
const KIND_TEXT = { 'test-drive': 'Test drive', service: 'Service' } as const;

/** "dd-mm-yyyy" of a "yyyy-mm-dd" day. */
export function indianDate(date: string): string {
  const day = parseWireDate(date);
  if (!day.ok) return date;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(day.value.day)}-${pad(day.value.month)}-${day.value.year}`;
}

function clockText(time: string): string {
  const clock = readZonedTime(time);
  return clock ? displayClock(clock) : time;
}

/**
 * One CSV cell. A text a spreadsheet would run as a formula (it starts with =, +, -, @, or a
 * tab or carriage return before one) gets a leading apostrophe, so it stays text.
 */
export function csvCell(value: string): string {
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A mobile number kept as text: a spreadsheet would drop its leading zeros or round it. */
export function csvMobile(mobile: string): string {
  return /^\d{1,15}$/.test(mobile) ? `="${mobile}"` : csvCell(mobile);
}

const HEADINGS = [
  'Date',
  'Time',
  'Kind',
  'Customer',
  'Mobile',
  'E-mail',
  'Model',
  'Outlet',
  'Registration',
  'Service type',
  'Guest',
  'Status',
  'Cancel reason',
  'Comments',
];

function cells(b: DeskBooking): string[] {
  return [
    indianDate(b.date),
    clockText(b.time),
    KIND_TEXT[b.kind],
    b.name,
    b.mobile,
    b.email,
    b.model,
    b.outlet ?? '',
    b.registrationNumber ?? '',
    b.serviceType ?? '',
    b.guest ? 'Guest' : '',
    STATUS_TEXT[b.status],
    b.cancelReason ?? '',
    b.comments ?? '',
  ];
}

/** The CSV file (with a byte-order mark, so that spreadsheets read it as UTF-8). */
export function bookingsCsv(bookings: readonly DeskBooking[]): string {
  const lines = [HEADINGS.map(csvCell).join(',')];
  for (const booking of bookings) {
    const row = cells(booking).map((cell, i) => (i === 4 ? csvMobile(cell) : csvCell(cell)));
    lines.push(row.join(','));
  }
  return `\ufeff${lines.join('\r\n')}\r\n`;
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** The printable sheet and the content security policy it is sent with. */
export function bookingsSheet(
  title: string,
  bookings: readonly DeskBooking[],
): { html: string; csp: string } {
  const nonce = randomBytes(16).toString('base64');
  const head = HEADINGS.filter((h) => h !== 'Date')
    .map((h) => `<th>${escapeHtml(h)}</th>`)
    .join('');
  const rows = bookings
    .map(
      (b) =>
        `<tr>${cells(b)
          .slice(1)
          .map((cell) => `<td>${escapeHtml(cell)}</td>`)
          .join('')}</tr>`,
    )
    .join('\n');
  const body = bookings.length
    ? `<table><thead><tr>${head}</tr></thead><tbody>\n${rows}\n</tbody></table>`
    : '<p>No bookings on this day.</p>';
  const html = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<style nonce="${nonce}">
body{font:12px/1.4 system-ui,sans-serif;margin:16px}h1{font-size:18px}
table{border-collapse:collapse;width:100%}th,td{border:1px solid #999;padding:4px;text-align:left;vertical-align:top}
th{background:#eee}@media print{body{margin:0}}
</style></head>
<body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>
`;
  const csp = `default-src 'none'; style-src 'nonce-${nonce}'; base-uri 'none'; form-action 'none'; frame-ancestors 'self'`;
  return { html, csp };
}
