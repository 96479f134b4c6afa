/// <reference types="vite/client" />
// The yardstick for the app's start-up: React 19 and the few Ionic elements a first screen uses,
// each defined directly from @ionic/core's components, with the same Ionic styles as the app.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';

initialize({ mode: 'md' });
for (const define of [
  defineApp,
  defineButton,
  defineContent,
  defineHeader,
  defineTitle,
  defineToolbar,
]) {
  define();
}

function Blank() {
  return h(
    'ion-app',
    null,
    h(
      'div',
      { className: 'ion-page', 'data-screen': 'blank' },
      h('ion-header', null, h('ion-toolbar', { color: 'primary' }, h('ion-title', null, 'Blank'))),
      h(
        'ion-content',
        { class: 'ion-padding' },
        h('p', null, 'A blank page of React and Ionic.'),
        h('ion-button', { expand: 'block' }, 'Continue'),
      ),
    ),
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(h(Blank));
