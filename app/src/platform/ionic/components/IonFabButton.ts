/*
 * Registers the `ion-fab-button` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-fab-button.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonFabButton = ionComponent('ion-fab-button');
