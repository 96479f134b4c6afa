import type { Staff } from '../core/api/types';
import { CodeForm } from '../core/forms/schemas';
import { formErrors } from '../core/forms/validate';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';

export interface TwoFactorState {
  /** The secret to add to the authenticator app, once asked for. */
  secret: string;
  otpauthUrl: string;
  code: string;
  codeError: string;
  busy: boolean;
  error: string;
  /** The second factor is on now (set up just now or before). */
  enabled: boolean;
  justEnabled: boolean;
  /** The desk opens nothing else until it is set up. */
  required: boolean;
}

/** Setting up a second factor: a time-based code from an authenticator app. */
export class TwoFactorCtrl implements PageController {
  readonly state: State<TwoFactorState>;

  constructor(private readonly services: Services) {
    const session = services.session.state.get();
    this.state = new State<TwoFactorState>({
      secret: '',
      otpauthUrl: '',
      code: '',
      codeError: '',
      busy: false,
      error: '',
      enabled: session.staff?.totpEnabled ?? false,
      justEnabled: false,
      required: session.secondFactorRequired,
    });
  }

  start(): void {
    this.services.title.set('Second factor');
  }

  async begin(): Promise<void> {
    if (this.state.get().busy) return;
    this.state.set({ busy: true, error: '' });
    const reply = await this.services.api.post<{ secret: string; otpauthUrl: string }>('me/totp');
    if (reply.ok) {
      this.state.set({ busy: false, secret: reply.data.secret, otpauthUrl: reply.data.otpauthUrl });
    } else {
      this.state.set({ busy: false, error: reply.message });
    }
  }

  typeCode(code: string): void {
    this.state.set({ code, codeError: '' });
  }

  async confirm(): Promise<void> {
    const s = this.state.get();
    if (s.busy) return;
    const code = s.code.replace(/\s/g, '');
    const errors = formErrors(CodeForm, { code });
    if (errors.code) {
      this.state.set({ codeError: errors.code });
      return;
    }
    this.state.set({ busy: true, error: '' });
    const reply = await this.services.api.post<{ staff: Staff }>('me/totp/confirm', { code });
    if (reply.ok) {
      this.services.session.update(reply.data.staff);
      this.state.set({
        busy: false,
        enabled: true,
        justEnabled: true,
        required: false,
        secret: '',
        otpauthUrl: '',
        code: '',
      });
    } else {
      // A wrong code is typed again; the secret stays, as the app has it already.
      this.state.set({ busy: false, error: reply.message, code: '' });
    }
  }

  open(route: string): void {
    this.services.navigate(route);
  }
}
