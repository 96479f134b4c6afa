import type { AppContext } from '../stores/appContext';
import type { Ui } from '../ui/ui';
import { Messages } from '../ui/messages';
import { messageOf } from './envelope';

/**
 * The offline guard before a call that a customer's action starts: only `online === false` stops
 * it, and then the busy overlay is hidden and the warning shows. Returns whether to go on.
 */
export function canCall(ctx: AppContext, ui: Ui, warning: string = Messages.notConnected): boolean {
  if (ctx.online !== false) return true;
  ui.hideBusy();
  ui.toast('warning', warning);
  return false;
}

/** The standard failure of a call: hide the overlay and show the error toast. */
export function showFailure(ui: Ui, text: string = Messages.failure): void {
  ui.hideBusy();
  ui.toast('error', text);
}

/**
 * A refusal by the backend: hide the overlay and show its `message` as an error toast (`text`
 * when it has none). The screen stays and keeps what the customer typed.
 */
export function showRefusal(ui: Ui, reply: unknown, text: string = Messages.failure): void {
  ui.hideBusy();
  ui.toast('error', messageOf(reply) || text);
}
