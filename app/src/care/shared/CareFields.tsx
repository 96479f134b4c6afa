/*
 * Supplies the input pieces from which care forms are built. The components hold no state: text
 * comes in through `value`, each edit goes out through `onChange`, and the parent must store it
 * and pass it back for the field to keep it. `ContactFields` combines three `CareInput`s and tags
 * each change with its field, so one handler can serve all three.
 */
import type { ReactNode } from 'react';
import { TextAreaField } from '../../platform/ionic/fields/TextFields';
import { InputField } from '../../platform/ionic/fields/TextFields';
import './careForm.css';

export interface CareInputProps {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Also picks the on-screen keyboard, because `inputmode` is derived from it; left out, both are
   * `text`.
   */
  type?: 'text' | 'email' | 'tel';
  /**
   * Left out, the field asks the browser not to autofill.
   */
  autocomplete?: 'name' | 'email' | 'tel' | 'off';
}

/** One line of a care form, named by its placeholder. */
export function CareInput(props: CareInputProps): ReactNode {
  const type = props.type ?? 'text';
  return (
    <InputField
      placeholder={props.placeholder}
      fill="outline"
      type={type}
      inputmode={type === 'tel' ? 'tel' : type === 'email' ? 'email' : 'text'}
      autocomplete={props.autocomplete ?? 'off'}
      value={props.value}
      onionInput={(event) => props.onChange(String(event.detail.value ?? ''))}
    />
  );
}

/**
 * Starts three rows high and grows with its text. A missing event value is reported as the empty
 * text, so `onChange` gets a string in either case.
 */
export function CareTextarea(props: {
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
}): ReactNode {
  return (
    <TextAreaField
      placeholder={props.placeholder}
      fill="outline"
      autoGrow
      rows={3}
      value={props.value}
      onionInput={(event) => props.onChange(String(event.detail.value ?? ''))}
    />
  );
}

/** "get my location" under an address field; inert until the lookup has an address. */
export function LocationButton(props: { ready: boolean; onTap: () => void }): ReactNode {
  // A disabled button fires no click, so `onTap` cannot run before `ready` is true.
  return (
    <button type="button" className="care-location" disabled={!props.ready} onClick={props.onTap}>
      get my location
    </button>
  );
}

export type ContactField = 'name' | 'mobile' | 'email';

/**
 * The contact lines every care form opens with: name, mobile and e-mail, marked with "*" where
 * the form requires them.
 */
export function ContactFields(props: {
  values: Record<ContactField, string>;
  /**
   * Only adds the "*" to the placeholders; checking the values is left to the form.
   */
  required: boolean;
  onChange: (field: ContactField, text: string) => void;
}): ReactNode {
  const mark = props.required ? '*' : '';
  return (
    <>
      <CareInput
        placeholder={`Name${mark}`}
        autocomplete="name"
        value={props.values.name}
        onChange={(t) => props.onChange('name', t)}
      />
      <CareInput
        placeholder={`Mobile No${mark}`}
        type="tel"
        autocomplete="tel"
        value={props.values.mobile}
        onChange={(t) => props.onChange('mobile', t)}
      />
      <CareInput
        placeholder={`Email${mark}`}
        type="email"
        autocomplete="email"
        value={props.values.email}
        onChange={(t) => props.onChange('email', t)}
      />
    </>
  );
}
