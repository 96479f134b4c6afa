/*
 * Registers the `ion-list-header` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-list-header.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonListHeader = ionComponent('ion-list-header');
