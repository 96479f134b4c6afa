/*
 * Registers the `ion-title` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonTitle = ionComponent('ion-title');
