import type { ReactNode } from 'react';
import type { IonProps } from '../ionJsx';
import { IonSelect } from '../components/IonSelect';

export type ChoiceFieldProps = Omit<
  IonProps<'ion-select'>,
  'placeholder' | 'label' | 'labelPlacement' | 'interface' | 'interfaceOptions' | 'aria-label'
> & {
  /** Shown while nothing is chosen; also names the field and its sheet. */
  placeholder: string;
  /** Names the field and its sheet when the placeholder does not say what it is. */
  name?: string;
  /** A caption shown beside the field; it then names the field and its sheet. */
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
      label={label}
      aria-label={named}
      placeholder={placeholder}
      interface="action-sheet"
      interfaceOptions={{ htmlAttributes: { 'aria-label': named } }}
    />
  );
}
