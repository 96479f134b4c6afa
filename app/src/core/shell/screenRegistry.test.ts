/*
 * Checks the joined screen tables against the route list, and a few titles as they reach SCREENS.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../navigation/routes';
import { AREA_TABLES, SCREENS } from './screenRegistry';

describe('screen tables', () => {
  it('list every route, each in one area only', () => {
    // Counts keys in the separate tables, because the spread in SCREENS would silently merge a
    // route listed by two areas.
    const listed = AREA_TABLES.flatMap((table) => Object.keys(table));
    expect([...listed].sort()).toEqual([...ROUTES].sort());
    expect(new Set(listed).size).toBe(listed.length);
  });

  it.each([
    ['testdrive', 'Book a Test Drive'],
    ['mybookings', 'Manage Booking'],
    ['notificationCategory', 'Notifications Category'],
    ['accessories', 'Bike Accessories'],
    ['carsFilterResults', 'Bikes Filter Results'],
    ['usedCarFilterResults', 'Used car filter results'],
  ] as const)('give %s the title "%s"', (route, title) => {
    expect(SCREENS[route].title).toBe(title);
  });
});
