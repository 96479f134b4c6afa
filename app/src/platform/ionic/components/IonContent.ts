/*
 * Registers the `ion-content` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonContent = ionComponent('ion-content');
