import { readTwelveHourTime, settime } from '../../core/formats';
import type { CalendarDate, TimePicker } from '../../core/formats';
import type { Services } from '../../core/services';
import { dateTextOf, timeWheelStart } from '../pickers/pickerValues';

/** The slot of a booking form, as its pickers read and write it (a `FormModel` is one). */
export interface SlotForm {
  readonly fields: { date: string; time: string };
  patch(change: { date?: string; time?: string }): void;
}

/**
 * The pickers of a booking's slot: the calendar's day into the date field as `dd-mm-yyyy`, the
 * 12-hour time picker into the time field, and where its wheel stands when it opens (the chosen
 * time, else now).
 */
export class SlotPicker {
  constructor(
    private readonly services: Pick<Services, 'ui' | 'platform'>,
    private readonly form: SlotForm,
  ) {}

  /** A day chosen on the calendar; nothing when it was closed without a choice. */
  pickDay(day: CalendarDate | undefined): void {
    if (day) this.form.patch({ date: dateTextOf(day) });
  }

  /** The time field's tap. */
  pickTime(picker: TimePicker): Promise<void> {
    return settime(picker, this.services.ui, (time) => this.form.patch({ time }));
  }

  wheelStart(): string {
    const chosen = readTwelveHourTime(this.form.fields.time);
    return timeWheelStart(this.services.platform.clock, chosen);
  }
}
