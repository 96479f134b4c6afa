/*
 * Registers the `ion-text` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-text.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonText = ionComponent('ion-text');
