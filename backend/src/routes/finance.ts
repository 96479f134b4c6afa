import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { replies } from '../lib/envelope.js';
import { sendCachedReply } from '../lib/cached-reply.js';
import { cachedJson } from '../repositories/catalogue-cache.js';
import { listEmiModels } from '../repositories/emi-models.js';
import { currentDocumentList } from '../repositories/finance-documents.js';
import { listTenures } from '../repositories/loan-tenures.js';
import { DocumentListSchema, EmiModelListSchema, TenureListSchema } from '../schemas/finance.js';

/** The EMI calculator's models and tenures, and the documents a loan needs; open to guests. */
const finance: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;

  // Made from the catalogue, so it is kept and dropped together with the catalogue's replies.
  fastify.get(
    '/emi_data.json',
    { schema: { response: replies({ 200: EmiModelListSchema }) }, compress: false },
    async (request, reply) =>
      sendCachedReply(request, reply, await cachedJson(db, 'emi', () => listEmiModels(db))),
  );

  fastify.get(
    '/tenures.json',
    { schema: { response: replies({ 200: TenureListSchema }) } },
    async () => listTenures(db),
  );

  fastify.get(
    '/finance_documents.json',
    { schema: { response: replies({ 200: DocumentListSchema }) } },
    async () => {
      const current = await currentDocumentList(db);
      return current ? [{ finance_document: current }] : [];
    },
  );
};

export default finance;
