// Checks the conversions between the app's forms of a time of day, the two window comparisons, and
// the picker flow that writes a chosen time into a field. The conversions run mostly from tables,
// and one group sends each hour through several of them and expects the same time back. The picker
// flow runs with a picker answered by hand and a real overlay stack, so the test decides when the
// choice arrives. The time zone is set 5:30 ahead of UTC, so a clock read through local time would
// differ from the stored text.
process.env.TZ = 'Asia/Kolkata';

import { describe, expect, it } from 'vitest';
import { OverlayStack } from '../ui/ui';
import {
  compareCloseTime,
  compareOpenTime,
  convertTimeAMPM,
  convertTimeAMPM1,
  correctTimeBack,
  formatTimeText,
  getTime,
  readTwelveHourTime,
  settime,
  type TimeOfDay,
  type TimePicker,
} from './times';

/** The JSON text of a backend time of day, as the screens hand it over (leading quote included). */
const backendTime = (clock: string): string => JSON.stringify(`2000-01-01T${clock}:00.000Z`);

describe('correctTimeBack', () => {
  it.each([
    ['10:30:pm', '22:30'],
    ['12:05:am', '0:05'],
    ['09:05:am', '09:05'],
    ['12:30:pm', '12:30'],
    ['05:05:pm', '17:05'],
    ['9:30:am', '9:30'],
    ['01:00:pm', '13:00'],
    ['1:40:pm', '13:40'],
    ['11:59:pm', '23:59'],
    ['12:00:am', '0:00'],
    ['10:30:PM', '22:30'],
  ])('%s gives %s', (input, expected) => {
    expect(correctTimeBack(input)).toBe(expected);
  });

  // Apart from the empty text, each entry breaks one rule: no marker, hour above 12, hour 0,
  // minute above 59, a one-digit minute, letters for digits, and an unknown marker.
  it.each(['', '10:30', '13:00:pm', '00:30:am', '10:60:am', '10:5:am', 'ab:cd:pm', '10:30:xm'])(
    'gives the empty text for the unreadable %j',
    (input) => {
      expect(correctTimeBack(input)).toBe('');
    },
  );
});

describe('getTime', () => {
  // The opening quote moves the clock one place to the right, so rows with and without it show
  // that the "T" is searched for. 25:00 has the right shape and fails on its value.
  it.each([
    [backendTime('09:00'), '09:00'],
    [backendTime('18:30'), '18:30'],
    ['"2000-01-01T07:45"', '07:45'],
    ['2000-01-01T23:59:00.000Z', '23:59'],
    ['"2000-01-01"', ''],
    ['"2000-01-01T9:5"', ''],
    ['"2000-01-01T25:00:00.000Z"', ''],
    ['null', ''],
    [undefined, ''],
  ])('%j gives %j', (input, expected) => {
    expect(getTime(input)).toBe(expected);
  });
});

describe('convertTimeAMPM', () => {
  it.each([
    ['09:05', '9:05:AM'],
    ['00:15', '12:15:AM'],
    ['13:40', '1:40:PM'],
    ['15:30', '3:30:PM'],
    ['00:00', '12:00:AM'],
    ['12:00', '12:00:PM'],
    ['23:59', '11:59:PM'],
  ])('the backend time %s gives %s', (clock, expected) => {
    expect(convertTimeAMPM(backendTime(clock))).toBe(expected);
  });

  it('reads the clock part literally, without a time-zone shift', () => {
    // Under Asia/Kolkata this instant is 14:35 local; the stored time is still 9:05.
    expect(convertTimeAMPM(JSON.stringify(new Date(Date.UTC(2000, 0, 1, 9, 5))))).toBe('9:05:AM');
  });

  it.each(['"2000-01-01"', 'null', ''])('gives the empty text for %j', (input) => {
    expect(convertTimeAMPM(input)).toBe('');
  });
});

describe('convertTimeAMPM1', () => {
  it.each([
    ['09:00', '9:00 AM'],
    ['18:30', '6:30 PM'],
    ['12:00', '12:00 PM'],
    ['00:00', '12:00 AM'],
    ['00:45', '12:45 AM'],
    ['23:05', '11:05 PM'],
    ['9:30', '9:30 AM'],
  ])('%s gives %s', (input, expected) => {
    expect(convertTimeAMPM1(input)).toBe(expected);
  });

  // 24:00 is past the last hour, 23, so it comes back as given and not as 12:00 AM.
  it.each(['', undefined, null, 'abc', '24:00'])('returns %j unchanged', (input) => {
    expect(convertTimeAMPM1(input)).toBe(input);
  });
});

