/*
 * Serves a form at one path: GET shows it while the token is usable, POST checks the token and
 * both passwords, then hashes the new one and uses up the token. No state is held here between the
 * two requests; the token travels from the query into a hidden field and back in the body.
 */
import formBody from '@fastify/formbody';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import fp from 'fastify-plugin';
import { Type } from 'typebox';
import { escapeHtml, hiddenFields, sendPage } from '../lib/html-page.js';
import { hashPassword } from '../lib/passwords.js';
import { newPasswordProblem } from '../lib/password-rule.js';
import { consumePasswordReset, findUsableReset } from '../repositories/password-resets.js';

export const RESET_PAGE_PATH = '/reset-password';

const PageQuery = Type.Object({ token: Type.Optional(Type.String({ maxLength: 200 })) });

const FormBody = Type.Object({
  token: Type.String({ maxLength: 200 }),
  password: Type.String({ maxLength: 1024 }),
  confirm: Type.String({ maxLength: 1024 }),
});

const TITLE = 'Choose a new password';

/**
 * A missing token and one that is not usable get this same 410 page, so the answer does not tell
 * them apart.
 */
function expired(reply: FastifyReply) {
  return sendPage(
    reply,
    'Link expired',
    '<h1>This link no longer works</h1>' +
      '<p>A reset link works once, within one hour. Ask for a new one in the app: ' +
      '"Forgot Password?" on the sign-in screen.</p>',
    410,
  );
}

/**
 * With an error the form comes back as a 400 and carries the token again, so the customer can
 * retry from the same page. The passwords typed before are not filled in.
 */
function form(reply: FastifyReply, token: string, error?: string) {
  return sendPage(
    reply,
    TITLE,
    `<h1>${TITLE}</h1>` +
      '<p class="note">For your Varnel Dorvik account. At least 8 characters.</p>' +
      (error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : '') +
      `<form method="post" action="${RESET_PAGE_PATH}">${hiddenFields({ token })}` +
      '<label>New password <input type="password" name="password" autocomplete="new-password" required></label>' +
      '<label>Re-type new password <input type="password" name="confirm" autocomplete="new-password" required></label>' +
      '<input class="primary" type="submit" value="Set new password"></form>',
    error ? 400 : 200,
  );
}

/**
 * The page a reset mail links to: a plain form that sets a new password, with no app needed.
 * Setting it uses up the link and ends every session of the customer.
 */
export default fp(
  async (fastify) => {
    // The inner scope keeps the form body parser to these two routes; registered directly on
    // `fastify`, it would reach the surrounding app, because `fp` lifts encapsulation.
    await fastify.register(async (scope) => {
      const page = scope.withTypeProvider<TypeBoxTypeProvider>();
      await page.register(formBody, { bodyLimit: 8 * 1024 });

      page.get(RESET_PAGE_PATH, { schema: { querystring: PageQuery } }, async (request, reply) => {
        // The schema leaves the token optional, so the bare address gets the expired page instead
        // of a validation error.
        const token = request.query.token ?? '';
        if (!token || (await findUsableReset(fastify.db, token)) === undefined)
          return expired(reply);
        return form(reply, token);
      });

      page.post(
        RESET_PAGE_PATH,
        { schema: { body: FormBody }, config: fastify.perAddressLimit },
        async (request, reply) => {
          const { token, password, confirm } = request.body;
          // Checked first, so a dead link costs no password hashing.
          if ((await findUsableReset(fastify.db, token)) === undefined) return expired(reply);
          // The password rule is reported before a mismatch, and neither refusal uses up the
          // token.
          const problem =
            newPasswordProblem(password) ??
            (password !== confirm ? 'The two passwords are not the same.' : undefined);
          if (problem) return form(reply, token, problem);
          const hashed = await hashPassword(password);
          const userId = await consumePasswordReset(fastify.db, token, hashed);
          // The link may have been used or run out since the check above, for instance by a second
          // submit during hashing, so this result decides.
          if (userId === undefined) return expired(reply);
          return sendPage(
            reply,
            'Password changed',
            '<h1>Your password has been changed</h1>' +
              '<p>Sign in with your new password in the Varnel Dorvik app. ' +
              'You have been signed out everywhere else.</p>',
          );
        },
      );
    });
  },
  { name: 'password-reset-page', dependencies: ['rate-limit'] },
);
