/*
 * Drives the slot check end to end through the two exported entry points, with a fake backend and
 * a fake clock behind it. A test describes the controls per weekday, runs one check on a date and
 * time, then compares the outcome, the number of submits, the requests sent and what the user
 * interface showed. Dates depend on the clock being moved to Monday 10-05-2027, so weekdays and
 * distances in the cases are counted from that day. The second group covers the day-by-day search,
 * where the order and number of requests matter as much as the popup.
 */
import { describe, expect, it } from 'vitest';
import { makeTestRig } from '../../platform/fakes/testServices';
import type { TestRig } from '../../platform/fakes/testServices';
import { beforeBookTestDrive, beforeServiceBooking } from './slotCheck';
import type { SlotCheck, SlotFields, SlotOutcome } from './slotCheck';
import { SLOT_SCREENS } from './slotTexts';
import type { SlotScreen } from './slotTexts';

const PATH = 'find_book_time_controls.json';

type Week = Partial<Record<string, unknown[]>>;

/**
 * The expected popup hours repeat the HH:MM written here, whatever the date and offset around it:
 * 09:00 to 18:00 is shown as 9:00 AM to 6:00 PM.
 */
const control = (days_prior: number, open = '09:00', close = '18:00') => ({
  days_prior,
  open_time: `2000-01-01T${open}:00.000+05:30`,
  close_time: `2000-01-01T${close}:00.000+05:30`,
});

const EVERY_DAY = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const allWeek = (c: unknown): Week => Object.fromEntries(EVERY_DAY.map((d) => [d, [c]]));

/** A phone whose clock says Monday 10-05-2027 10:00 local time, and a backend with `week`. */
function rigWith(week: Week | 'fail'): TestRig {
  const rig = makeTestRig();
  // The clock moves by a difference in milliseconds, so the target is given as its distance from
  // the present reading. Months count from zero in `Date`, which makes 4 May.
  rig.clock.advance(new Date(2027, 4, 10, 10, 0).getTime() - rig.clock.now());
  if (week === 'fail') rig.http.on('POST', PATH, 'network-error');
  else {
    // A weekday left out of `week` is answered with status 200 and an empty list. That is a day
    // without a control, which leads to a search, and not a failed request.
    rig.http.on('POST', PATH, (request) => {
      const { weekday } = JSON.parse(request.body ?? '{}') as { weekday: string };
      return {
        status: 200,
        text: JSON.stringify({ 'Booking Time Controls': week[weekday] ?? [] }),
      };
    });
  }
  return rig;
}

/**
 * Runs one check and counts calls of the submit operation, so a test can tell a hand-over from an
 * outcome that merely says so. `extra` is spread last and may replace any default, including
 * `submit`, in which case the count stays 0.
 */
async function check(
  rig: TestRig,
  fields: SlotFields,
  screen: SlotScreen = 'testdrive',
  extra: Partial<SlotCheck> = {},
): Promise<{ outcome: SlotOutcome; submitted: number }> {
  let submitted = 0;
  const run: SlotCheck = {
    services: rig.services,
    screen,
    fields,
    submit: () => {
      submitted++;
    },
    ...extra,
  };
  // Testing `screen` narrows that variable but not the field inside `run`, so it is written in
  // again to satisfy the narrower parameter type of each entry point.
  const outcome =
    screen === 'testdrive' || screen === 'updateTestDriveBooking'
      ? await beforeBookTestDrive({ ...run, screen })
      : await beforeServiceBooking({ ...run, screen });
  return { outcome, submitted };
}

/**
 * The weekdays in the order they were requested, which shows the path a search took.
 */
const weekdaysAsked = (rig: TestRig) =>
  rig.http.sent(PATH).map((r) => (JSON.parse(r.body ?? '{}') as { weekday: string }).weekday);

