import type { ReactNode } from 'react';
import type { CalendarDate, TimePicker } from '../../core/formats';
import { DateField } from '../../platform/ionic/fields/DateField';
import { TimeField } from '../../platform/ionic/fields/TimeField';

export interface SlotFieldsProps {
  /** The row's class: each form lays its row out its own way. */
  className: string;
  date: string;
  time: string;
  /** The earliest day the calendar offers. */
  minDay: CalendarDate;
  onPickDay(day: CalendarDate): void;
  /** Registers the open calendar with the back button. */
  registerOverlay: (close: () => void) => () => void;
  /** Where the time wheel stands when it opens. */
  timeStart(): string;
  onOpenTime(picker: TimePicker): void;
}

/**
 * The date and time of a booking's slot, side by side: "Date*" and "Time*", boxed like the
 * form's other fields.
 */
export function SlotFields(props: SlotFieldsProps): ReactNode {
  return (
    <div className={props.className}>
      <DateField
        value={props.date}
        placeholder="Date*"
        outline
        title="Select Date"
        min={props.minDay}
        onPick={(day) => props.onPickDay(day)}
        registerOverlay={props.registerOverlay}
      />
      <TimeField
        value={props.time}
        placeholder="Time*"
        outline
        title="Select Time"
        start={() => props.timeStart()}
        onOpen={(picker) => props.onOpenTime(picker)}
      />
    </div>
  );
}
