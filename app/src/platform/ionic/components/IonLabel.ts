/*
 * Registers the `ion-label` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonLabel = ionComponent('ion-label');
