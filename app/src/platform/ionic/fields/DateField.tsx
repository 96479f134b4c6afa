import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { IonDatetime } from '../components/IonDatetime';
import { mendDatetimeAria } from './datetimeAria';
import { PickerInput, PickerSheet } from './PickerSheet';
import './fields.css';

/** A calendar day, month 1 to 12. */
export interface PickedDay {
  day: number;
  month: number;
  year: number;
}

export interface DateFieldProps {
  /** Shown while the field is empty, floated above its value once filled; names the field. */
  placeholder: string;
  /** Drawn as an outlined box, like the outlined text fields beside it. */
  outline?: boolean;
  /** The field's text (a date text, or empty). */
  value: string;
  /** The calendar popup's title. */
  title: string;
  /** No day before this one can be chosen. */
  min?: PickedDay;
  /** No day after this one can be chosen. */
  max?: PickedDay;
  disabled?: boolean;
  /**
   * The day the calendar opens on (shown as chosen until another is tapped); without it, the
   * current month.
   */
  openOn?: PickedDay;
  /** A day was chosen; nothing is called when the calendar is closed without a choice. */
  onPick: (day: PickedDay) => void;
  /**
   * Registers the open calendar with the back button (it closes first); returns the function
   * that unregisters it.
   */
  registerOverlay?: (close: () => void) => () => void;
}

const two = (n: number) => String(n).padStart(2, '0');
const iso = (d: PickedDay) => `${String(d.year).padStart(4, '0')}-${two(d.month)}-${two(d.day)}`;

/** The day of an `ion-datetime` value ("2026-12-05" or "2026-12-05T10:20:00"). */
export function dayOfPickerValue(value: unknown): PickedDay | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const found = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!found) return undefined;
  return { year: Number(found[1]), month: Number(found[2]), day: Number(found[3]) };
}

/**
 * A read-only date field: a tap opens a calendar on the current month, a tap on a day writes it
 * and closes the calendar, "Cancel" (or the back button) closes it with no change.
 */
export function DateField(props: DateFieldProps): ReactNode {
  const [open, setOpen] = useState(false);
  const { registerOverlay } = props;
  const unmend = useRef<(() => void) | null>(null);
  const calendar = useCallback((element: HTMLElement | null) => {
    unmend.current?.();
    unmend.current = element ? mendDatetimeAria(element) : null;
  }, []);
  useEffect(() => {
    if (!open || !registerOverlay) return;
    return registerOverlay(() => setOpen(false));
  }, [open, registerOverlay]);

  return (
    <>
      <PickerInput
        placeholder={props.placeholder}
        outline={props.outline}
        value={props.value}
        disabled={props.disabled}
        onOpen={() => {
          if (!props.disabled) setOpen(true);
        }}
      />
      {open ? (
        <PickerSheet
          title={props.title}
          onDismiss={() => setOpen(false)}
          buttons={[{ text: 'Cancel', onClick: () => setOpen(false) }]}
        >
          <IonDatetime
            ref={calendar}
            presentation="date"
            min={props.min ? iso(props.min) : undefined}
            max={props.max ? iso(props.max) : undefined}
            value={props.openOn ? iso(props.openOn) : undefined}
            onionChange={(event) => {
              const day = dayOfPickerValue(event.detail.value);
              setOpen(false);
              if (day) props.onPick(day);
            }}
          />
        </PickerSheet>
      ) : null}
    </>
  );
}
