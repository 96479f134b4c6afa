/*
 * Registers the `ion-segment-button` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-segment-button.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonSegmentButton = ionComponent('ion-segment-button');
