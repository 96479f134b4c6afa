/*
 * Checks the workshop board's pure rules: how cards are sorted into columns, which moves each
 * progress offers, and how a typed estimate is read.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceProgress, WorkshopCard } from '../core/api/types';
import { columnsOf, movesFor, readEstimate } from './rules';

/**
 * Only the fields the sorting reads are filled in, hence the cast.
 */
const card = (id: number, progress: ServiceProgress, date: string, clock = '10:00') =>
  ({ id, progress, date, time: `${date}T${clock}:00+05:30` }) as WorkshopCard;

describe('the workshop board', () => {
  it('puts each card in its column, today’s jobs first, then the others by day and time', () => {
    const today = '2026-12-26';
    const columns = columnsOf(
      [
        card(1, 'booked', '2026-12-27'),
        card(2, 'booked', '2026-12-24'),
        card(3, 'booked', today, '15:00'),
        card(4, 'booked', today, '09:30'),
        card(5, 'ready', '2026-12-20'),
        card(6, 'ready', today),
        card(7, 'delivered', today),
        card(8, 'in progress', '2026-12-25'),
      ],
      today,
    );
    // Reduced to ids, so a failure shows the order at a glance.
    const ids = Object.fromEntries(
      Object.entries(columns).map(([column, cards]) => [column, cards.map((c) => c.id)]),
    );
    // Today's 09:30 comes before today's 15:00, then the 24th before the 27th. Card 7 is delivered
    // and has no column; an empty column is still present.
    expect(ids).toEqual({
      booked: [4, 3, 2, 1],
      received: [],
      'in progress': [8],
      ready: [6, 5],
    });
  });

  it.each<[ServiceProgress, ServiceProgress[]]>([
    ['booked', ['received']],
    ['received', ['in progress']],
    ['in progress', ['ready', 'received']],
    ['ready', ['delivered', 'in progress']],
    ['delivered', []],
    ['cancelled', []],
  ])('a card that is %s moves to %j', (progress, moves) => {
    expect(movesFor(progress)).toEqual(moves);
  });

  // An empty object means no estimate was given, undefined means the text was refused. Eight
  // digits are the limit, so the nine of 123456789 fail.
  it.each<[string, { estimate?: number } | undefined]>([
    ['', {}],
    ['  ', {}],
    ['1250', { estimate: 1250 }],
    ['₹ 1,250', { estimate: 1250 }],
    ['Rs. 12,50,000', { estimate: 1250000 }],
    ['0', { estimate: 0 }],
    ['12.50', undefined],
    ['-5', undefined],
    ['about 500', undefined],
    ['123456789', undefined],
  ])('the estimate typed as "%s" is %j', (text, read) => {
    expect(readEstimate(text)).toEqual(read);
  });
});
