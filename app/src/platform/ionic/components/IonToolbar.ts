/*
 * Registers the `ion-toolbar` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonToolbar = ionComponent('ion-toolbar');
