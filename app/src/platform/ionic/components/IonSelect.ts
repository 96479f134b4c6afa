/*
 * Registers the `ion-select` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonSelect = ionComponent('ion-select');
