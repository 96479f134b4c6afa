/*
 * Registers the `ion-row` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-row.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonRow = ionComponent('ion-row');
