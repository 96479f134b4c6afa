import './setup';
import {
  alertController,
  createAnimation,
  IonicSafeString,
  loadingController,
  toastController,
} from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { sanitize } from '@varnel/markup';

// Loaded on the first toast, overlay or popup, so the first screen does not carry them.
defineAlert();
defineLoading();
defineToast();

export { alertController, createAnimation, loadingController, toastController };

export function safe(text: string): IonicSafeString {
  return new IonicSafeString(sanitize(text));
}
