/*
 * Registers the `ion-popover` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonPopover = ionComponent('ion-popover');
