import { useState } from 'react';
import type { ReactNode } from 'react';
import { IonDatetime } from '../../platform/ionic/components/IonDatetime';
import { IonInput } from '../../platform/ionic/components/IonInput';
import { IonModal } from '../../platform/ionic/components/IonModal';

export interface DateFieldProps {
  placeholder: string;
  /** The date text shown (`dd-mm-yyyy`), or any other value as stored. */
  value: string;
  /** The latest day offered, `yyyy-mm-dd`. */
  max: string;
  /** A chosen day as `yyyy-mm-dd…`; closing the picker without one calls nothing. */
  onPick(picked: string): void;
}

/** The picker's starting day: the field's date, when it holds one. */
function pickerValue(text: string): string | undefined {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : undefined;
}

/** A read-only date text that opens a calendar on tap. */
export function DateField(props: DateFieldProps): ReactNode {
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonInput
        readonly
        placeholder={props.placeholder}
        fill="outline"
        value={props.value}
        onClick={() => setOpen(true)}
      />
      <IonModal isOpen={open} class="account-datetime" onionModalDidDismiss={() => setOpen(false)}>
        {open ? (
          <IonDatetime
            presentation="date"
            max={props.max}
            value={pickerValue(props.value) ?? props.max}
            showDefaultButtons
            onionChange={(event) => {
              const picked = event.detail.value;
              if (typeof picked === 'string') props.onPick(picked);
              setOpen(false);
            }}
            onionCancel={() => setOpen(false)}
          />
        ) : null}
      </IonModal>
    </>
  );
}
