/*
 * Registers the `ion-header` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonHeader = ionComponent('ion-header');
