/*
 * Registers the `ion-input` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonInput = ionComponent('ion-input');
