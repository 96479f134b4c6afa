import type { CalendarDate } from '../../core/formats/dates';
import { compareDays, dayOfText } from '../../core/formats/days';

/** The model list's last option, which lets the customer type a model of their own. */
export const OTHER_MODEL = 'Other';

export const REG_MIN = 4;
export const REG_MAX = 20;

/** A registration number of 4 to 20 characters, counted after trimming blanks. */
export function regNumberOk(text: string | null | undefined): boolean {
  const length = (text ?? '').trim().length;
  return length >= REG_MIN && length <= REG_MAX;
}

/** The model that is sent: the typed name while "Other" is chosen, else the chosen option. */
export function effectiveModel(model: string, customModel: string): string {
  return model === OTHER_MODEL ? customModel : model;
}

/** Empty, or blanks only. */
export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

/** Whether a picked day lies after today (the day is compared, not the moment). */
export function isFutureDay(picked: CalendarDate, today: CalendarDate): boolean {
  return compareDays(picked, today) > 0;
}

/** One of the two dates compared on save: the day picked on this visit, else the field's text. */
export interface ComparedDate {
  picked?: CalendarDate | null;
  text?: string | null;
}

function dayOf(date: ComparedDate): CalendarDate | null {
  return date.picked ?? dayOfText(date.text);
}

/**
 * The last service must fall strictly after the purchase: the same day is invalid. "unknown"
 * when either day cannot be told (the backend then decides).
 */
export function lastServiceOrder(
  purchase: ComparedDate,
  lastService: ComparedDate,
): 'valid' | 'invalid' | 'unknown' {
  const bought = dayOf(purchase);
  const serviced = dayOf(lastService);
  if (!bought || !serviced) return 'unknown';
  return compareDays(serviced, bought) > 0 ? 'valid' : 'invalid';
}
