/*
 * Registers the `ion-spinner` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonSpinner = ionComponent('ion-spinner');
