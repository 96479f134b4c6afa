/*
 * Draws the set-up link's page, one block for each step of the controller's state. Typing and
 * submitting go straight to the controller, and its state comes back through useStore, so the view
 * keeps nothing of its own. After sign-in a second controller takes over the authenticator part,
 * with its own state and its own subscription.
 */
import { definePage } from '../core/pages';
import type { PageProps } from '../core/pages';
import { PASSWORD_MIN } from '../core/forms/schemas';
import { Field } from '../ui/Field';
import { Link } from '../ui/Link';
import { Notice } from '../ui/Notice';
import { useStore } from '../ui/useStore';
import { SetupCtrl } from './setupCtrl';
import type { TwoFactorCtrl } from './twoFactorCtrl';
import { TwoFactorSetup } from './twoFactorView';

/** After the password: the optional authenticator, or on to the desk. */
function SecondFactorStep({ ctrl, twoFactor }: { ctrl: SetupCtrl; twoFactor: TwoFactorCtrl }) {
  // Subscribes to the second controller's state, which changes apart from the set-up state. When
  // `justEnabled` turns true the skip link goes, as TwoFactorSetup then shows its own link to
  // Today.
  const t = useStore(twoFactor.state);
  return (
    <>
      <Notice kind="success" text="Your password is set and you are signed in." />
      <h2>Second factor (optional)</h2>
      <TwoFactorSetup ctrl={twoFactor} />
      {!t.justEnabled && (
        <p>
          <Link to="" open={(route) => ctrl.open(route)}>
            Skip for now and go to Today
          </Link>
        </p>
      )}
    </>
  );
}

function SetupView({ ctrl, title }: PageProps<SetupCtrl>) {
  const s = useStore(ctrl.state);
  // The steps exclude each other, so one block shows at a time. The last one also tests
  // `ctrl.twoFactor`, which is undefined until submit() has signed the member in. With
  // `noValidate` the browser's own checks stay off, and the messages come from the controller's
  // `fieldErrors`.
  return (
    <main className="narrow" data-page="setup">
      <h1>{title}</h1>
      {s.step === 'reading' && <p className="muted">Reading your set-up link…</p>}
      {s.step === 'gone' && (
        <>
          <Notice text={s.error} />
          <p>Ask the owner for a new set-up link.</p>
        </>
      )}
      {s.step === 'form' && (
        <form
          noValidate
          onSubmit={(event) => {
            // Without this the browser would send the form itself and reload the page, losing the
            // controller's state.
            event.preventDefault();
            void ctrl.submit();
          }}
        >
          <p>
            Welcome to the desk. Your account is <strong>{s.email}</strong>.
          </p>
          <Field
            label="Your name"
            autoComplete="name"
            value={s.name}
            error={s.fieldErrors.name}
            onValue={(v) => ctrl.change('name', v)}
          />
          <Field
            label="Choose a password"
            type="password"
            autoComplete="new-password"
            hint={`At least ${PASSWORD_MIN} characters. A few words you will remember are fine.`}
            value={s.password}
            error={s.fieldErrors.password}
            onValue={(v) => ctrl.change('password', v)}
          />
          <Field
            label="The password again"
            type="password"
            autoComplete="new-password"
            value={s.repeat}
            error={s.fieldErrors.repeat}
            onValue={(v) => ctrl.change('repeat', v)}
          />
          <Notice text={s.error} />
          <button type="submit" className="primary" disabled={s.busy}>
            {s.busy ? 'Saving…' : 'Save and sign in'}
          </button>
        </form>
      )}
      {s.step === 'signed-in' && ctrl.twoFactor && (
        <SecondFactorStep ctrl={ctrl} twoFactor={ctrl.twoFactor} />
      )}
    </main>
  );
}

/**
 * The query is passed on because the link's token is in it.
 */
export const page = definePage({
  createController: (services, query) => new SetupCtrl(services, query),
  View: SetupView,
});
