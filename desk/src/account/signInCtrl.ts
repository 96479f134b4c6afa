import { formErrors, hasErrors } from '../core/forms/validate';
import { CodeForm, SignInForm } from '../core/forms/schemas';
import type { PageController } from '../core/pages';
import { safeNext } from '../core/pages';
import type { Services } from '../core/services';
import { State } from '../core/state';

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
    this.state.set((s) => ({
      [field]: value,
      fieldErrors: { ...s.fieldErrors, [field]: undefined },
    }));
  }

  async submit(): Promise<void> {
    const s = this.state.get();
    if (s.busy) return;
    const email = s.email.trim();
    const fieldErrors = {
      ...formErrors(SignInForm, { email, password: s.password }),
      ...(s.codeRequired ? formErrors(CodeForm, { code: s.code.trim() }) : {}),
    };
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
