/*
 * Registers the `ion-refresher-content` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonRefresherContent = ionComponent('ion-refresher-content');
