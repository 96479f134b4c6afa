/*
 * Registers the `ion-card-subtitle` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-card-subtitle.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonCardSubtitle = ionComponent('ion-card-subtitle');
