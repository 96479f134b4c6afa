/*
 * Lets the owner read and replace the text that lists the documents for a loan. Both routes pass
 * their result through `view`, so a save answers in the same shape as a read, with the new text
 * and its time.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { changeDocumentList, MAX_DOCUMENT_LIST } from '../../desk/finance-documents.js';
import { actorOf } from '../../desk/guard.js';
import { FinanceDocumentsReply as DocumentsReply } from '../../desk/replies.js';
import { replies } from '../../lib/envelope.js';
import { currentDocumentList, type FinanceDocument } from '../../repositories/finance-documents.js';
import { storedTimeOnWire } from '../../repositories/notifications.js';

/**
 * The limit is 1000 characters above MAX_DOCUMENT_LIST, so a text slightly too long passes the
 * schema and is left to changeDocumentList.
 */
const DocumentsBody = Type.Object({
  markup: Type.String({ maxLength: MAX_DOCUMENT_LIST + 1000 }),
});

const ownerOnly = { desk: ['owner'] as const };

/** The list of documents a loan needs, as the app's finance screen shows it: the owner's. */
const finance: FastifyPluginAsyncTypebox = async (fastify) => {
  const { desk } = fastify;
  // Before any list has been stored, the reply has empty markup and a null `updatedAt` rather than
  // a 404.
  const view = (current: FinanceDocument | undefined) => ({
    markup: current?.document_list ?? '',
    updatedAt: current ? storedTimeOnWire(current.updated_at, fastify.config.dealerTimeZone) : null,
  });

  fastify.get(
    '/desk/finance/documents',
    { config: ownerOnly, schema: { response: replies({ 200: DocumentsReply }) } },
    async () => view(await currentDocumentList(desk.db)),
  );
  fastify.put(
    '/desk/finance/documents',
    {
      config: ownerOnly,
      schema: { body: DocumentsBody, response: replies({ 200: DocumentsReply }) },
    },
    async (request: FastifyRequest<{ Body: Static<typeof DocumentsBody> }>) =>
      view(await changeDocumentList(desk.db, actorOf(request), request.body.markup)),
  );
};

export default finance;