describe('the slot check', () => {
  it('sends the category and weekday of the chosen date and hands a free slot to submit', async () => {
    const rig = rigWith(allWeek(control(0)));
    const result = await check(rig, { date: '12-05-2027', time: '10:30:am' });
    expect(result).toEqual({ outcome: 'submitted', submitted: 1 });
    // Exact equality also guards against extra fields in the body; 12-05-2027 is two days after
    // the Monday of the clock.
    expect(rig.http.bodyOf(PATH)).toEqual({ category: 'Book test drive', weekday: 'wednesday' });
    expect(rig.ui.popups).toHaveLength(0);
  });

  it.each([
    ['offline', { date: '12-05-2027', time: '10:30:am' }, 'Not connected to Internet!'],
    ['no date', { date: '', time: '10:30:am' }, 'Please enter pickup date'],
    ['no time', { date: '12-05-2027', time: '' }, 'Please enter pickup time'],
  ])('stops with a warning and no request: %s', async (name, fields, text) => {
    const rig = rigWith(allWeek(control(0)));
    if (name === 'offline') rig.services.ctx.online = false;
    expect(await check(rig, fields)).toEqual({ outcome: 'stopped', submitted: 0 });
    expect(rig.ui.toasts).toEqual([{ kind: 'warning', text }]);
    // These conditions are tested before the weekday is worked out, so the backend must not have
    // been asked.
    expect(rig.http.sent(PATH)).toHaveLength(0);
  });

  it.each(Object.keys(SLOT_SCREENS) as SlotScreen[])(
    'on %s: its category, popup title and failure text',
    async (screen) => {
      const texts = SLOT_SCREENS[screen];
      const outside = rigWith(allWeek(control(0)));
      // 07:00 pm is one hour past closing, and the control has no lead time, so the window alone
      // decides the outcome.
      expect((await check(outside, { date: '12-05-2027', time: '07:00:pm' }, screen)).outcome).toBe(
        'timeSlot',
      );
      expect(outside.http.bodyOf(PATH)).toMatchObject({ category: texts.category });
      expect(outside.ui.topPopup).toMatchObject({
        title: texts.timeSlotTitle,
        text: 'Selected time slot not available.<br>Please make a booking between<br>9:00 AM to 6:00 PM',
      });

      const failing = rigWith('fail');
      // Busy is switched on first; otherwise the later expectation of `false` would hold even if
      // the failure path never cleared it.
      failing.services.ui.showBusy();
      expect((await check(failing, { date: '12-05-2027', time: '10:00:am' }, screen)).outcome).toBe(
        'stopped',
      );
      expect(failing.ui.toasts).toEqual([{ kind: 'error', text: texts.failure }]);
      expect(failing.ui.busy).toBe(false);
    },
  );

  it('treats a reply without the control list as a failure', async () => {
    // A plain rig is enough, because the check fails on the reply before it reads the clock.
    const rig = makeTestRig();
    rig.http.json('POST', PATH, { status: 'Success' });
    expect((await check(rig, { date: '12-05-2027', time: '10:00:am' })).outcome).toBe('stopped');
    expect(rig.ui.lastToast()).toEqual({
      kind: 'error',
      text: 'Something went wrong. Try again later.',
    });
  });
});

