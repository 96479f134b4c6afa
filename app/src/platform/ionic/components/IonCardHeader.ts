/*
 * Registers the `ion-card-header` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-card-header.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonCardHeader = ionComponent('ion-card-header');
