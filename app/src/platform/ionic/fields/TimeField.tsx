import type { ReactNode } from 'react';
import { useCallback, useMemo, useRef, useState } from 'react';
import type { TimeOfDay, TimePicker } from '../../../core/formats';
import { IonDatetime } from '../components/IonDatetime';
import { PickerInput, PickerSheet } from './PickerSheet';
import './fields.css';

/** The time of day of a time-wheel value ("2026-12-24T14:30:00" or "14:30"); null when none. */
export function timeOfWheelValue(value: unknown): TimeOfDay | null {
  if (typeof value !== 'string') return null;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours <= 23 && minutes <= 59 ? { hours, minutes } : null;
}

export interface TimeFieldProps {
  /** Shown while the field is empty, floated above its value once filled; names the field. */
  placeholder: string;
  /** Drawn as an outlined box, like the outlined text fields beside it. */
  outline?: boolean;
  /** The field's text (a time text, or empty). */
  value: string;
  /** The picker's title. */
  title: string;
  /** Where the wheel stands when it opens, as an ISO date-time ("2026-12-24T10:30"). */
  start: () => string;
  /**
   * The field was tapped: the screen opens the picker through its operation (`settime` of the
   * formats), which registers it with the back button and writes the chosen time.
   */
  onOpen: (picker: TimePicker) => void;
}

/**
 * A read-only time field: a tap opens a 12-hour time wheel with AM/PM; "Done" hands the time
 * on, "Cancel", a tap beside the sheet or the back button close it with no change.
 */
export function TimeField(props: TimeFieldProps): ReactNode {
  const [startValue, setStartValue] = useState<string | null>(null);
  const pending = useRef<((value: TimeOfDay | null) => void) | null>(null);
  const shown = useRef('');

  const finish = useCallback((value: TimeOfDay | null) => {
    const resolve = pending.current;
    pending.current = null;
    setStartValue(null);
    resolve?.(value);
  }, []);

  const picker = useMemo<TimePicker & { start: (at: string) => void }>(
    () => ({
      start: (at) => {
        shown.current = at;
        setStartValue(at);
      },
      open: () =>
        new Promise<TimeOfDay | null>((resolve) => {
          pending.current?.(null);
          pending.current = resolve;
        }),
      close: () => finish(null),
    }),
    [finish],
  );

  return (
    <>
      <PickerInput
        placeholder={props.placeholder}
        outline={props.outline}
        value={props.value}
        onOpen={() => {
          picker.start(props.start());
          props.onOpen(picker);
        }}
      />
      {startValue !== null ? (
        <PickerSheet
          title={props.title}
          onDismiss={() => finish(null)}
          buttons={[
            { text: 'Cancel', onClick: () => finish(null) },
            { text: 'Done', onClick: () => finish(timeOfWheelValue(shown.current)) },
          ]}
        >
          <IonDatetime
            class="time-wheel"
            presentation="time"
            hourCycle="h12"
            value={startValue}
            onionChange={(event) => {
              if (typeof event.detail.value === 'string') shown.current = event.detail.value;
            }}
          />
        </PickerSheet>
      ) : null}
    </>
  );
}
