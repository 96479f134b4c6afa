/*
 * Registers the `ion-img` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-img.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonImg = ionComponent('ion-img');
