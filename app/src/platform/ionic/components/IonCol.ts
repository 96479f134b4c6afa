/*
 * Registers the `ion-col` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-col.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonCol = ionComponent('ion-col');
