/*
 * Registers the `ion-range` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonRange = ionComponent('ion-range');
