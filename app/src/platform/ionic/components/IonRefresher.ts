/*
 * Registers the `ion-refresher` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonRefresher = ionComponent('ion-refresher');
