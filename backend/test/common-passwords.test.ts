/*
 * Checks that common passwords are refused, first by the rule itself and then at the places where
 * a password is chosen: sign-up, change of password and the reset page. The HTTP tests share one
 * seeded app and also confirm that a refusal leaves the account or the reset link as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMON_PASSWORD, newPasswordProblem } from '../src/lib/password-rule.js';
import { RESET_PAGE_PATH } from '../src/password-reset/page.js';
import { createPasswordReset } from '../src/repositories/password-resets.js';
import { call, makeTestApp, signIn, type TestApp } from './helpers.js';

/**
 * Each has at least 8 characters, so the length rule cannot be what refuses it. Capitals and a
 * trailing digit do not help.
 */
const COMMON = ['12345678', 'password', 'PASSWORD', 'Password1', 'qwertyuiop', 'iloveyou1'];

describe('the rule of new passwords', () => {
  it.each(COMMON)('refuses the common %s with the reason', (password) => {
    expect(newPasswordProblem(password)).toBe(COMMON_PASSWORD);
  });

  it.each(['Demo@1234', 'Lotus@2024', 'correct horse battery'])('takes %s', (password) => {
    expect(newPasswordProblem(password)).toBeUndefined();
  });

  it('still refuses a short one for its length', () => {
    expect(newPasswordProblem('abc')).toMatch(/at least 8 characters/);
  });
});

describe('common passwords', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeTestApp({ seed: true });
  });
  afterAll(() => t.close());

  it('are refused on sign-up, with the reason in the message', async () => {
    const signUp = (password: string, email: string) =>
      call(`${t.baseUrl}/users.json`, {
        body: { name: 'Meena', email, mobile: '9876512340', password, social_media: 0 },
      });
    // The same address is used throughout, so the accepted sign-up at the end also comes after six
    // refusals for it.
    for (const password of COMMON) {
      expect((await signUp(password, 'meena@example.in')).body).toEqual({
        status: 'Failure',
        message: COMMON_PASSWORD,
      });
    }
    expect((await signUp('Demo@1234', 'meena@example.in')).body.status).toBe('Success');
  });

  it('are refused on a change of password', async () => {
    const { token, user } = await signIn(t.baseUrl, 'ravi@varneldorvik.in', 'Demo@1234');
    const change = (new_password: string) =>
      call(`${t.baseUrl}/users/${user.id}.json`, {
        method: 'PUT',
        body: { password: 'Demo@1234', new_password },
        token,
      });
    expect((await change('password')).body).toMatchObject({
      status: 'Failure',
      message: COMMON_PASSWORD,
    });
    expect((await change('12345678')).body.message).toBe(COMMON_PASSWORD);
    // The old password must still work after both refusals.
    await signIn(t.baseUrl, 'ravi@varneldorvik.in', 'Demo@1234');
  });

  it('are refused on the reset page, which keeps the link usable', async () => {
    const user = await t.db
      .selectFrom('users')
      .select('id')
      .where('email', '=', 'demo@varneldorvik.in')
      .executeTakeFirstOrThrow();
    // One token serves both posts below, so the second can only succeed if the refused first one
    // did not use it up.
    const token = await createPasswordReset(t.db, user.id);
    // The page lives outside /api and takes an ordinary HTML form, hence the trimmed base and the
    // urlencoded body.
    const reset = (password: string) =>
      fetch(`${t.baseUrl.replace(/\/api$/, '')}${RESET_PAGE_PATH}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ token, password, confirm: password }).toString(),
      }).then((reply) => reply.text());
    expect(await reset('12345678')).toContain('one of the most common ones');
    expect(await reset('Demo@1234')).toContain('Your password has been changed');
  });
});
