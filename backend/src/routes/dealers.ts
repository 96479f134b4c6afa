import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { actingCustomer, BodyUserId } from '../lib/customer-id.js';
import { replies } from '../lib/envelope.js';
import { listDirectory } from '../repositories/dealers.js';

const Dealer = Type.Object({
  id: Type.Integer(),
  dealer_name: Type.String(),
  address: Type.String(),
  email: Type.String(),
  working_hours: Type.String(),
  lat: Type.Number(),
  lon: Type.Number(),
  landline1: Type.String(),
  landline2: Type.String(),
  mobile: Type.String(),
  dealer_types: Type.Array(Type.Object({ type_name: Type.String() })),
  contact_labels: Type.Array(
    Type.Object({
      label_name: Type.String(),
      contact_numbers: Type.Array(Type.Object({ number: Type.String() })),
    }),
  ),
});

/** A bare array, each outlet wrapped under `dealer`, in the dealership's order. */
export const DirectoryReply = Type.Array(Type.Object({ dealer: Dealer }));

const BookmarksBody = Type.Object({ user_id: BodyUserId });

/** The dealer directory: the same outlets for everyone, guest or member. */
const dealers: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;
  const directory = async () => (await listDirectory(db)).map((dealer) => ({ dealer }));

  fastify.get(
    '/dealers.json',
    { schema: { response: replies({ 200: DirectoryReply }) } },
    directory,
  );

  fastify.post(
    '/dealer_bookmarks.json',
    {
      schema: { body: BookmarksBody, response: replies({ 200: DirectoryReply }) },
      preHandler: fastify.optionalCustomer,
    },
    async (request) => {
      // A member's id must be their own; a guest sends the empty object.
      actingCustomer(request, request.body.user_id);
      // Locate Us shows the last outlet of this list and calls the first of dealers.json: the
      // main showroom ends this list, so that the card and the call popup name the same outlet.
      return (await directory()).reverse();
    },
  );
};

export default dealers;
