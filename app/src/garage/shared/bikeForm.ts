import type { CalendarDate } from '../../core/formats/dates';
import type { Ui } from '../../core/ui/ui';
import { BikeText } from './bikeChecks';
import { isFutureDay } from './bikeRules';
import { dateText } from '../../core/formats/days';

/** The text fields of the add and edit forms, named as the record names them. */
export type BikeTextField =
  'registration_number' | 'number_of_kms' | 'insurance_provider' | 'insurance_number';

/** The date fields, each filled by its own picker. */
export type BikeDateField = 'date_of_purchase' | 'last_service_date' | 'insurance_expiry';

/** The days picked on this visit, remembered for the comparison on save. */
export interface PickedDays {
  date_of_purchase?: CalendarDate;
  last_service_date?: CalendarDate;
}

/**
 * A picked day for a field that takes no future day (purchase, last service): the warning
 * "Can't set Future dates!" and null when it lies after `today`, else its date text.
 */
export function pastDayText(ui: Ui, picked: CalendarDate, today: CalendarDate): string | null {
  if (isFutureDay(picked, today)) {
    ui.toast('warning', BikeText.futureDate);
    return null;
  }
  return dateText(picked);
}
