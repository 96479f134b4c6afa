/*
 * Registers the `ion-button` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonButton = ionComponent('ion-button');
