/*
 * Registers the `ion-segment` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonSegment = ionComponent('ion-segment');
