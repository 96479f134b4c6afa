/*
 * Registers the `ion-chip` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-chip.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonChip = ionComponent('ion-chip');
