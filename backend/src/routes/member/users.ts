import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { replies } from '../../lib/envelope.js';
import { HttpError } from '../../lib/http-error.js';
import { assertSameCustomer } from '../../plugins/auth.js';
import { findUser } from '../../repositories/users.js';
import { UserRecordSchema } from '../../schemas/user.js';

const UserParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** The signed-in customer's own record. */
const users: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;

  fastify.get(
    '/users/:id(^\\d+).json',
    { schema: { params: UserParams, response: replies({ 200: UserRecordSchema }) } },
    async (request) => {
      assertSameCustomer(request, request.params.id);
      const user = await findUser(db, request.params.id, fastify.config.publicUrl);
      if (!user) throw new HttpError(404, 'There is no such customer.');
      return user;
    },
  );
};

export default users;
