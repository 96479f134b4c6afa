/*
 * Takes a member from a one-time link to a signed-in session. The token comes from the page's
 * query; start() reads the account behind it, change() records typing, and submit() saves the
 * password and signs in with it at once. The state drives the page, while the second-factor
 * controller sits beside it as a plain field and is created after sign-in.
 */
import type { Role } from '../core/api/types';
import { SetupForm } from '../core/forms/schemas';
import { formErrors } from '../core/forms/validate';
import type { PageController } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';
import { TwoFactorCtrl } from './twoFactorCtrl';

export interface SetupState {
  /** reading → form → (saving) → signed-in; `gone` when the link is used up or wrong. */
  step: 'reading' | 'form' | 'signed-in' | 'gone';
  email: string;
  roles: Role[];
  name: string;
  password: string;
  repeat: string;
  fieldErrors: Partial<Record<'name' | 'password' | 'repeat', string>>;
  busy: boolean;
  error: string;
}

/** The one-time set-up link: the member chooses a name and password, then maybe a second factor. */
export class SetupCtrl implements PageController {
  readonly state = new State<SetupState>({
    step: 'reading',
    email: '',
    roles: [],
    name: '',
    password: '',
    repeat: '',
    fieldErrors: {},
    busy: false,
    error: '',
  });
  private readonly token: string;
  /** The optional second factor, once the member is signed in. */
  twoFactor: TwoFactorCtrl | undefined;

  constructor(
    private readonly services: Services,
    query: URLSearchParams,
  ) {
    // A link without a token becomes an empty string, which fails the pattern in read() and ends
    // in `gone`.
    this.token = query.get('token') ?? '';
  }

  start(): void {
    this.services.title.set('Set up your account');
    void this.read();
  }

  private async read(): Promise<void> {
    // Tested before the token goes into the request path: 8 to 200 letters, digits, `_` or `-`, so
    // no slash or question mark can change the route.
    if (!/^[A-Za-z0-9_-]{8,200}$/.test(this.token)) {
      this.state.set({
        step: 'gone',
        error: 'This set-up link is not complete. Copy the whole link and try again.',
      });
      return;
    }
    const reply = await this.services.api.get<{ email: string; name: string; roles: Role[] }>(
      `setup/${this.token}`,
    );
    if (reply.ok) {
      this.state.set({
        step: 'form',
        email: reply.data.email,
        name: reply.data.name,
        roles: reply.data.roles,
      });
    } else {
      this.state.set({ step: 'gone', error: reply.message });
    }
  }

  change(field: 'name' | 'password' | 'repeat', value: string): void {
    // Clears this field's error alone; a mismatch shown under `repeat` stays until that field
    // changes or the form is submitted again.
    this.state.set((s) => ({
      [field]: value,
      fieldErrors: { ...s.fieldErrors, [field]: undefined },
    }));
  }

  async submit(): Promise<void> {
    const s = this.state.get();
    if (s.busy || s.step !== 'form') return;
    const name = s.name.trim();
    const fieldErrors: SetupState['fieldErrors'] = formErrors(SetupForm, {
      name,
      password: s.password,
    });
    // The repeat is compared only once the password itself passes, so one bad password does not
    // raise two errors.
    if (!fieldErrors.password && s.repeat !== s.password) {
      fieldErrors.repeat = 'The two passwords are not the same.';
    }
    // Counts keys, not messages. This works on the fresh object from formErrors; the one in the
    // state may hold keys set to undefined by change().
    if (Object.keys(fieldErrors).length > 0) {
      this.state.set({ fieldErrors, error: '' });
      return;
    }
    this.state.set({ busy: true, error: '', fieldErrors: {} });
    const reply = await this.services.api.post<{ email: string }>(`setup/${this.token}`, {
      name,
      password: s.password,
    });
    if (!reply.ok) {
      this.state.set({ busy: false, error: reply.message });
      return;
    }
    // Signed in at once with the password just chosen.
    const signIn = await this.services.session.signIn(reply.data.email, s.password);
    // The password is already saved here, so a failed sign-in leads to the ordinary sign-in page
    // instead of back to the form.
    if (!signIn.ok) {
      this.state.set({ busy: false, password: '', repeat: '' });
      this.services.navigate('sign-in', { replace: true });
      return;
    }
    // Created after sign-in because its constructor reads the session, and before the state
    // changes because the page needs both the step and this field.
    this.twoFactor = new TwoFactorCtrl(this.services);
    this.state.set({ busy: false, step: 'signed-in', password: '', repeat: '' });
  }

  open(route: string): void {
    this.services.navigate(route, { replace: true });
  }
}