describe('compareOpenTime and compareCloseTime', () => {
  it.each([
    // [compare time, edge, compareOpenTime, compareCloseTime]
    ['9:30', '18:00', 0, 1],
    ['18:00', '18:00', 1, 1],
    ['18:01', '18:00', 1, 0],
    ['0:05', '09:00', 0, 1],
    ['09:00', '09:00', 1, 1],
    ['08:59', '09:00', 0, 1],
    // By value, not as text: "9:30" sorts after "10:00" as text but is earlier.
    ['9:30', '10:00', 0, 1],
    ['10:00', '9:30', 1, 0],
    ['22:30', '21:45', 1, 0],
  ] as const)('%s against %s: open %i, close %i', (t, edge, open, close) => {
    expect(compareOpenTime(t, edge)).toBe(open);
    expect(compareCloseTime(t, edge)).toBe(close);
  });

  it.each(['', '25:00', 'ab'])('never puts the unreadable %j inside a window', (t) => {
    // An unreadable time becomes NaN, and comparing with NaN is false in both directions. The
    // edges 00:00 and 23:59 would let in every readable time, so the 0 can only come from the
    // failed reading.
    expect(compareOpenTime(t, '00:00')).toBe(0);
    expect(compareCloseTime(t, '23:59')).toBe(0);
  });
});

describe('formatTimeText', () => {
  it.each([
    [0, 0, '12:00:am'],
    [9, 5, '09:05:am'],
    [11, 59, '11:59:am'],
    [12, 30, '12:30:pm'],
    [13, 0, '01:00:pm'],
    [23, 59, '11:59:pm'],
  ])('%i:%i gives %s', (hours, minutes, expected) => {
    expect(formatTimeText(hours, minutes)).toBe(expected);
  });

  // 9.5 lies inside the hour range and is refused only because it is not a whole number.
  it.each([
    [24, 0],
    [-1, 0],
    [10, 60],
    [9.5, 0],
  ])('refuses %d:%d', (hours, minutes) => {
    expect(() => formatTimeText(hours, minutes)).toThrow(RangeError);
  });
});

describe('the forms agree with each other', () => {
  const everyHour = Array.from({ length: 24 }, (_, hours) => hours);

  it.each(everyHour)(
    'hour %i keeps its value through picker, stored and compare forms',
    (hours) => {
      const expected = { hours, minutes: 5 };
      const picked = formatTimeText(hours, 5);
      const stored = convertTimeAMPM(backendTime(`${String(hours).padStart(2, '0')}:05`));
      expect(readTwelveHourTime(picked)).toEqual(expected);
      expect(readTwelveHourTime(stored)).toEqual(expected);
      // The compare times of both forms sit at the same point of the day as the 24-hour time.
      const clock = `${String(hours).padStart(2, '0')}:05`;
      // For hour 13 the picker text is "01:05:pm" and the stored text "1:05:PM"; both become
      // "13:05".
      for (const compare of [correctTimeBack(picked), correctTimeBack(stored.toLowerCase())]) {
        // Being both at or after and at or before means equal, even where the texts differ, as
        // "0:05" and "00:05" do for hour 0.
        expect(compareOpenTime(compare, clock)).toBe(1);
        expect(compareCloseTime(compare, clock)).toBe(1);
      }
    },
  );
});

/** A picker the test answers by hand. */
class ManualPicker implements TimePicker {
  /**
   * Resolves the promise handed out by the latest `open`; null until then, so an earlier choice
   * reaches nobody.
   */
  private answer: ((chosen: TimeOfDay | null) => void) | null = null;
  shown = false;
  /**
   * Starts at -1, which no stack size can be, so a picker that was never opened stands out.
   */
  overlaysWhenShown = -1;

  constructor(private readonly overlays: OverlayStack) {}

  open(): Promise<TimeOfDay | null> {
    this.shown = true;
    // Taken at the moment of opening, because a later look could not tell whether the overlay was
    // registered before or after the picker appeared.
    this.overlaysWhenShown = this.overlays.size;
    return new Promise((resolve) => (this.answer = resolve));
  }

  close(): void {
    // Answering with null lets the waiting `settime` finish and release its overlay; without an
    // answer it would wait forever.
    this.choose(null);
  }

  choose(chosen: TimeOfDay | null): void {
    this.shown = false;
    this.answer?.(chosen);
  }
}

describe('settime', () => {
  function start(initial: string) {
    const overlays = new OverlayStack();
    const picker = new ManualPicker(overlays);
    const field = { text: initial };
    const registry = { pushOverlay: (close: () => void) => overlays.push(close) };
    // Not awaited: `settime` runs as far as its wait for the picker, so when this helper returns
    // the picker is open and its overlay registered.
    const done = settime(picker, registry, (text) => (field.text = text));
    return { overlays, picker, field, done };
  }

  it.each([
    [{ hours: 13, minutes: 5 }, '01:05:pm'],
    [{ hours: 0, minutes: 30 }, '12:30:am'],
    [null, '09:00:am'],
  ])('after %j the field reads %s and the picker is no longer open', async (chosen, expected) => {
    const { overlays, picker, field, done } = start('09:00:am');
    expect(picker.overlaysWhenShown).toBe(1);
    picker.choose(chosen);
    await done;
    expect(field.text).toBe(expected);
    expect(overlays.size).toBe(0);
  });

  it('lets the back button close the picker without touching the field', async () => {
    const { overlays, picker, field, done } = start('');
    expect(overlays.closeTop()).toBe(true);
    await done;
    expect(picker.shown).toBe(false);
    expect(field.text).toBe('');
    // Nothing is left to close, so the finished picker does not swallow the next back press.
    expect(overlays.closeTop()).toBe(false);
  });
});
