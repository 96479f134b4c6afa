/*
 * Draws one password field whose text and visibility both belong to the parent. Typing goes out
 * through onInput and comes back as value, and the eye button merely reports a press, so the field
 * switches between hidden and plain characters when the parent passes a new shown.
 */
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { InputField } from '../platform/ionic/fields/TextFields';
import type { ReactNode } from 'react';
import { IonButton } from '../platform/ionic/components/IonButton';
import { IonIcon } from '../platform/ionic/components/IonIcon';

export interface PasswordInputProps {
  placeholder: string;
  value: string;
  shown: boolean;
  autocomplete: 'current-password' | 'new-password';
  /**
   * Receives the field's whole text, not the last keystroke; a null or missing value arrives as an
   * empty string.
   */
  onInput(value: string): void;
  /** The eye button. */
  onToggle(): void;
}

/** A password field with an eye button that shows or hides its characters. */
export function PasswordInput(props: PasswordInputProps): ReactNode {
  return (
    <InputField
      type={props.shown ? 'text' : 'password'}
      autocomplete={props.autocomplete}
      placeholder={props.placeholder}
      fill="outline"
      value={props.value}
      onionInput={(event) => props.onInput(String(event.detail.value ?? ''))}
    >
      <IonButton
        slot="end"
        fill="clear"
        aria-label={props.shown ? 'Hide password' : 'Show password'}
        onClick={() => props.onToggle()}
      >
        <IonIcon slot="icon-only" icon={props.shown ? eyeOffOutline : eyeOutline} />
      </IonButton>
    </InputField>
  );
}
