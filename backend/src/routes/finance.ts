import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { cachedJson } from '../repositories/catalogue-cache.js';
import { listEmiModels } from '../repositories/emi-models.js';
import { currentDocumentList } from '../repositories/finance-documents.js';
import { listTenures } from '../repositories/loan-tenures.js';

const JSON_TYPE = 'application/json; charset=utf-8';

const TenureList = Type.Array(
  Type.Object({ tenure: Type.Object({ id: Type.Integer(), month: Type.Integer({ minimum: 1 }) }) }),
);

const DocumentList = Type.Array(
  Type.Object({
    finance_document: Type.Object({
      id: Type.Integer(),
      document_list: Type.String(),
      updated_at: Type.String(),
    }),
  }),
);

/** The EMI calculator's models and tenures, and the documents a loan needs; open to guests. */
const finance: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;

  // Made from the catalogue, so it is kept and dropped together with the catalogue's replies.
  fastify.get('/emi_data.json', async (_request, reply) =>
    reply.type(JSON_TYPE).send(await cachedJson(db, 'emi', () => listEmiModels(db))),
  );

  fastify.get('/tenures.json', { schema: { response: { 200: TenureList } } }, async () =>
    listTenures(db),
  );

  fastify.get(
    '/finance_documents.json',
    { schema: { response: { 200: DocumentList } } },
    async () => {
      const current = await currentDocumentList(db);
      return current ? [{ finance_document: current }] : [];
    },
  );
};

export default finance;