describe('the next-available search', () => {
  it('days_prior 1 on today: asks about tomorrow and names it with its window', async () => {
    const rig = rigWith(allWeek(control(1, '09:30', '17:00')));
    // 11:00 pm lies outside the window too, yet the outcome is a search: the lead time of one day
    // is judged before the time is.
    const result = await check(rig, { date: '10-05-2027', time: '11:00:pm' }, 'selectServiceBook');
    expect(result).toEqual({ outcome: 'bookingSlot', submitted: 0 });
    expect(weekdaysAsked(rig)).toEqual(['monday', 'tuesday']);
    expect(rig.ui.topPopup).toMatchObject({
      title: 'BOOKING SLOT NOT AVAILABLE',
      text:
        'Selected booking slot not available.<br>Please make a booking<br>' +
        'On or After Tuesday, 11-05-2027<br>between<br>9:30 AM to 5:00 PM',
    });
  });

  it('skips a weekday without a control silently and names the next day that has one', async () => {
    const week = allWeek(control(1, '09:00', '17:00'));
    delete week.tuesday;
    const rig = rigWith(week);
    await check(rig, { date: '10-05-2027', time: '10:00:am' });
    // Monday is 0 days ahead and needs 1, Tuesday has an empty list, and Wednesday is 2 days ahead
    // and passes.
    expect(weekdaysAsked(rig)).toEqual(['monday', 'tuesday', 'wednesday']);
    expect(rig.ui.toasts).toEqual([]);
    expect(rig.ui.topPopup?.text).toContain('On or After Wednesday,12-05-2027');
  });

  it('runs from an empty chosen weekday even with days_prior 0, across a month end', async () => {
    const week = allWeek(control(0));
    delete week.monday;
    const rig = rigWith(week);
    await check(rig, { date: '31-05-2027', time: '10:00:am' });
    expect(weekdaysAsked(rig)).toEqual(['monday', 'tuesday']);
    // Once the month rolls over, the candidate is written without leading zeros, so 31-05-2027 is
    // followed by 1-6-2027.
    expect(rig.ui.topPopup?.text).toContain('On or After Tuesday,1-6-2027');
  });

  it('never names a past day: a chosen day in the past searches from today', async () => {
    const rig = rigWith(allWeek(control(0)));
    const result = await check(rig, { date: '02-03-2027', time: '10:00:am' });
    expect(result).toEqual({ outcome: 'bookingSlot', submitted: 0 });
    // Tuesday is the chosen 02-03-2027 itself. The search then starts from yesterday, 09-05-2027,
    // so its first candidate is today, a Monday.
    expect(weekdaysAsked(rig)).toEqual(['tuesday', 'monday']);
    expect(rig.ui.topPopup?.text).toContain('On or After Monday,10-05-2027');
  });

  it('gives up with a warning when no weekday takes bookings', async () => {
    const rig = rigWith({});
    rig.services.ui.showBusy();
    const result = await check(rig, { date: '12-05-2027', time: '10:00:am' });
    expect(result).toEqual({ outcome: 'stopped', submitted: 0 });
    // The chosen day, then seven candidates in a row without a control.
    expect(rig.http.sent(PATH)).toHaveLength(8);
    expect(rig.ui.toasts).toEqual([
      { kind: 'warning', text: 'No booking slot available. Please call the dealer.' },
    ]);
    expect(rig.ui.popups).toHaveLength(0);
  });

  it('stops where a search request fails', async () => {
    const rig = rigWith(allWeek(control(3)));
    let calls = 0;
    rig.http.on('POST', PATH, () =>
      ++calls < 3
        ? { status: 200, text: JSON.stringify({ 'Booking Time Controls': [control(3)] }) }
        : { status: 500, text: '' },
    );
    expect((await check(rig, { date: '10-05-2027', time: '10:00:am' })).outcome).toBe('stopped');
    // Monday and Tuesday are 0 and 1 days ahead of the 3 required, so both lead on; the request
    // for Wednesday gets the status 500 and ends the search.
    expect(calls).toBe(3);
    expect(rig.ui.toasts).toEqual([
      { kind: 'error', text: 'Something went wrong. Try again later.' },
    ]);
  });

  it('shows nothing once the screen has been left', async () => {
    const rig = rigWith(allWeek(control(1)));
    let active = true;
    rig.http.on('POST', PATH, () => {
      // The screen is left while the first request is under way, so the check finds it inactive as
      // soon as the reply arrives.
      active = false;
      return { status: 200, text: JSON.stringify({ 'Booking Time Controls': [control(1)] }) };
    });
    const result = await check(rig, { date: '10-05-2027', time: '10:00:am' }, 'testdrive', {
      isActive: () => active,
    });
    expect(result.outcome).toBe('stopped');
    expect(rig.ui.popups).toHaveLength(0);
    // One day of lead time would normally start a search from Monday; a second request here would
    // mean that the check went on after the screen was left.
    expect(rig.http.sent(PATH)).toHaveLength(1);
  });
});
