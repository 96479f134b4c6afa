/*
 * Answers two desk routes for prices: one reads the list, the other sets a single amount by id. A
 * write passes a type check on the raw body, then the schema's range check, then the handler,
 * which hands the amount on with the acting staff member and answers with a freshly read list.
 * Both routes share one reply shape, so a client can replace its whole table after a change.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import { actorOf } from '../../desk/guard.js';
import { changePrice, listPrices, MAX_PRICE } from '../../desk/prices.js';
import { PricesReply } from '../../desk/replies.js';
import { IdParams } from '../../desk/wire.js';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';

const PriceBody = Type.Object({
  amount: Type.Number({ minimum: 0, maximum: MAX_PRICE, description: 'rupees' }),
});

const salesOrOwner = { desk: ['sales'] as const };

/** New bikes' prices: each model's variants with their price lines, changed one amount at a time. */
const prices: FastifyPluginAsyncTypebox = async (fastify) => {
  const { desk } = fastify;

  async function list() {
    return { models: await listPrices(desk.db) };
  }

  async function change(
    request: FastifyRequest<{ Params: Static<typeof IdParams>; Body: Static<typeof PriceBody> }>,
  ) {
    // Awaited before the list is read, so the reply shows the new amount; if it throws, no list is
    // sent.
    await changePrice(desk.db, actorOf(request), request.params.id, request.body.amount);
    return list();
  }

  fastify.get(
    '/desk/prices',
    { config: salesOrOwner, schema: { response: replies({ 200: PricesReply }) } },
    list,
  );
  fastify.put(
    '/desk/prices/:id',
    {
      config: salesOrOwner,
      preValidation: async (request) => {
        // Before the schema, whose type coercion would read null as 0 and "12" as 12.
        const amount = (request.body as { amount?: unknown } | null)?.amount;
        // A missing body or amount ends here too, since the optional chain gives undefined.
        if (typeof amount !== 'number') {
          throw new HttpError(400, 'body/amount must be a number of rupees.');
        }
      },
      schema: { params: IdParams, body: PriceBody, response: replies({ 200: PricesReply }) },
    },
    change,
  );
};

export default prices;
