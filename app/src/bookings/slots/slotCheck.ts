/**
 * The slot check that a booking screen's submit button starts: it asks the backend for the
 * time control of the chosen weekday, then hands over to the screen's submit operation, shows the
 * time-slot popup, or searches day by day for the first bookable day and names it in the
 * booking-slot popup. Each screen calls `beforeBookTestDrive` or `beforeServiceBooking` with the
 * fields of its open form; the texts that differ per screen come from SLOT_SCREENS.
 *
 * ```ts
 * beforeBookTestDrive(): Promise<SlotOutcome | undefined> {
 *   return this.tap.run(() =>
 *     beforeBookTestDrive({
 *       services: this.services,
 *       screen: 'testdrive',
 *       fields: { date: form.date, time: form.time },
 *       submit: () => this.bookTestDrive(),
 *       isActive: () => this.active,
 *     }),
 *   );
 * }
 * ```
 */
import { Endpoints } from '../../core/backend/endpoints';
import { canCall } from '../../core/backend/offline';
import { correctTimeBack, getCurrentDate, weekdayName } from '../../core/formats';
import type { Services } from '../../core/services';
import {
  bookingSlotLines,
  controlsOf,
  judgeCandidate,
  judgeChosenDay,
  nextCandidate,
  SearchBound,
  searchStart,
  timeSlotLines,
} from './slotRules';
import type { OpeningWindow } from './slotRules';
import { SLOT_SCREENS, SlotMessages } from './slotTexts';
import type { BookingCategory, ServiceScreen, SlotScreen, TestDriveScreen } from './slotTexts';

export type SlotServices = Pick<Services, 'ctx' | 'ui' | 'query' | 'platform'>;

/** The date and time fields of the open form, as they are at the tap. */
export interface SlotFields {
  /** Date text, "dd-mm-yyyy" as the date picker writes it. */
  date: string;
  /** Time text ("hh:mm:am"), or a stored time text on a change screen. */
  time: string;
}

/** The body of `find_book_time_controls.json`. */
export interface SlotRequest {
  category: BookingCategory;
  weekday: string;
}

export interface SlotCheck<S extends SlotScreen = SlotScreen> {
  services: SlotServices;
  screen: S;
  fields: SlotFields;
  /** The screen's submit operation (`bookTestDrive`, `serviceBooking`), run when the slot is free. */
  submit: () => void | Promise<void>;
  /** False once the screen has been left: late replies then show nothing. */
  isActive?: () => boolean;
}

/**
 * How a check ended: handed over to the submit operation, one of the two popups, or a toast
 * (offline, an empty field, a failed request, or a search that found no bookable day).
 */
export type SlotOutcome = 'submitted' | 'timeSlot' | 'bookingSlot' | 'stopped';

/** The slot check of the test-drive screens. */
export function beforeBookTestDrive(check: SlotCheck<TestDriveScreen>): Promise<SlotOutcome> {
  return runSlotCheck(check);
}

/** The slot check of the service screens (the fields of the open tab). */
export function beforeServiceBooking(check: SlotCheck<ServiceScreen>): Promise<SlotOutcome> {
  return runSlotCheck(check);
}

async function runSlotCheck(check: SlotCheck): Promise<SlotOutcome> {
  const { services, screen, fields } = check;
  const { ui, ctx } = services;
  const request: SlotRequest = { category: SLOT_SCREENS[screen].category, weekday: '' };
  if (!canCall(ctx, ui)) return 'stopped';
  if (!fields.date) return warn(check, SlotMessages.noDate);
  if (!fields.time) return warn(check, SlotMessages.noTime);

  const date = fields.date;
  const compareTime = correctTimeBack(fields.time.toLowerCase());
  request.weekday = weekdayName(date);
  const controls = await askControls(check, request);
  if (!controls) return failed(check);
  if (!active(check)) return 'stopped';

  const today = getCurrentDate(services.platform.clock);
  const verdict = judgeChosenDay(controls, date, compareTime, today);
  if (verdict.kind === 'search') {
    return nextAvailableDateSlot(check, request, searchStart(date, today));
  }
  if (verdict.kind === 'outsideWindow') {
    availableTimeSlot(check, verdict.window);
    return 'timeSlot';
  }
  await check.submit();
  return 'submitted';
}

/**
 * The next-available search from the day after `from`: asks about one candidate day at a time
 * until one may be booked, then names it in the booking-slot popup. It gives up with a warning
 * after SEARCH_BOUND's days in a row without a control, or its number of days in all.
 */
export async function nextAvailableDateSlot(
  check: SlotCheck,
  request: SlotRequest,
  from: string,
): Promise<SlotOutcome> {
  const bound = new SearchBound();
  let date = from;
  for (;;) {
    const candidate = nextCandidate(date);
    request.weekday = weekdayName(candidate);
    const controls = await askControls(check, request);
    if (!controls) return failed(check);
    if (!active(check)) return 'stopped';
    const today = getCurrentDate(check.services.platform.clock);
    const verdict = judgeCandidate(controls, candidate, today);
    if (verdict.kind === 'bookable') {
      showBookingSlot(check, candidate, verdict.window);
      return 'bookingSlot';
    }
    if (bound.note(verdict)) return warn(check, SlotMessages.noSlot);
    date = candidate;
  }
}

/** The time-slot popup for a window. */
export function availableTimeSlot(check: SlotCheck, window: OpeningWindow): void {
  check.services.ui.popup({
    title: SLOT_SCREENS[check.screen].timeSlotTitle,
    text: timeSlotLines(window).join('<br>'),
    centred: true,
    buttons: [{ text: 'OK', fullWidth: true }],
  });
}

function showBookingSlot(check: SlotCheck, candidate: string, window: OpeningWindow): void {
  const texts = SLOT_SCREENS[check.screen];
  check.services.ui.popup({
    title: texts.bookingSlotTitle,
    text: bookingSlotLines(candidate, texts.separator, window).join('<br>'),
    centred: true,
    buttons: [{ text: 'OK', fullWidth: true }],
  });
}

/** POSTs the request (a copy, as it stands now); the control list, or undefined on failure. */
async function askControls(check: SlotCheck, request: SlotRequest): Promise<unknown[] | undefined> {
  const reply = await check.services.query.post<unknown>(Endpoints.findBookTimeControls.path, {
    ...request,
  });
  return reply.ok ? controlsOf(reply.data) : undefined;
}

function active(check: SlotCheck): boolean {
  return check.isActive?.() ?? true;
}

function warn(check: SlotCheck, text: string): SlotOutcome {
  if (active(check)) check.services.ui.toast('warning', text);
  return 'stopped';
}

function failed(check: SlotCheck): SlotOutcome {
  const { ui } = check.services;
  ui.hideBusy();
  if (active(check)) ui.toast('error', SLOT_SCREENS[check.screen].failure);
  return 'stopped';
}
