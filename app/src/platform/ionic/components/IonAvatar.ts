/*
 * Registers the `ion-avatar` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-avatar.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonAvatar = ionComponent('ion-avatar');
