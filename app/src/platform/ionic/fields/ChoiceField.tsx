import type { ReactNode } from 'react';
import type { IonProps } from '../ionJsx';
import { IonSelect } from '../components/IonSelect';
import './fields.css';

export type ChoiceFieldProps = Omit<
  IonProps<'ion-select'>,
  'placeholder' | 'label' | 'labelPlacement' | 'interface' | 'interfaceOptions' | 'aria-label'
> & {
  /**
   * What the field asks for: shown while nothing is chosen, and floated above the choice as its
   * label once one is made; it also names the field and its sheet.
   */
  placeholder: string;
  /** Names the field and its sheet when the placeholder does not say what it is. */
  name?: string;
  /** A caption shown beside the field instead; it then names the field and its sheet. */
  label?: string;
};

/**
 * A choice from a list, opened as a sheet of options rising from the foot of the screen. The
 * sheet is a dialog named like its field.
 */
export function ChoiceField({ placeholder, name, label, ...rest }: ChoiceFieldProps): ReactNode {
  const named = name ?? label ?? placeholder;
  return (
    <IonSelect
      {...rest}
      class={
        label === undefined ? ['named-field', rest.class].filter(Boolean).join(' ') : rest.class
      }
      label={label ?? placeholder}
      labelPlacement={label === undefined ? 'floating' : undefined}
      aria-label={named}
      placeholder={placeholder}
      interface="action-sheet"
      interfaceOptions={{ htmlAttributes: { 'aria-label': named } }}
    />
  );
}
