/*
 * Registers the `ion-accordion` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-accordion.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonAccordion = ionComponent('ion-accordion');
