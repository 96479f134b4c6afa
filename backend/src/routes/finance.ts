import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { replies } from '../lib/envelope.js';
import { cachedJson } from '../repositories/catalogue-cache.js';
import { listEmiModels } from '../repositories/emi-models.js';
import { currentDocumentList } from '../repositories/finance-documents.js';
import { listTenures } from '../repositories/loan-tenures.js';
import { DocumentListSchema, EmiModelListSchema, TenureListSchema } from '../schemas/finance.js';

const JSON_TYPE = 'application/json; charset=utf-8';

/** The EMI calculator's models and tenures, and the documents a loan needs; open to guests. */
const finance: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;

  // Made from the catalogue, so it is kept and dropped together with the catalogue's replies.
  // Fastify sends the cached Buffer as it is, past the schema's serializer (hence the cast).
  fastify.get(
    '/emi_data.json',
    { schema: { response: replies({ 200: EmiModelListSchema }) } },
    async (_request, reply) =>
      reply.type(JSON_TYPE).send((await cachedJson(db, 'emi', () => listEmiModels(db))) as never),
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
