/*
 * Registers the `ion-note` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-note.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonNote = ionComponent('ion-note');
