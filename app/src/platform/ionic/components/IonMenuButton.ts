/*
 * Registers the `ion-menu-button` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-menu-button.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonMenuButton = ionComponent('ion-menu-button');
