/**
 * What screens may show besides their own layout: toasts, the busy overlay and popups. The browser
 * build draws them with Ionic overlays (`platform/ionic/ionicUi.ts`); controller tests use the
 * recording fake of `platform/fakes/fakeUi.ts`.
 */
export type ToastKind = 'success' | 'warning' | 'error';

export interface PopupButton {
  text: string;
  /** Runs when the button is tapped; return false to keep the popup open. */
  handler?: (values: Record<string, string>) => boolean | void;
  /** Lays the button out across the full width of the popup. */
  fullWidth?: boolean;
  /** The button that the back button or a tap outside stands for. */
  role?: 'cancel';
}

export interface PopupInput {
  name: string;
  type: 'text' | 'email' | 'tel' | 'number' | 'password' | 'radio';
  placeholder?: string;
  value?: string;
  label?: string;
  checked?: boolean;
}

/** A button at the right end of a popup row. */
export interface PopupRowAction {
  /** The button's accessible name (it shows as an icon). */
  label: string;
  /** The address the button stands for (e.g. "tel:" and a number), written exactly as given. */
  href?: string;
  /** Runs on a tap; the popup stays open. */
  run: () => void;
}

/** A line of a popup below its text: shown as plain text, never read as mark-up. */
export interface PopupRow {
  text: string;
  /** Drawn as the popup's header row. */
  heading?: boolean;
  action?: PopupRowAction;
}

export interface Popup {
  title: string;
  /** Simple mark-up allowed (line breaks, emphasis); it is sanitised before it is shown. */
  text?: string;
  /** Lines below the text, e.g. a caption and a number with a call button. */
  rows?: PopupRow[];
  inputs?: PopupInput[];
  buttons: PopupButton[];
  /** Centres the text. */
  centred?: boolean;
  /** Whether a tap outside closes it (defaults to false: popups are modal). */
  dismissOnBackdrop?: boolean;
}

export interface PopupHandle {
  close(): void;
  /** Resolves when the popup has closed, however it was closed. */
  closed: Promise<void>;
}

export interface Ui {
  /** Shows a toast that hides itself after 2000 ms. */
  toast(kind: ToastKind, text: string): void;
  /**
   * `loading` names the wait for screen readers ("Loading the bike's details"); "Please wait"
   * when not given.
   */
  showBusy(loading?: string): void;
  hideBusy(): void;
  popup(popup: Popup): PopupHandle;
  /** An alert with one "OK" button. */
  alert(title: string, text: string): PopupHandle;
  /** A confirm popup; resolves true for the confirming button. */
  confirm(title: string, text: string, okText?: string, cancelText?: string): Promise<boolean>;
  /**
   * Registers something that the back button closes before anything else (a popup, a picker,
   * a full-screen overlay). Returns the function that unregisters it.
   */
  pushOverlay(close: () => void): () => void;
  /** Closes the top overlay; false when none is open. */
  closeTopOverlay(): boolean;
  /** Whether a popup or another overlay is open. */
  hasOverlay(): boolean;
}

export const TOAST_DURATION_MS = 2000;

/** Keeps the stack of open overlays for the back button; shared by the real and the fake UI. */
export class OverlayStack {
  private readonly stack: Array<{ close: () => void }> = [];

  push(close: () => void): () => void {
    const entry = { close };
    this.stack.push(entry);
    return () => {
      const at = this.stack.indexOf(entry);
      if (at >= 0) this.stack.splice(at, 1);
    };
  }

  closeTop(): boolean {
    const top = this.stack.pop();
    if (!top) return false;
    top.close();
    return true;
  }

  get size(): number {
    return this.stack.length;
  }
}

/** A confirm popup built from `popup`: true for the confirming button, false however else it closes. */
export function confirmWithPopup(
  ui: Pick<Ui, 'popup'>,
  title: string,
  text: string,
  okText = 'OK',
  cancelText = 'Cancel',
): Promise<boolean> {
  return new Promise((resolve) => {
    const handle = ui.popup({
      title,
      text,
      buttons: [
        { text: cancelText, role: 'cancel', handler: () => resolve(false) },
        { text: okText, handler: () => resolve(true) },
      ],
    });
    void handle.closed.then(() => resolve(false));
  });
}
