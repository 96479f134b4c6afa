/*
 * Runs the change-password form: typed texts and visibility flags live in one state, and
 * changepass takes a snapshot of the texts, checks them in order and sends a PUT for the customer
 * whose id is in the session. The busy overlay goes up once the checks have passed, so each exit
 * after that has to take it down. Success leads to myProfile; a failure or a refusal leaves the
 * customer on the form with the typed texts intact.
 */
import { Endpoints, pathWithId } from '../../core/backend/endpoints';
import { isSuccess, messageOf } from '../../core/backend/envelope';
import { canCall, showFailure } from '../../core/backend/offline';
import type { ScreenController } from '../../core/navigation/navigator';
import { State } from '../../core/observable';
import type { Services } from '../../core/services';
import { SessionKey } from '../../core/stores/keys';
import { refusalText } from '../replyText';

export interface ChangePasswordState {
  current: string;
  next: string;
  retyped: string;
  /** Which of the three fields show plain characters. */
  showCurrent: boolean;
  showNext: boolean;
  showRetyped: boolean;
}

/** The change screen `changePassword`, opened from the profile of an e-mail account. */
export class ChangePasswordCtrl implements ScreenController {
  readonly state = new State<ChangePasswordState>({
    current: '',
    next: '',
    retyped: '',
    showCurrent: false,
    showNext: false,
    showRetyped: false,
  });

  constructor(private readonly services: Services) {}

  onBack(): boolean {
    void this.services.nav.open('myProfile');
    return true;
  }

  goBack(): void {
    void this.services.nav.open('myProfile');
  }

  /**
   * The computed key changes just the named text; State merges the partial, so the other texts and
   * the eye flags stay.
   */
  setField(field: 'current' | 'next' | 'retyped', value: string): void {
    this.state.set({ [field]: value });
  }

  /** The eye of "Enter Current Password". */
  showPassword(): void {
    this.state.set((s) => ({ showCurrent: !s.showCurrent }));
  }

  /** The eye of "Enter New Password". */
  showPassword1(): void {
    this.state.set((s) => ({ showNext: !s.showNext }));
  }

  /** The eye of "Re-Type new password". */
  showPassword2(): void {
    this.state.set((s) => ({ showRetyped: !s.showRetyped }));
  }

  async changepass(): Promise<void> {
    const { ctx, ui, session, query, nav } = this.services;
    if (!canCall(ctx, ui)) return;
    const { current, next, retyped } = this.state.get();
    // An empty retyped field is not caught here but by the comparison further down: next "abc"
    // with retyped "" gives the mismatch warning.
    if (current === '' || next === '') {
      ui.toast('warning', 'Please enter old and new password');
      return;
    }
    if (current === next) {
      ui.toast('warning', 'Old and new password shoud not be same');
      return;
    }
    if (next !== retyped) {
      ui.toast('warning', 'New and Re-type password should be same');
      return;
    }
    ui.showBusy();
    const id = session.get<string | number>(SessionKey.varnelid) ?? '';
    const reply = await query.direct('PUT', pathWithId(Endpoints.user, id), {
      password: current,
      new_password: next,
      email: session.get<unknown>(SessionKey.tolvanemail) ?? '',
    });
    // No usable reply came. showFailure takes the busy overlay down itself, which is why this exit
    // has no hideBusy.
    if (!reply.ok) {
      showFailure(ui);
      return;
    }
    ui.hideBusy();
    // A reply that arrived can still be a refusal, so the body decides here and not reply.ok.
    if (!isSuccess(reply.data)) {
      ui.toast('error', refusalText(reply.data));
      return;
    }
    ui.toast('success', messageOf(reply.data));
    await nav.open('myProfile');
  }
}
