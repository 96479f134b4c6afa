import { FAILURE_TEXT } from '../core/api/client';
import type { PageController } from '../core/pages';
import { safeNext } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';
import type * as Checks from './signInChecks';

let checks: Promise<typeof Checks> | undefined;
/**
 * The form's checks (TypeBox, some 50 kB) are not needed to draw the page: they load on the
 * first keystroke, or on the first try at the latest.
 */
function loadChecks(): Promise<typeof Checks> {
  checks ??= import('./signInChecks').catch((error: unknown) => {
    // Asked again on the next try: the connection may be back.
    checks = undefined;
    throw error;
  });
  return checks;
}

export interface SignInState {
  email: string;
  password: string;
  code: string;
  /** The account has a second factor: the code field shows and goes with the next try. */
  codeRequired: boolean;
  busy: boolean;
  error: string;
  fieldErrors: Partial<Record<'email' | 'password' | 'code', string>>;
}

export class SignInCtrl implements PageController {
  readonly state = new State<SignInState>({
    email: '',
    password: '',
    code: '',
    codeRequired: false,
    busy: false,
    error: '',
    fieldErrors: {},
  });
  private readonly next: string;

  constructor(
    private readonly services: Services,
    query: URLSearchParams,
  ) {
    this.next = safeNext(query.get('next'));
  }

  start(): void {
    this.services.title.set('Sign in');
    // The page could not even ask who is signed in: say so before anyone types.
    const { error } = this.services.session.state.get();
    if (error) this.state.set({ error });
    // Already signed in (a second tab, the back button): straight on.
    if (this.services.session.staff) this.services.navigate(this.next, { replace: true });
  }

  change(field: 'email' | 'password' | 'code', value: string): void {
    loadChecks().catch(() => undefined);
    this.state.set((s) => ({
      [field]: value,
      fieldErrors: { ...s.fieldErrors, [field]: undefined },
    }));
  }

  async submit(): Promise<void> {
    if (this.state.get().busy) return;
    let loaded: typeof Checks;
    try {
      loaded = await loadChecks();
    } catch {
      this.state.set({ error: FAILURE_TEXT });
      return;
    }
    const { signInErrors, hasErrors } = loaded;
    const s = this.state.get();
    if (s.busy) return;
    const email = s.email.trim();
    const fieldErrors = signInErrors({
      email,
      password: s.password,
      ...(s.codeRequired ? { code: s.code.trim() } : {}),
    });
    if (hasErrors(fieldErrors)) {
      this.state.set({ fieldErrors, error: '' });
      return;
    }
    this.state.set({ busy: true, error: '', fieldErrors: {} });
    const reply = await this.services.session.signIn(
      email,
      s.password,
      s.codeRequired ? s.code.trim() : undefined,
    );
    if (reply.ok) {
      this.state.set({ busy: false, password: '', code: '' });
      this.services.navigate(reply.data.secondFactorRequired ? 'two-factor' : this.next, {
        replace: true,
      });
      return;
    }
    if (reply.body?.codeRequired === true) {
      // The password was right: keep it, and ask for the code (again, when one was wrong).
      this.state.set({
        busy: false,
        codeRequired: true,
        code: '',
        error: s.codeRequired ? reply.message : '',
      });
      return;
    }
    // A wrong password is typed again; a refusal for any other reason keeps what was typed.
    this.state.set({
      busy: false,
      error: reply.message,
      ...(reply.status === 401 ? { password: '', code: '', codeRequired: false } : {}),
    });
  }
}
