/*
 * Registers the `ion-radio-group` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonRadioGroup = ionComponent('ion-radio-group');
