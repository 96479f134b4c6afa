/*
 * Registers the `ion-badge` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-badge.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonBadge = ionComponent('ion-badge');
