/*
 * Takes a new staff account from its command-line creation to a two-factor sign-in at the desk.
 * The command writes to the database file the running stack uses, and the token in its output
 * opens the set-up page. The password must be set before the authenticator, and the secret shown
 * there yields the codes for the rest of the test. Wrong input is tried before right input at both
 * steps, and the spent link is opened again at the end.
 */
import { describe, expect, it } from 'vitest';
import { runDealer } from '../../backend/src/cli/dealer.js';
import { codeAt } from '../../backend/src/desk/totp.js';
import { expectAccessible, newDesk, useStack } from '../support/index.js';

const suite = useStack();
/**
 * Seventeen characters long, so it clears the minimum of twelve that the set-up form enforces.
 */
const PASSWORD = 'Kettle-Harbour-71';

describe('a new member of staff', () => {
  it('opens the set-up link, chooses a password, sets up the authenticator, and then signs in with a code', async () => {
    const added = await runDealer(
      ['staff', 'add', 'ravi.service@varneldorvik.in', '--role', 'service', '--name', 'Ravi S'],
      { kind: 'sqlite', file: suite.stack.databaseFile },
    );
    // The command's output is passed as the assertion message, so a failed run shows its own
    // explanation.
    expect(added.code, added.output).toBe(0);
    // The capture stops at the first character outside the URL-safe alphabet, leaving the token
    // without any text printed after it.
    const token = /token=([A-Za-z0-9_-]+)/.exec(added.output)?.[1];
    expect(token).toBeDefined();

    const desk = await newDesk(suite.browser, suite.stack.origin, `setup?token=${token}`);
    try {
      await desk.getByRole('heading', { name: 'Set up your account' }).waitFor({ timeout: 30_000 });
      await desk.getByText('ravi.service@varneldorvik.in').waitFor();
      // Five characters are below the minimum, so the form must refuse them and stay open for the
      // next attempt.
      await desk.getByLabel('Choose a password').fill('short');
      await desk.getByRole('button', { name: 'Save and sign in' }).click();
      await desk.getByText('Choose a password of at least 12 characters.').waitFor();
      await expectAccessible(desk);
      await desk.getByLabel('Choose a password').fill(PASSWORD);
      await desk.getByLabel('The password again').fill(PASSWORD);
      await desk.getByRole('button', { name: 'Save and sign in' }).click();
      await desk.getByText('Your password is set and you are signed in.').waitFor();

      await desk.getByRole('button', { name: 'Set up the authenticator' }).click();
      await desk.getByRole('img', { name: 'QR code for your authenticator app' }).waitFor();
      // The secret is read from the page, as someone typing it into an app by hand would do, and
      // trimmed so that surrounding white space does not reach `codeAt`.
      const secret = (await desk.locator('code.secret').innerText()).trim();
      await expectAccessible(desk);
      // The wrong code must differ from the current one. Zeros are used unless they happen to be
      // the real code, in which case ones are.
      await desk.getByLabel('6-digit code').fill('000000' === codeAt(secret) ? '111111' : '000000');
      await desk.getByRole('button', { name: 'Turn on the second factor' }).click();
      await desk.getByRole('alert').waitFor();
      // The code is worked out again at the moment of use, since the earlier one may have expired.
      await desk.getByLabel('6-digit code').fill(codeAt(secret));
      await desk.getByRole('button', { name: 'Turn on the second factor' }).click();
      await desk.getByText('The second factor is on.', { exact: false }).waitFor();

      await desk.getByRole('link', { name: 'Go to Today' }).click();
      await desk.getByRole('heading', { name: 'Today', exact: true }).waitFor();
      // Setting the password already signed the member in, so they must sign out before the
      // sign-in form can be tested.
      await desk.getByRole('button', { name: 'Sign out' }).click();
      await desk.getByRole('heading', { name: 'Sign in' }).waitFor();
      await desk.getByLabel('E-mail').fill('ravi.service@varneldorvik.in');
      await desk.getByLabel('Password').fill(PASSWORD);
      await desk.getByRole('button', { name: 'Sign in' }).click();
      await desk.getByLabel('6-digit code').waitFor();
      await expectAccessible(desk);
      // Each code works once, so the one that turned the factor on is spent: the app's next one.
      await desk.getByLabel('6-digit code').fill(codeAt(secret, Date.now() + 30_000));
      await desk.getByRole('button', { name: 'Sign in' }).click();
      await desk.getByRole('heading', { name: 'Today', exact: true }).waitFor();
      // Service's menu holds no audit trail.
      expect(await desk.getByRole('link', { name: 'Audit trail' }).count()).toBe(0);
    } finally {
      await desk.context().close();
    }

    // The link works once.
    const again = await newDesk(suite.browser, suite.stack.origin, `setup?token=${token}`);
    try {
      await again.getByText('Ask the owner for a new set-up link.').waitFor({ timeout: 30_000 });
    } finally {
      await again.context().close();
    }
  });
});
