/*
 * Registers the `ion-item-divider` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-item-divider.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonItemDivider = ionComponent('ion-item-divider');
