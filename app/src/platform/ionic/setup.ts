import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

/**
 * Ionic's runtime and the app's frame element. Every module that defines an Ionic element imports
 * this first, so the configuration is in place before the first element is defined; a first
 * screen drawn without Ionic (the intro slides) loads none of it.
 */
initialize({ mode: 'md', innerHTMLTemplatesEnabled: true, hardwareBackButton: false });
defineApp();
