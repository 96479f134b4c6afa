/*
 * Registers the `ion-toggle` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonToggle = ionComponent('ion-toggle');
