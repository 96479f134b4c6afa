/*
 * Registers the `ion-item-option` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-item-option.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonItemOption = ionComponent('ion-item-option');
