/*
 * Registers the `ion-searchbar` custom element and exports a component for it.
 */
import '../setup';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { ionComponent } from '../ionJsx';

defineCustomElement();

export const IonSearchbar = ionComponent('ion-searchbar');
