/*
 * Registers the `ion-card-title` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-card-title.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonCardTitle = ionComponent('ion-card-title');
