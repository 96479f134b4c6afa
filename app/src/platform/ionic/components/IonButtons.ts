/*
 * Registers the `ion-buttons` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonButtons = ionComponent('ion-buttons');
