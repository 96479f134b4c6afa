/*
 * Draws the sign-in form from the controller's state and passes typing and submitting back to it.
 * The same form serves both rounds: e-mail and password first, then the code if the account asks
 * for one.
 */
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import { Field } from '../ui/Field';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import { SignInCtrl } from './signInCtrl';

function SignInView({ ctrl, title }: PageProps<SignInCtrl>) {
  const s = useStore(ctrl.state);
  // Once a code is asked for, e-mail and password are locked, since the next try sends them again
  // from the state along with the code. A 401 that does not ask for a code resets `codeRequired`,
  // which unlocks them and removes the code field.
  return (
    <main className="narrow" data-page="sign-in">
      <h1>{title}</h1>
      <p>The desk of Varnel Dorvik, for our sales and service staff.</p>
      <form
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from sending the form and reloading the page.
          event.preventDefault();
          void ctrl.submit();
        }}
      >
        <Field
          label="E-mail"
          type="email"
          autoComplete="username"
          value={s.email}
          error={s.fieldErrors.email}
          onValue={(v) => ctrl.change('email', v)}
          disabled={s.codeRequired}
        />
        <Field
          label="Password"
          type="password"
          autoComplete="current-password"
          value={s.password}
          error={s.fieldErrors.password}
          onValue={(v) => ctrl.change('password', v)}
          disabled={s.codeRequired}
        />
        {s.codeRequired && (
          <Field
            label="6-digit code"
            inputMode="numeric"
            autoComplete="one-time-code"
            maxLength={6}
            hint="Open your authenticator app and type the code it shows for the desk."
            value={s.code}
            error={s.fieldErrors.code}
            onValue={(v) => ctrl.change('code', v)}
            autoFocus
          />
        )}
        <Notice text={s.error} />
        <button type="submit" className="primary" disabled={s.busy}>
          {s.busy ? 'Signing in…' : 'Sign in'}
        </button>
      </form>
      <p className="muted">New here or locked out? Ask the owner for a set-up link.</p>
    </main>
  );
}

export const page = definePage({
  createController: (services, query) => new SignInCtrl(services, query),
  View: SignInView,
});
