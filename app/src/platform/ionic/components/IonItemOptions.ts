/*
 * Registers the `ion-item-options` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-item-options.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonItemOptions = ionComponent('ion-item-options');
