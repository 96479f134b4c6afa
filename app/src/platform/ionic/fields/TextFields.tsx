import type { ReactNode } from 'react';
import type { IonProps } from '../ionJsx';
import { IonInput } from '../components/IonInput';
import { IonTextarea } from '../components/IonTextarea';
import './fields.css';

type Named<P> = Omit<P, 'placeholder' | 'label' | 'labelPlacement' | 'aria-label'> & {
  /**
   * What the field asks for: shown in the empty field, and floated above its value as its
   * label once it is filled, so that a filled form still says which value is which.
   */
  placeholder: string;
};

const withClass = (extra: string | undefined) => ['named-field', extra].filter(Boolean).join(' ');

/** A line of text that keeps saying what it is once it is filled. */
export function InputField({ placeholder, ...rest }: Named<IonProps<'ion-input'>>): ReactNode {
  return (
    <IonInput
      {...rest}
      class={withClass(rest.class)}
      label={placeholder}
      labelPlacement="floating"
      placeholder={placeholder}
      aria-label={placeholder}
    />
  );
}

/** A box of text that keeps saying what it is once it is filled. */
export function TextAreaField({
  placeholder,
  ...rest
}: Named<IonProps<'ion-textarea'>>): ReactNode {
  return (
    <IonTextarea
      {...rest}
      class={withClass(rest.class)}
      label={placeholder}
      labelPlacement="floating"
      placeholder={placeholder}
      aria-label={placeholder}
    />
  );
}
