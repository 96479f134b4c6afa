/*
 * Registers the `ion-radio` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-radio.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonRadio = ionComponent('ion-radio');
