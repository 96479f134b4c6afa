/*
 * Registers the `ion-datetime` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonDatetime = ionComponent('ion-datetime');
