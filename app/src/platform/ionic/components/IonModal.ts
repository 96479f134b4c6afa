/*
 * Registers the `ion-modal` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonModal = ionComponent('ion-modal');
