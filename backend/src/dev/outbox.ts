/*
 * Shows the stored development mail as a page, as JSON and as raw message files. The page and the
 * JSON list take the same filter and read through the same repository call; the page links to the
 * file route for mails that have a file.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { findOutboxMail, listOutbox } from '../repositories/outbox.js';
import { escapeHtml, sendPage } from '../lib/html-page.js';

const ListQuery = Type.Object({
  to: Type.Optional(Type.String({ maxLength: 254 })),
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: 200 })),
});

const MailSchema = Type.Object({
  id: Type.Integer(),
  to: Type.String(),
  subject: Type.String(),
  text: Type.String(),
  html: Type.Union([Type.String(), Type.Null()]),
  emlFile: Type.Union([Type.String(), Type.Null()]),
  createdAt: Type.String(),
});

/** Escaped text with its web addresses made into links. */
function linkedText(text: string): string {
  // Escaping has to come first: done afterwards, it would turn the added link tags into visible
  // text. The pattern ends an address at a blank, a quote or an angle bracket.
  return escapeHtml(text).replace(
    /https?:\/\/[^\s<>"']+/g,
    (address) => `<a href="${address}">${address}</a>`,
  );
}

/** The development outbox: the mail the backend would have sent, newest first. */
const outbox: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get('/outbox', { schema: { querystring: ListQuery } }, async (request, reply) => {
    const mails = await listOutbox(fastify.db, request.query);
    // Only the plain text is shown; the HTML version is left to the JSON list. The file link is
    // relative, so from the outbox page mail 7 leads to outbox/7.eml beside it.
    const items = mails
      .map(
        (mail) =>
          `<article><h2>${escapeHtml(mail.subject)}</h2>` +
          `<p class="note">To ${escapeHtml(mail.to)} · ${escapeHtml(mail.createdAt)}` +
          (mail.emlFile ? ` · <a href="outbox/${mail.id}.eml">.eml</a>` : '') +
          `</p><pre>${linkedText(mail.text)}</pre></article>`,
      )
      .join('');
    return sendPage(
      reply,
      'Outbox',
      `<h1>Outbox</h1><p class="note">Mail kept on this computer instead of being sent.</p>` +
        (items || '<p>No mail yet.</p>'),
    );
  });

  fastify.get(
    '/outbox.json',
    { schema: { querystring: ListQuery, response: { 200: Type.Array(MailSchema) } } },
    async (request) => listOutbox(fastify.db, request.query),
  );

  // The pattern limits the id to digits, so it ends before ".eml"; the schema then makes it an
  // integer and refuses 0.
  fastify.get(
    '/outbox/:id(^\\d+).eml',
    { schema: { params: Type.Object({ id: Type.Integer({ minimum: 1 }) }) } },
    async (request, reply) => {
      const mail = await findOutboxMail(fastify.db, request.params.id);
      // An unknown id and a mail stored without a file get the same 404.
      if (!mail?.emlFile)
        return reply.code(404).send({ status: 'Failure', message: 'There is no such mail.' });
      // The file name comes from the stored mail, not the request, and is relative to the outbox
      // folder. If the file has been deleted, the read rejects and the request fails.
      const eml = await readFile(join(fastify.mailSettings.outboxDir, mail.emlFile));
      return reply.header('content-type', 'message/rfc822').send(eml);
    },
  );
};

export default outbox;
