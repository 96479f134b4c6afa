import { EntryRead } from '../../core/reading/entryRead';
import { Endpoints } from '../../core/backend/endpoints';
import { isRefusal, messageOf } from '../../core/backend/envelope';
import { showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { SessionKey } from '../../core/stores/keys';
import { isSignedIn } from '../../core/stores/sessionStore';
import type { PopupHandle } from '../../core/ui/ui';
import { Messages } from '../../core/ui/messages';
import { matchesEmailPattern } from '../../core/forms/email';
import { FinanceText } from '../texts';
import type { DocumentMailRequest, FinanceDocumentRecord } from '../types';
import { ScreenLife } from '../../core/navigation/screenLife';

export interface FinDocumentsState {
  /** The document list as the backend's mark-up (the view sanitises it); null until it comes. */
  documents: string | null;
  /** The reply came and held no list. */
  empty: boolean;
  mailOpen: boolean;
}

/** The document list of the reply: the first element's `finance_document.document_list`. */
export function documentListOf(reply: unknown): string | undefined {
  if (!Array.isArray(reply)) return undefined;
  const first = reply[0] as FinanceDocumentRecord | undefined;
  const list = first?.finance_document?.document_list;
  return typeof list === 'string' ? list : undefined;
}

/** The mail request as sent: a guest's carries no `user_id`. */
export function mailRequest(email: string, userId: unknown): DocumentMailRequest {
  const request: DocumentMailRequest = { email, subject: FinanceText.mailSubject };
  if (typeof userId === 'number' || (typeof userId === 'string' && userId !== '')) {
    request.user_id = userId;
  }
  return request;
}

/**
 * The finance documents screen, route `financedocuments`: the documents a loan needs, and a
 * popup that has the backend mail the list to an address.
 */
export class FinDocumentsCtrl implements ScreenController {
  readonly state = new State<FinDocumentsState>({ documents: null, empty: false, mailOpen: false });
  /** The read on entry, and whether its reply could be used. */
  readonly read = new EntryRead(() => this.load());
  private mailPopup: PopupHandle | undefined;

  constructor(
    private readonly services: Services,
    private readonly life = new ScreenLife(),
  ) {}

  /** Reads on every entry; a reply it cannot use leaves the failure text and a way to try again. */
  enter(): Promise<void> {
    return this.read.run();
  }

  private async load(): Promise<boolean> {
    const { ui, query } = this.services;
    ui.showBusy();
    const reply = await query.direct<unknown>(
      'GET',
      Endpoints.financeDocuments.path,
      undefined,
      this.life,
    );
    ui.hideBusy();
    if (!this.life.isActive()) return true;
    if (!reply.ok || !Array.isArray(reply.data)) {
      showFailure(ui);
      return false;
    }
    const documents = documentListOf(reply.data);
    this.state.set({ documents: documents ?? null, empty: !documents });
    return true;
  }

  leave(): void {
    this.mailPopup?.close();
  }

  /** Hardware back: an open popup closes first (the overlay stack); otherwise the calculator. */
  onBack(): boolean {
    this.goBack();
    return true;
  }

  goBack(): void {
    void this.services.nav.open('emicalculator');
  }

  goHome(): void {
    void this.services.nav.openHome();
  }

  /** The "Share Email" popup; both buttons close it. */
  openMail(): void {
    if (this.mailPopup) return;
    const handle = this.services.ui.popup({
      title: 'Share Email',
      text: 'To :',
      inputs: [{ name: 'email', type: 'email', placeholder: 'Enter Email', value: '' }],
      buttons: [
        { text: 'Send Mail', handler: (values) => void this.sendMail(values.email ?? '') },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    this.mailPopup = handle;
    this.state.set({ mailOpen: true });
    void handle.closed.then(() => {
      if (this.mailPopup === handle) this.mailPopup = undefined;
      if (this.life.isActive()) this.state.set({ mailOpen: false });
    });
  }

  /** "Send Mail": the address is checked, then the backend mails its stored list to it. */
  async sendMail(typed: string): Promise<void> {
    const { ui, query, session } = this.services;
    const email = typed.trim();
    if (!matchesEmailPattern(email)) {
      ui.toast('warning', FinanceText.emailInvalid);
      return;
    }
    const userId = isSignedIn(session) ? session.get(SessionKey.varnelid) : undefined;
    ui.showBusy();
    const reply = await query.direct<unknown>(
      'POST',
      Endpoints.documentMailers.path,
      mailRequest(email, userId),
    );
    ui.hideBusy();
    const answer = reply.ok ? reply.data : undefined;
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      showFailure(ui);
      return;
    }
    // A refused mail was not sent, whatever its message says: it is not shown as a success.
    if (isRefusal(answer)) ui.toast('error', messageOf(answer) || Messages.failure);
    else ui.toast('success', messageOf(answer) || FinanceText.mailSent);
  }
}
