/*
 * Registers the `ion-select-option` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-select-option.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonSelectOption = ionComponent('ion-select-option');
