/*
 * Shows the stage the second-factor set-up has reached, worked out from the controller's state by
 * a chain of early returns. The button calls begin(), which fetches the secret; the form then
 * calls confirm() with the typed code.
 */
import { Field } from '../ui/Field';
import { Link } from '../ui/Link';
import { Notice } from '../ui/Notice';
import { QrCode } from '../ui/QrCode';
import { useStore } from '../ui/useStore';
import type { TwoFactorCtrl } from './twoFactorCtrl';

/** The authenticator set-up, on its own page and after a set-up link. */
export function TwoFactorSetup({ ctrl }: { ctrl: TwoFactorCtrl }) {
  const s = useStore(ctrl.state);
  // Must come before the `enabled` test: confirm() sets both flags at once, and the other order
  // would hide this message and its link.
  if (s.justEnabled) {
    return (
      <>
        <Notice
          kind="success"
          text="The second factor is on. From now on the desk asks for a code from your app when you sign in."
        />
        <Link to="" open={(route) => ctrl.open(route)}>
          Go to Today
        </Link>
      </>
    );
  }
  if (s.enabled) {
    return (
      <p>
        The second factor is on for your account. To move it to a new phone, ask the owner to reset
        your account.
      </p>
    );
  }
  // confirm() also empties the secret, so this test has to follow the two above or a finished
  // set-up would look like one not begun. If begin() fails, the secret stays empty and the error
  // shows here beside the button.
  if (!s.secret) {
    return (
      <>
        <p>
          {s.required
            ? 'Your account must have a second factor before you use the desk.'
            : 'A second factor keeps the desk safe even if someone learns your password.'}{' '}
          You need an authenticator app on your phone.
        </p>
        <Notice text={s.error} />
        <button
          type="button"
          className="primary"
          disabled={s.busy}
          onClick={() => void ctrl.begin()}
        >
          Set up the authenticator
        </button>
      </>
    );
  }
  // The code field takes 7 characters so that '123 456' fits; confirm() strips the space before
  // checking.
  return (
    <>
      <ol>
        <li>In your authenticator app, add an account and scan this code.</li>
        <li>Type the 6-digit code the app shows for the desk.</li>
      </ol>
      <QrCode text={s.otpauthUrl} label="QR code for your authenticator app" />
      <p>
        No camera? Type this key into the app: <code className="secret">{s.secret}</code>
      </p>
      <form
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          void ctrl.confirm();
        }}
      >
        <Field
          label="6-digit code"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={7}
          value={s.code}
          error={s.codeError}
          onValue={(v) => ctrl.typeCode(v)}
        />
        <Notice text={s.error} />
        <button type="submit" className="primary" disabled={s.busy}>
          Turn on the second factor
        </button>
      </form>
    </>
  );
}
