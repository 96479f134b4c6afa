/*
 * Stands in for the app's user interface in tests, keeping what was shown in plain arrays, flags
 * and counters that a test can read. An opened popup is listed in `popups` and also registered
 * with the overlay stack, which other overlays share through `pushOverlay`. Tapping a button
 * normally ends in the popup's own `close`, which delists it, unregisters it and settles the
 * handle's `closed` promise.
 */
import { confirmWithPopup, OverlayStack } from '../../core/ui/ui';
import type { Popup, PopupHandle, ToastKind, Ui } from '../../core/ui/ui';

interface OpenPopup {
  popup: Popup;
  handle: PopupHandle;
}

/** Records toasts, the busy overlay and popups; a test taps popup buttons by their text. */
export class FakeUi implements Ui {
  toasts: Array<{ kind: ToastKind; text: string }> = [];
  busy = false;
  /**
   * Counts `showBusy` calls and is not lowered by `hideBusy`, so a test can still tell that the
   * overlay appeared after it has gone.
   */
  busyShown = 0;
  popups: OpenPopup[] = [];
  private readonly overlays = new OverlayStack();

  toast(kind: ToastKind, text: string): void {
    this.toasts.push({ kind, text });
  }

  showBusy(): void {
    this.busy = true;
    this.busyShown++;
  }

  hideBusy(): void {
    this.busy = false;
  }

  popup(popup: Popup): PopupHandle {
    // The Promise constructor runs its callback at once, so the real resolver has replaced this
    // empty function before `close` can be called.
    let resolve: () => void = () => {};
    const closed = new Promise<void>((r) => (resolve = r));
    const entry: OpenPopup = {
      popup,
      handle: {
        closed,
        close: () => {
          // Matches by identity, so closing a lower popup leaves the others in place. The array is
          // replaced, not changed, so a reference taken earlier goes stale.
          this.popups = this.popups.filter((p) => p !== entry);
          unregister();
          resolve();
        },
      },
    };
    const unregister = this.overlays.push(() => entry.handle.close());
    this.popups.push(entry);
    return entry.handle;
  }

  alert(title: string, text: string): PopupHandle {
    return this.popup({ title, text, buttons: [{ text: 'OK' }] });
  }

  confirm(title: string, text: string, okText?: string, cancelText?: string): Promise<boolean> {
    return confirmWithPopup(this, title, text, okText, cancelText);
  }

  pushOverlay(close: () => void): () => void {
    return this.overlays.push(close);
  }

  closeTopOverlay(): boolean {
    return this.overlays.closeTop();
  }

  hasOverlay(): boolean {
    return this.overlays.size > 0;
  }

  /** The popup on top. */
  get topPopup(): Popup | undefined {
    return this.popups[this.popups.length - 1]?.popup;
  }

  /** Taps a button of the top popup, as a customer would. */
  tap(buttonText: string, values: Record<string, string> = {}): void {
    const top = this.popups[this.popups.length - 1];
    if (!top) throw new Error(`no popup open to tap "${buttonText}"`);
    const button = top.popup.buttons.find((b) => b.text === buttonText);
    if (!button) throw new Error(`no button "${buttonText}" in popup "${top.popup.title}"`);
    // Only an explicit `false` keeps the popup open; a missing handler, `undefined` or a promise
    // lets it close. `top` was taken before the handler ran, so a popup the handler opens is not
    // the one closed.
    const keepOpen = button.handler?.(values) === false;
    if (!keepOpen) top.handle.close();
  }

  /** Taps the button of the top popup's row that shows `rowText`. */
  tapRow(rowText: string): void {
    const row = this.topPopup?.rows?.find((r) => r.text === rowText);
    if (!row?.action) throw new Error(`no row "${rowText}" with a button in the top popup`);
    // Unlike `tap`, this does not close the popup; the row's action has to do that itself if it is
    // wanted.
    row.action.run();
  }

  lastToast(): { kind: ToastKind; text: string } | undefined {
    return this.toasts[this.toasts.length - 1];
  }
}
