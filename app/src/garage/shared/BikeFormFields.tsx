/*
 * Supplies the model, text and date inputs shared by the bike forms. None of them keeps a value:
 * the parent passes the current one in and gets changes through callbacks, so a field shows a
 * change once the parent stores it and renders again. The select and text inputs turn a missing
 * event value into an empty string, so those callbacks receive strings.
 */
import type { ReactNode } from 'react';
import { InputField } from '../../platform/ionic/fields/TextFields';
import type { CalendarDate } from '../../core/formats/dates';
import { IonItem } from '../../platform/ionic/components/IonItem';
import { ChoiceField } from '../../platform/ionic/fields/ChoiceField';
import { IonSelectOption } from '../../platform/ionic/components/IonSelectOption';
import { DateField } from '../../platform/ionic/fields/DateField';
import { OTHER_MODEL } from './bikeRules';
import './bikeForm.css';

export interface ModelChoiceProps {
  placeholder: string;
  /**
   * Catalogue names in display order. A name serves as both option value and label, and the keys
   * go by position, so a repeated name causes no key clash.
   */
  models: readonly string[];
  /** An extra option after the catalogue's, showing the bike's own model (edit screen). */
  current?: string;
  /**
   * Empty when nothing is chosen; it is then passed on as undefined, so that the field counts as
   * having no selection.
   */
  value: string;
  /**
   * Held apart from `value`, which stays "Other" while the customer types; `effectiveModel` later
   * picks between the two.
   */
  customModel: string;
  onChoose: (model: string) => void;
  onCustom: (text: string) => void;
}

/** The model list ending in "Other", and the typed-model field while "Other" is chosen. */
export function ModelChoice(props: ModelChoiceProps): ReactNode {
  return (
    <>
      <IonItem class="bike-form-item">
        <ChoiceField
          placeholder={props.placeholder}
          value={props.value === '' ? undefined : props.value}
          onionChange={(e) => props.onChoose(String(e.detail.value ?? ''))}
        >
          {props.models.map((name, i) => (
            <IonSelectOption key={`m${i}`} value={name}>
              {name}
            </IonSelectOption>
          ))}
          {props.current !== undefined ? (
            <IonSelectOption key="current" value={props.current}>
              {props.current}
            </IonSelectOption>
          ) : null}
          <IonSelectOption key="other" value={OTHER_MODEL}>
            {OTHER_MODEL}
          </IonSelectOption>
        </ChoiceField>
      </IonItem>
      {props.value === OTHER_MODEL ? (
        <TextField
          placeholder="Add custom Car Model Here"
          value={props.customModel}
          onChange={props.onCustom}
        />
      ) : null}
    </>
  );
}

export interface TextFieldProps {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Left out, it falls back to "text". It is a hint for the on-screen keyboard and does not
   * restrict what can be entered.
   */
  inputmode?: 'text' | 'tel' | 'numeric';
}

export function TextField(props: TextFieldProps): ReactNode {
  return (
    <IonItem class="bike-form-item">
      <InputField
        placeholder={props.placeholder}
        value={props.value}
        inputmode={props.inputmode ?? 'text'}
        onionInput={(e) => props.onChange(String(e.detail.value ?? ''))}
      />
    </IonItem>
  );
}

export interface BikeDateProps {
  placeholder: string;
  title: string;
  /**
   * The field shows text, while `onPick` reports a calendar day; the parent converts between the
   * two.
   */
  value: string;
  /** "past": no day after today; "future": no day before today. */
  days: 'past' | 'future';
  today: CalendarDate;
  onPick: (date: CalendarDate) => void;
  /**
   * Takes a function that closes the picker and returns one that takes the registration back.
   */
  registerOverlay: (close: () => void) => () => void;
}

/**
 * `days` sets one bound and leaves the other open. Today itself stays selectable either way:
 * "past" makes it the maximum, "future" the minimum.
 */
export function BikeDate(props: BikeDateProps): ReactNode {
  return (
    <IonItem class="bike-form-item">
      <DateField
        placeholder={props.placeholder}
        title={props.title}
        value={props.value}
        max={props.days === 'past' ? props.today : undefined}
        min={props.days === 'future' ? props.today : undefined}
        onPick={props.onPick}
        registerOverlay={props.registerOverlay}
      />
    </IonItem>
  );
}
