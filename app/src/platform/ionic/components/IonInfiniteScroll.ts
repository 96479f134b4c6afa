/*
 * Registers the `ion-infinite-scroll` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-infinite-scroll.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonInfiniteScroll = ionComponent('ion-infinite-scroll');
