/*
 * Pins down how schedule intervals are worded and how reply entries are sorted onto the free and
 * paid tabs. The interval tests call the text functions directly, while the tab tests run raw
 * elements through `scheduleEntries` and `scheduleTabs` as the controller does.
 */
import { describe, expect, it } from 'vitest';
import { intervalText, lineText, scheduleEntries, scheduleTabs } from './schedule';

describe('interval texts', () => {
  // The singular covers everything below 2, so 0 reads "Month", and 18 months, being 18 / 12 =
  // 1.5, reads "Year".
  it.each([
    [0, '0 Month'],
    [1, '1 Month'],
    [2, '2 Months'],
    [11, '11 Months'],
    [12, '1 Year'],
    [14, '1.1666666666666667 Year'],
    [18, '1.5 Year'],
    [24, '2 Years'],
    [30, '2.5 Years'],
  ])('%i months reads "%s"', (months, shown) => {
    const { number, Duration } = intervalText(months);
    expect(`${String(number)} ${Duration}`).toBe(shown);
  });

  it('a line carries the distance', () => {
    expect(lineText({ number: 6, Duration: 'Months', total_kms: 5000 })).toBe(
      '6 Months | Kms: 5000',
    );
  });
});

/**
 * `n` matters to the free tab's order; the paid sort looks at the months instead.
 */
const entry = (service_type: string, number_of_days: number, total_kms: number, n = 0) => ({
  service_schedule: { service_type, number_of_days, total_kms, service_number: n },
});

describe('schedule tabs', () => {
  // Both groups are fed out of order, so the expected lists hold only if each tab sorts.
  it('free by service number, paid by interval in months (6 months before 1 year)', () => {
    const tabs = scheduleTabs(
      scheduleEntries([
        entry('Free', 12, 10000, 3),
        entry('Free', 1, 750, 1),
        entry('paid', 12, 12000),
        entry('paid', 6, 6000),
        entry('paid', 30, 25000),
        entry('Free', 6, 5000, 2),
      ]),
    );
    expect(tabs.free.map(lineText)).toEqual([
      '1 Month | Kms: 750',
      '6 Months | Kms: 5000',
      '1 Year | Kms: 10000',
    ]);
    expect(tabs.paid.map(lineText)).toEqual([
      '6 Months | Kms: 6000',
      '1 Year | Kms: 12000',
      '2.5 Years | Kms: 25000',
    ]);
  });

  // The object without an entry and the null are dropped by `scheduleEntries`; "free" and "Paid"
  // get through it but match neither exact comparison.
  it('other spellings of the type are on neither tab; malformed elements are skipped', () => {
    const tabs = scheduleTabs(
      scheduleEntries([entry('free', 1, 750), entry('Paid', 18, 15000), { other: 1 }, null]),
    );
    expect(tabs).toEqual({ free: [], paid: [] });
  });
});
