/*
 * Registers the `ion-app` custom element and exports a component for it.
 */
import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonApp = ionComponent('ion-app');
