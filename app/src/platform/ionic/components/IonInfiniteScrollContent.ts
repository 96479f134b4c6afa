/*
 * Registers the `ion-infinite-scroll-content` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonInfiniteScrollContent = ionComponent('ion-infinite-scroll-content');
