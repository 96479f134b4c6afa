import type { JSX as IonicJSX } from '@ionic/core/components';
import type { HTMLAttributes, Key, Ref } from 'react';
import { createElement } from 'react';
import type { ReactNode } from 'react';

type IonicElements = IonicJSX.IntrinsicElements;
export type IonTag = keyof IonicElements;

/**
 * React 19 sets a custom element's properties and listens to its events: a prop `onionChange`
 * listens to the DOM event "ionChange". The element types rename Ionic's `onIonX` props to that
 * spelling and drop the attribute/property-only variants.
 */
type ReactSpelling<T> = {
  [
    K in keyof T as K extends `onIon${infer Rest}`
      ? `onion${Rest}`
      : K extends `attr:${string}` | `prop:${string}`
        ? never
        : K
  ]: T[K];
};

export type IonProps<Tag extends IonTag> = ReactSpelling<IonicElements[Tag]> &
  Omit<HTMLAttributes<HTMLElement>, 'color' | 'title' | 'dir' | 'onChange' | 'onInput'> & {
    ref?: Ref<HTMLElement>;
    key?: Key;
    class?: string;
    slot?: string;
    children?: ReactNode;
    'data-testid'?: string;
  } & Record<`data-${string}`, string | number | undefined>;

/** A typed React component for one Ionic custom element (which the caller has defined). */
export function ionComponent<Tag extends IonTag>(tag: Tag) {
  function Component(props: IonProps<Tag>): ReactNode {
    return createElement(tag, props as Record<string, unknown>);
  }
  Component.displayName = tag;
  return Component;
}
