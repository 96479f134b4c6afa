/*
 * Registers the `ion-fab` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-fab.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonFab = ionComponent('ion-fab');
