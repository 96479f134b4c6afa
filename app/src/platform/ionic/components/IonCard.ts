/*
 * Registers the `ion-card` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-card.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonCard = ionComponent('ion-card');
