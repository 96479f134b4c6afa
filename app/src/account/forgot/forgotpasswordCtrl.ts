import { Endpoints } from '../../core/backend/endpoints';
import { isRefusal } from '../../core/backend/envelope';
import { canCall, showFailure, showRefusal } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { emailInputValue } from '../../core/forms/email';

export interface ForgotState {
  /** The e-mail field as typed. */
  email: string;
}

/** The reset request `forgot`: asks the backend to mail a reset link. */
export class ForgotpasswordCtrl implements ScreenController {
  readonly state = new State<ForgotState>({ email: '' });

  constructor(private readonly services: Services) {}

  onBack(): boolean {
    void this.services.nav.open('login');
    return true;
  }

  /** The title bar's back arrow, and "LOGIN TO VARNEL". */
  goToLogin(): void {
    void this.services.nav.open('login1');
  }

  setEmail(email: string): void {
    this.state.set({ email });
  }

  async doForgotPassword(): Promise<void> {
    const { ctx, ui, query, nav } = this.services;
    if (!canCall(ctx, ui)) return;
    const email = emailInputValue(this.state.get().email);
    if (email === '') {
      ui.toast('warning', 'Please fill email id');
      return;
    }
    ui.showBusy();
    // The backend answers alike for every address, so that nobody learns who has an account.
    const reply = await query.post(Endpoints.passwordResets.path, { email });
    if (!reply.ok) {
      showFailure(ui);
      return;
    }
    if (isRefusal(reply.data)) {
      // Too many requests, say: the customer learns why and when to try again.
      showRefusal(ui, reply.data);
      return;
    }
    ui.hideBusy();
    ui.toast('success', 'Reset link has been sent to your email id.');
    await nav.open('login');
  }
}
