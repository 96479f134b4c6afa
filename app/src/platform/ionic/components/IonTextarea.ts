/*
 * Registers the `ion-textarea` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonTextarea = ionComponent('ion-textarea');
