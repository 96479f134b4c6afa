import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';

/** A calendar day. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

/** The day `offsetDays` from today in a time zone. */
export function dayInZone(zone: string, offsetDays: number): Day {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(new Date());
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const at = new Date(Date.UTC(get('year'), get('month') - 1, get('day') + offsetDays));
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "24-12-2026", as the date pickers write a day. */
export const dateTextOfDay = (d: Day): string => `${two(d.day)}-${two(d.month)}-${d.year}`;

/** "Thursday, December 24, 2026". */
export const longDateOfDay = (d: Day): string =>
  new Date(Date.UTC(d.year, d.month - 1, d.day)).toLocaleDateString('en-US', {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
    timeZone: 'UTC',
  });

/** "Saturday" and "Saturday, 26 December 2026", as the backend names and writes a day. */
export function dayNamesOfDay(d: Day): { weekday: string; text: string } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: 'UTC',
  }).formatToParts(new Date(Date.UTC(d.year, d.month - 1, d.day)));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const weekday = part('weekday');
  return { weekday, text: `${weekday}, ${part('day')} ${part('month')} ${part('year')}` };
}

/**
 * Chooses a day on the calendar of the "Date*" field inside `within`, turning to the next month
 * when the day lies there (`today` is the phone's today).
 */
export async function pickDay(page: Page, within: Locator, day: Day, today: Day): Promise<void> {
  await within.getByRole('textbox', { name: 'Date*' }).click();
  if (day.month !== today.month) await page.getByLabel('Next month').click();
  await page
    .locator(
      `ion-datetime button[data-day="${day.day}"][data-month="${day.month}"][data-year="${day.year}"]`,
    )
    .click();
  await expect.poll(() => page.locator('.picker-backdrop').count()).toBe(0);
}

/**
 * Sets the time wheel of the "Time*" field inside `within` as a customer with a keyboard would:
 * the digits ("1030"), then AM or PM, then "Done"; the field then shows the time text.
 */
export async function pickClock(
  page: Page,
  within: Locator,
  digits: string,
  marker: 'AM' | 'PM',
): Promise<void> {
  const hour = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2));
  const expected = `${digits.slice(0, 2)}:${digits.slice(2)}:${marker.toLowerCase()}`;
  await within.getByRole('textbox', { name: 'Time*' }).click();
  const wheel = page.locator('.picker-sheet ion-datetime.datetime-ready');
  await wheel.waitFor();
  const columns = page.locator('.picker-sheet ion-picker-column');
  const shown = async () => {
    const value = await wheel.evaluate((e) =>
      String((e as HTMLElement & { value?: unknown }).value),
    );
    const match = /T(\d{2}):(\d{2})/.exec(value);
    return match ? { hour: Number(match[1]), minutes: Number(match[2]) } : undefined;
  };
  const wanted = (at: { hour: number; minutes: number } | undefined) =>
    at !== undefined &&
    at.hour % 12 === hour % 12 &&
    at.minutes === minutes &&
    at.hour >= 12 === (marker === 'PM');
  // Typing reaches the wheel once it has taken the focus, and a wheel still scrolling to an
  // earlier digit can settle after the last one: under load, type again until the wheels hold
  // the time twice in a row.
  await expect
    .poll(
      async () => {
        await columns.first().click();
        await page.keyboard.type(digits);
        await columns.nth(2).locator('ion-picker-column-option', { hasText: marker }).click();
        if (!wanted(await shown())) return false;
        await page.waitForTimeout(400);
        return wanted(await shown());
      },
      { timeout: 30_000 },
    )
    .toBe(true);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => page.locator('.picker-backdrop').count()).toBe(0);
  expect(await within.getByRole('textbox', { name: 'Time*' }).inputValue()).toBe(expected);
}
