import type { AlertButton, AlertInput } from '@ionic/core/components';
import { confirmWithPopup, OverlayStack, TOAST_DURATION_MS } from '../../core/ui/ui';
import type { Popup, PopupHandle, PopupRow, ToastKind, Ui } from '../../core/ui/ui';
import type * as OverlaysModule from './overlays';

type Overlays = typeof OverlaysModule;

let overlaysModule: Promise<Overlays> | undefined;
function overlays(): Promise<Overlays> {
  overlaysModule ??= import('./overlays');
  return overlaysModule;
}

/**
 * Fetches the overlay code ahead of its first use (call it once the first screen is up): a toast
 * must be able to show even after the network has gone (the offline warning).
 */
export function preloadOverlays(): void {
  void overlays();
}

const TOAST_COLOURS: Record<ToastKind, string> = {
  success: 'success',
  warning: 'warning',
  error: 'danger',
};

/** The footer of the screen on show, if it has one with something in it. */
function shownFooter(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  const footers = Array.from(document.querySelectorAll<HTMLElement>('ion-footer'));
  return footers.reverse().find((footer) => footer.getBoundingClientRect().height > 0);
}

/** A wait shown by the busy overlay: the overlay once up (null if hidden before it was made). */
interface BusyWait {
  hidden: boolean;
  shown: Promise<HTMLIonLoadingElement | null>;
}

/** Toasts, the busy overlay and popups drawn with Ionic's overlays. */
export function ionicUi(): Ui {
  const stack = new OverlayStack();
  /** The current wait's overlay; null once it has been hidden. */
  let busy: BusyWait | null = null;

  const ui: Ui = {
    toast(kind, text) {
      void overlays()
        .then(({ toastController, createAnimation, safe }) =>
          toastController.create({
            message: safe(text),
            duration: TOAST_DURATION_MS,
            position: 'bottom',
            // Above the screen's footer buttons (Submit, Save Profile…), never over them.
            positionAnchor: shownFooter(),
            color: TOAST_COLOURS[kind],
            cssClass: 'app-toast',
            // Opaque until it goes: it leaves at once rather than fading over the screen.
            leaveAnimation: (base: HTMLElement) => createAnimation().addElement(base).duration(0),
            htmlAttributes: { 'data-kind': kind, role: kind === 'error' ? 'alert' : 'status' },
          }),
        )
        .then((toast) => toast.present());
    },

    showBusy(loading = 'Please wait') {
      if (busy) return;
      // A hide that comes before the overlay is made (a wait that ended at once: a cached
      // record) leaves nothing to draw. One that comes while it is being made or presented
      // dismisses it once it is up; a show after that hide makes a fresh overlay rather than
      // reusing the leaving one.
      const wait: BusyWait = { hidden: false, shown: Promise.resolve(null) };
      wait.shown = overlays()
        .then(({ loadingController }) =>
          wait.hidden
            ? null
            : loadingController.create({
                spinner: 'crescent',
                htmlAttributes: { 'data-busy': 'true', 'aria-label': loading },
              }),
        )
        .then(async (overlay) => {
          await overlay?.present();
          return overlay;
        });
      busy = wait;
      // If the overlay cannot be drawn (its code failed to load), the next wait tries afresh.
      void wait.shown.catch(() => {
        if (busy === wait) busy = null;
      });
    },

    hideBusy() {
      const wait = busy;
      busy = null;
      if (!wait) return;
      wait.hidden = true;
      void wait.shown.then(
        (overlay) => overlay?.dismiss(),
        () => {},
      );
    },

    popup(popup: Popup): PopupHandle {
      let resolveClosed: () => void = () => {};
      const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
      let element: HTMLIonAlertElement | undefined;
      let closeEarly = false;
      const unregister = stack.push(() => {
        if (element) void element.dismiss(undefined, 'back');
        else closeEarly = true;
      });
      const buttons: AlertButton[] = popup.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        cssClass: button.fullWidth ? 'popup-button-full' : 'popup-button-half',
        handler: (value: unknown) => button.handler?.(valuesOf(popup, value)),
      }));
      // Ionic's alert expects an array: an `inputs` of undefined breaks it before it shows.
      const inputs: AlertInput[] = (popup.inputs ?? []).map((input) => ({
        name: input.name,
        type: input.type,
        placeholder: input.placeholder,
        value: input.value,
        label: input.label,
        checked: input.checked,
      }));
      const message = popupMessage(popup);
      void overlays()
        .then(({ alertController, safe }) =>
          alertController.create({
            header: popup.title,
            message: message === undefined ? undefined : safe(message),
            inputs,
            buttons,
            backdropDismiss: popup.dismissOnBackdrop ?? false,
            cssClass: ['varnel-popup', popup.centred ? 'popup-centred' : ''].filter(Boolean),
          }),
        )
        .then(async (alert) => {
          element = alert;
          void alert.onDidDismiss().then(() => {
            unregister();
            resolveClosed();
          });
          bindRowActions(alert, popup.rows ?? []);
          await alert.present();
          if (closeEarly) await alert.dismiss(undefined, 'back');
        });
      return {
        closed,
        close: () => {
          if (element) void element.dismiss();
          else closeEarly = true;
        },
      };
    },

    alert(title, text) {
      return ui.popup({ title, text, buttons: [{ text: 'OK', fullWidth: true }] });
    },

    confirm: (title, text, okText, cancelText) =>
      confirmWithPopup(ui, title, text, okText, cancelText),

    pushOverlay: (close) => stack.push(close),
    closeTopOverlay: () => stack.closeTop(),
    hasOverlay: () => stack.size > 0,
  };
  return ui;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/** The popup's text followed by its rows, whose texts and addresses are escaped, never read. */
export function popupMessage(popup: Popup): string | undefined {
  const rows = (popup.rows ?? []).map((row, index) => {
    const action = row.action
      ? `<a class="popup-row-action" role="button" data-popup-row="${index}"` +
        (row.action.href === undefined ? '' : ` href="${escapeHtml(row.action.href)}"`) +
        ` aria-label="${escapeHtml(row.action.label)}"></a>`
      : '';
    const kind = row.heading ? 'popup-row popup-row-heading' : 'popup-row';
    return `<div class="${kind}"><span class="popup-row-text">${escapeHtml(row.text)}</span>${action}</div>`;
  });
  if (popup.text === undefined && rows.length === 0) return undefined;
  return (popup.text ?? '') + rows.join('');
}

/** A tap on a row's button runs its action instead of following the link; the popup stays. */
function bindRowActions(alert: HTMLElement, rows: PopupRow[]): void {
  alert.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const button = target?.closest('[data-popup-row]');
    if (!button) return;
    event.preventDefault();
    rows[Number(button.getAttribute('data-popup-row'))]?.action?.run();
  });
}

/** Ionic hands a radio group's choice as a bare value and text inputs as an object. */
function valuesOf(popup: Popup, value: unknown): Record<string, string> {
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, String(v ?? '')]));
  }
  const radio = popup.inputs?.find((input) => input.type === 'radio');
  return radio && value !== undefined ? { [radio.name]: String(value) } : {};
}
