/** How the desk writes dates and times (the backend's wall-clock texts, never converted). */

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** "10:30 AM" from "2026-12-26T10:30:00+05:30" (the dealership's own clock). */
export function timeOfDay(time: string): string {
  const match = /T(\d{2}):(\d{2})/.exec(time);
  if (!match) return time;
  const hours = Number(match[1]);
  const suffix = hours < 12 ? 'AM' : 'PM';
  const twelve = hours % 12 === 0 ? 12 : hours % 12;
  return `${twelve}:${match[2]} ${suffix}`;
}

/** "Saturday 26 December 2026" from "2026-12-26". */
export function longDate(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!match) return date;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const weekday = DAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
  return `${weekday} ${day} ${MONTHS[month - 1]} ${year}`;
}

/** "26-12-2026" (as the dealership writes dates) from "2026-12-26". */
export function indianDate(date: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : date;
}

/** "26-12-2026 10:30 AM" from an instant with its offset. */
export function dateAndTime(at: string): string {
  return `${indianDate(at)} ${timeOfDay(at)}`;
}

/** A day `offset` days from `day` ("yyyy-mm-dd"), as "yyyy-mm-dd". */
export function addDays(day: string, offset: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const next = new Date(Date.UTC(year ?? 2000, (month ?? 1) - 1, (date ?? 1) + offset));
  return next.toISOString().slice(0, 10);
}

/** The dealership's day of `now`, as "yyyy-mm-dd", in its zone. */
export function dayIn(now: Date, zone: string): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(now);
}
