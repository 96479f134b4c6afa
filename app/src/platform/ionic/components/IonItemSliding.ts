/*
 * Registers the `ion-item-sliding` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-item-sliding.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonItemSliding = ionComponent('ion-item-sliding');
