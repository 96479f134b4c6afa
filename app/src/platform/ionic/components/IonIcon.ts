/*
 * Registers the `ion-icon` custom element and renders it directly with React's `createElement`.
 */
import type { HTMLAttributes } from 'react';
import { createElement } from 'react';
import type { ReactNode } from 'react';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

defineCustomElement();

export interface IonIconProps extends Omit<HTMLAttributes<HTMLElement>, 'color'> {
  /** An icon's SVG data address, as exported by 'ionicons/icons'. */
  icon: string;
  slot?: string;
  class?: string;
  color?: string;
  size?: 'small' | 'large';
}

export function IonIcon(props: IonIconProps): ReactNode {
  // Icons are hidden from screen readers by default; the props are spread last, so a caller can
  // override `aria-hidden`.
  return createElement('ion-icon', { 'aria-hidden': 'true', ...props });
}
