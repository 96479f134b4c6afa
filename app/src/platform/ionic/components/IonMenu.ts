/*
 * Registers the `ion-menu` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonMenu = ionComponent('ion-menu');
