/*
 * Registers the `ion-item` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-item.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonItem = ionComponent('ion-item');
