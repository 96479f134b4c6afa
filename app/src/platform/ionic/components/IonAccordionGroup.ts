/*
 * Registers the `ion-accordion-group` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-accordion-group.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonAccordionGroup = ionComponent('ion-accordion-group');
