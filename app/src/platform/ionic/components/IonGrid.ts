/*
 * Registers the `ion-grid` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-grid.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonGrid = ionComponent('ion-grid');
