/*
 * Publishes a forced app release at the desk and checks its two effects: an entry in the audit
 * trail and the answer of the version check. A malformed version is tried first in the same form,
 * which must stay usable after refusing it. The API is asked last, once the desk has confirmed the
 * release.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible, newDesk, signInAtDesk, useStack } from '../support/index.js';

const suite = useStack();

describe('app releases at the desk', () => {
  it('the owner publishes a forced release, found in the audit trail by kind; a bad version is refused; the version check follows', async () => {
    const desk = await newDesk(suite.browser, suite.stack.origin, 'releases');
    try {
      await signInAtDesk(desk, 'owner');
      await desk.getByRole('heading', { name: 'App releases' }).waitFor({ timeout: 30_000 });
      const version = desk.getByLabel('Version');
      // The second part is not a number, so the form must ask for dotted numbers and publish
      // nothing.
      await version.fill('1.x');
      await desk.getByRole('button', { name: 'Publish' }).click();
      await desk.getByText('Write the version as dotted numbers, like 1.2.0.').waitFor();
      await version.fill('91.0.0');
      // This box is what the `force_update: true` expected from the API at the end depends on.
      await desk.getByLabel('Older apps must update').check();
      await desk.getByRole('button', { name: 'Publish' }).click();
      await desk.getByRole('status').filter({ hasText: 'Version 91.0.0 is published' }).waitFor();
      await desk.getByRole('cell', { name: '91.0.0' }).waitFor();
      await expectAccessible(desk);

      await desk.getByRole('link', { name: 'Audit trail' }).click();
      // The trail is narrowed to releases before the row is sought, so this also tests the filter
      // by kind.
      await desk.getByLabel('Kind').selectOption({ label: 'App releases' });
      const trail = desk.getByRole('table', { name: 'Audit trail' });
      await trail.getByRole('row', { name: /Release add/ }).waitFor();
    } finally {
      await desk.context().close();
    }
    const advice = (await fetch(`${suite.stack.apiUrl}/find_user_app_version.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    }).then((r) => r.json())) as Record<string, unknown>;
    // `toMatchObject` ignores other fields in the answer; only the version and the forced flag are
    // fixed here.
    expect(advice).toMatchObject({ latest_version: '91.0.0', force_update: true });
  });
});
