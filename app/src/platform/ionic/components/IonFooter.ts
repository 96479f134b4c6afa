/*
 * Registers the `ion-footer` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonFooter = ionComponent('ion-footer');
