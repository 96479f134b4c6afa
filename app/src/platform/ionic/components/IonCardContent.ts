/*
 * Registers the `ion-card-content` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-card-content.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonCardContent = ionComponent('ion-card-content');
