/*
 * Registers the `ion-checkbox` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonCheckbox = ionComponent('ion-checkbox');
