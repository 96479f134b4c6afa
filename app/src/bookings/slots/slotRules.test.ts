/*
 * Pins down the pure rules behind the slot check, mostly as tables of input and expected result,
 * with no backend or user interface involved. The groups follow the course of a check: judging the
 * chosen day, stepping through candidate days, choosing where a search starts and when it gives
 * up, and wording the popups. Today is passed in as date text, and the past-time rule takes a
 * clock, so results do not depend on the day the tests run. The last group covers reading the
 * control list out of a reply.
 */
import { describe, expect, it } from 'vitest';
import { correctTimeBack } from '../../core/formats';
import {
  bookingSlotLines,
  controlsOf,
  dayDistance,
  isPastTime,
  judgeCandidate,
  judgeChosenDay,
  nextCandidate,
  SearchBound,
  searchStart,
  timeSlotLines,
} from './slotRules';

/**
 * `days_prior` is left untyped so that a case can pass text, as the backend might, and show that
 * it is not compared as a number.
 */
const control = (days_prior: unknown, open = '09:00', close = '18:00') => ({
  days_prior,
  open_time: `2000-01-01T${open}:00.000+05:30`,
  close_time: `2000-01-01T${close}:00.000+05:30`,
});

/**
 * A clock fixed at a local time. The month is given as 1 to 12 and lowered by one for `Date`.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => ({
  now: () => new Date(y, m - 1, d, h, min).getTime(),
});

describe('the chosen day', () => {
  const today = '10-05-2027';
  // Both ends of the window belong to it: 09:00 and 18:00 are free, 08:59 and 18:01 are not. A day
  // that is too early gives a search whatever the time, and a past day counts as too early even
  // when `days_prior` is missing. Without a readable window, a day that is not too early ends as
  // outside the window.
  it.each([
    ['opening time exactly', [control(0)], '10-05-2027', '09:00:am', 'free'],
    ['closing time exactly', [control(0)], '10-05-2027', '06:00:pm', 'free'],
    ['one minute after closing', [control(0)], '10-05-2027', '06:01:pm', 'outsideWindow'],
    ['one minute before opening', [control(0)], '10-05-2027', '08:59:am', 'outsideWindow'],
    ['12:05 am is before every window', [control(0)], '10-05-2027', '12:05:am', 'outsideWindow'],
    ['a stored time text', [control(0)], '10-05-2027', '9:30:AM', 'free'],
    ['days_prior 1 on today: too early, time not read', [control(1)], today, '11:00:pm', 'search'],
    ['days_prior 1 on tomorrow', [control(1)], '11-05-2027', '10:00:am', 'free'],
    ['days_prior 0 on today', [control(0)], today, '10:00:am', 'free'],
    ['days_prior as text never makes a day too early', [control('3')], today, '10:00:am', 'free'],
    ['days_prior missing', [{ open_time: 'x' }], today, '10:00:am', 'outsideWindow'],
    ['an empty list', [], '12-05-2027', '10:00:am', 'search'],
    ['a past day is too early', [control(0)], '09-05-2027', '10:00:am', 'search'],
    ['a past day, days_prior missing', [{}], '01-01-2027', '10:00:am', 'search'],
    [
      'only the first record counts',
      [control(0, '09:00', '10:00'), control(0, '09:00', '23:00')],
      today,
      '11:00:am',
      'outsideWindow',
    ],
  ])('%s', (_, controls, chosen, time, kind) => {
    // The time is lower-cased and converted to 24-hour text first, the same preparation
    // `runSlotCheck` makes; 12:05 am becomes a time just after midnight and so falls before
    // opening.
    expect(judgeChosenDay(controls, chosen, correctTimeBack(time.toLowerCase()), today).kind).toBe(
      kind,
    );
  });

  it('gives the window of the first record', () => {
    expect(judgeChosenDay([control(0, '10:30', '17:15')], today, '18:00', today)).toEqual({
      kind: 'outsideWindow',
      window: { open: '10:30', close: '17:15' },
    });
  });
});

describe('candidate days', () => {
  // Within a month only the day loses its leading zero and the month text stays as it was; when
  // the month changes, both are written plainly. Output must be accepted as input again, since the
  // search feeds each candidate back in. Unreadable text gives an empty string.
  it.each([
    ['05-04-2017', '6-04-2017'],
    ['6-04-2017', '7-04-2017'],
    ['30-04-2017', '1-5-2017'],
    ['31-05-2017', '1-6-2017'],
    ['31-12-2017', '1-1-2018'],
    ['28-02-2028', '29-02-2028'],
    ['29-02-2028', '1-3-2028'],
    ['28-02-2027', '1-3-2027'],
    ['not a date', ''],
  ])('after %s comes %s', (date, next) => {
    expect(nextCandidate(date)).toBe(next);
  });

  // Today is 10-05-2027, so with two days required the 11th is 1 day ahead and skipped, while the
  // 12th is exactly 2 ahead and bookable. `noControl` separates the two kinds of skip, which the
  // search bound counts differently.
  it.each([
    ['no control for the weekday', [], '12-05-2027', { kind: 'skip', noControl: true }],
    ['too early', [control(2)], '11-05-2027', { kind: 'skip', noControl: false }],
    [
      'far enough ahead',
      [control(2)],
      '12-05-2027',
      { kind: 'bookable', window: { open: '09:00', close: '18:00' } },
    ],
  ])('%s', (_, controls, candidate, verdict) => {
    expect(judgeCandidate(controls, candidate, '10-05-2027')).toEqual(verdict);
  });
});

describe('day distance and the start of the search', () => {
  // The result is chosen minus today, so a past day is negative. From 28-02-2028 to 1-3-2028 is 2
  // days because of the leap day, and the unpadded form is read as well.
  it.each([
    ['31-05-2017', '01-06-2017', -1],
    ['01-06-2017', '31-05-2017', 1],
    ['01-01-2018', '31-12-2017', 1],
    ['1-3-2028', '28-02-2028', 2],
    ['20-05-2017', '20-05-2017', 0],
  ])('%s minus %s is %d days', (chosen, today, days) => {
    expect(dayDistance(chosen, today)).toBe(days);
  });

  // The start is the later of the chosen day and yesterday. Candidates begin one day after the
  // start, so yesterday is the earliest value that still keeps past days out.
  it.each([
    ['a future day starts from itself', '20-05-2027', '10-05-2027', '20-05-2027'],
    ['today starts from itself', '10-05-2027', '10-05-2027', '10-05-2027'],
    ['yesterday starts from itself', '09-05-2027', '10-05-2027', '09-05-2027'],
    ['an older day starts from yesterday', '01-04-2027', '10-05-2027', '09-05-2027'],
    ['across a year', '01-01-2026', '01-01-2027', '31-12-2026'],
  ])('%s', (_, chosen, today, start) => {
    expect(searchStart(chosen, today)).toBe(start);
  });
});

describe('the search bound', () => {
  const empty = { kind: 'skip', noControl: true } as const;
  const early = { kind: 'skip', noControl: false } as const;

  it('stops at the seventh day in a row without a control', () => {
    const bound = new SearchBound();
    // One bound is used for all seven calls because it carries its counts from call to call; a new
    // one per call would never stop.
    const stops = Array.from({ length: 7 }, () => bound.note(empty));
    expect(stops).toEqual([false, false, false, false, false, false, true]);
  });

  it('starts counting again after a day with a control, and stops after 366 days in all', () => {
    const bound = new SearchBound();
    // Five empty days are followed by one that is merely too early, so a run never reaches seven
    // and only the total can stop the search. Index 365 is the 366th day.
    const verdicts = Array.from({ length: 366 }, (_, i) => (i % 6 === 5 ? early : empty));
    const stops = verdicts.map((v) => bound.note(v));
    expect(stops.indexOf(true)).toBe(365);
  });
});

describe('popup texts', () => {
  const window = { open: '09:00', close: '18:00' };
  it('time slot', () => {
    expect(timeSlotLines(window)).toEqual([
      'Selected time slot not available.',
      'Please make a booking between',
      '9:00 AM to 6:00 PM',
    ]);
  });

  // The separator goes between the weekday and the date exactly as given, which is how screens
  // differ in the space after the comma.
  it.each([
    [',', 'On or After Monday,1-5-2017'],
    [', ', 'On or After Monday, 1-5-2017'],
  ])('booking slot with the separator "%s"', (separator, line) => {
    expect(bookingSlotLines('1-5-2017', separator, { open: '09:00', close: '17:30' })).toEqual([
      'Selected booking slot not available.',
      'Please make a booking',
      line,
      'between',
      '9:00 AM to 5:30 PM',
    ]);
  });
});

describe('the past-time rule', () => {
  // A time is refused only when it lies before the current minute on the same day: at 11:00 the
  // time 11:00 am passes, at 11:01 it does not. At 00:45, 12:30 am reads as 00:30 and is past.
  // Upper-case markers are passed in unchanged, so the rule itself has to cope with them.
  it.each([
    ['13:00 against 11:00 am today', at(2027, 5, 10, 13, 0), '10-05-2027', '11:00:am', true],
    ['11:00 against 01:00 pm today', at(2027, 5, 10, 11, 0), '10-05-2027', '01:00:pm', false],
    ['the current minute passes', at(2027, 5, 10, 11, 0), '10-05-2027', '11:00:am', false],
    ['a minute later is refused', at(2027, 5, 10, 11, 1), '10-05-2027', '11:00:am', true],
    ['12:30 am is just after midnight', at(2027, 5, 10, 0, 45), '10-05-2027', '12:30:am', true],
    ['12:30 pm is just after noon', at(2027, 5, 10, 12, 15), '10-05-2027', '12:30:pm', false],
    ['a marker in upper case', at(2027, 5, 10, 15, 0), '10-05-2027', '2:00:PM', true],
    ['another day passes', at(2027, 5, 10, 23, 0), '11-05-2027', '09:00:am', false],
  ])('%s', (_, clock, date, time, refused) => {
    expect(isPastTime(date, time, clock)).toBe(refused);
  });
});

describe('slot replies', () => {
  // An empty list and `undefined` must stay apart: `runSlotCheck` starts a search on the first and
  // reports a failure on the second.
  it.each([
    [{ 'Booking Time Controls': [] }, []],
    [{ 'Booking Time Controls': [control(0)] }, [control(0)]],
    [{}, undefined],
    [{ 'Booking Time Controls': 'none' }, undefined],
    [[], undefined],
  ])('%j', (reply, controls) => {
    expect(controlsOf(reply)).toEqual(controls);
  });
});
