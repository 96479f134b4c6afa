import type { ServiceProgress, WorkshopCard } from '../core/api/types';

/** The board's columns, in the workshop's order. */
export const COLUMNS = [
  { progress: 'booked', title: 'Booked' },
  { progress: 'received', title: 'At the workshop' },
  { progress: 'in progress', title: 'Being serviced' },
  { progress: 'ready', title: 'Ready for pickup' },
] as const satisfies readonly { progress: ServiceProgress; title: string }[];

export type ColumnProgress = (typeof COLUMNS)[number]['progress'];

/** What a move's button says. */
export const MOVE_TEXT: Record<ServiceProgress, string> = {
  booked: 'Back to booked',
  received: 'Bike received',
  'in progress': 'Start service',
  ready: 'Ready for pickup…',
  delivered: 'Delivered',
  cancelled: 'Cancel',
};

/** What the board says once a move went through. */
export const MOVED_TEXT: Record<ServiceProgress, string> = {
  booked: 'is booked again',
  received: 'is at the workshop',
  'in progress': 'is being serviced',
  ready: 'is ready for pickup',
  delivered: 'is delivered and filed in its service history',
  cancelled: 'is cancelled',
};

/**
 * The moves a card offers: the next step forward, and one step back to mend a slip (never back
 * to booked once the bike came in, as the backend holds too).
 */
export function movesFor(progress: ServiceProgress): ServiceProgress[] {
  switch (progress) {
    case 'booked':
      return ['received'];
    case 'received':
      return ['in progress'];
    case 'in progress':
      return ['ready', 'received'];
    case 'ready':
      return ['delivered', 'in progress'];
    default:
      return [];
  }
}

/** Today's jobs first, then the others by day and time (late ones before those to come). */
export function boardOrder(today: string): (a: WorkshopCard, b: WorkshopCard) => number {
  return (a, b) =>
    Number(b.date === today) - Number(a.date === today) ||
    a.date.localeCompare(b.date) ||
    a.time.localeCompare(b.time) ||
    a.id - b.id;
}

/** The cards of each column in the board's order; a card of another progress is on none. */
export function columnsOf(
  cards: readonly WorkshopCard[],
  today: string,
): Record<ColumnProgress, WorkshopCard[]> {
  const columns = Object.fromEntries(COLUMNS.map((c) => [c.progress, [] as WorkshopCard[]]));
  for (const card of cards) columns[card.progress]?.push(card);
  for (const list of Object.values(columns)) list.sort(boardOrder(today));
  return columns as Record<ColumnProgress, WorkshopCard[]>;
}

export const ESTIMATE_ERROR = 'Enter the estimate in whole rupees, or leave it empty.';

/**
 * The estimate as typed: empty for none, or whole rupees with or without grouping commas and
 * the rupee sign ("₹ 1,250"). Undefined when it is no such amount.
 */
export function readEstimate(text: string): { estimate?: number } | undefined {
  const plain = text.replace(/^\s*(₹|rs\.?)\s*/i, '').replace(/[,\s]/g, '');
  if (plain === '') return {};
  if (!/^\d{1,8}$/.test(plain)) return undefined;
  return { estimate: Number(plain) };
}

/** "₹1,250" in Indian grouping, as the customer's notification writes it. */
export function rupees(amount: number): string {
  return `₹${amount.toLocaleString('en-IN')}`;
}
