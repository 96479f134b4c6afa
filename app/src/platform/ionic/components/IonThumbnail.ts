/*
 * Registers the `ion-thumbnail` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-thumbnail.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonThumbnail = ionComponent('ion-thumbnail');
