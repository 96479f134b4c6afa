/*
 * Registers the `ion-list` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-list.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonList = ionComponent('ion-list');
