/*
 * Registers the `ion-menu-toggle` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-menu-toggle.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonMenuToggle = ionComponent('ion-menu-toggle');
