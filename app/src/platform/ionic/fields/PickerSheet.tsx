import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonButton } from '../components/IonButton';
import { InputField } from './TextFields';
import { useEscape } from '../useEscape';

export interface PickerButton {
  text: string;
  onClick: () => void;
}

export interface PickerSheetProps {
  /** The sheet's title; also names the dialog for screen readers. */
  title: string;
  /** A tap beside the sheet. */
  onDismiss: () => void;
  /** The buttons below the picker, in order. */
  buttons: readonly PickerButton[];
  /** The picker itself. */
  children: ReactNode;
}

/**
 * The sheet a date or time field opens: a titled dialog over the whole screen (title bar and
 * bottom buttons included, never inside the form item that holds the field), its picker, and a
 * row of buttons; a tap beside it, or Escape, dismisses it.
 */
export function PickerSheet(props: PickerSheetProps): ReactNode {
  useEscape(props.onDismiss);
  return createPortal(
    <div
      className="picker-backdrop"
      role="presentation"
      onClick={(event) => {
        if (event.target === event.currentTarget) props.onDismiss();
      }}
    >
      <div className="picker-sheet" role="dialog" aria-modal="true" aria-label={props.title}>
        <div className="picker-title">{props.title}</div>
        {props.children}
        <div className="picker-buttons">
          {props.buttons.map((button) => (
            <IonButton key={button.text} fill="clear" onClick={button.onClick}>
              {button.text}
            </IonButton>
          ))}
        </div>
      </div>
    </div>,
    document.body,
  );
}

export interface PickerInputProps {
  /** Shown while the field is empty; also names the field for screen readers. */
  placeholder: string;
  /** The field's text, or empty. */
  value: string;
  disabled?: boolean;
  /** Drawn as an outlined box, like the outlined text fields beside it. */
  outline?: boolean;
  /** The field was tapped. */
  onOpen: () => void;
}

/** The read-only field that opens a picker sheet when tapped. */
export function PickerInput(props: PickerInputProps): ReactNode {
  return (
    <InputField
      class="date-field"
      readonly
      fill={props.outline ? 'outline' : undefined}
      placeholder={props.placeholder}
      value={props.value}
      disabled={props.disabled}
      onClick={props.onOpen}
    />
  );
}
