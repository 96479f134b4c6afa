import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { isTenDigitMobile, isValidEmail } from '../lib/email.js';
import { EnvelopeSchema, failure, replies, success } from '../lib/envelope.js';
import { HttpError } from '../lib/http-error.js';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../lib/passwords.js';
import { createSession } from '../repositories/sessions.js';
import { UserRecordSchema } from '../schemas/user.js';
import {
  createUser,
  emailTaken,
  findCredentials,
  findUser,
  setAndroidToken,
} from '../repositories/users.js';

/** The app sends 0/1 as numbers, but a text "0" or a boolean is just as clear. */
const Flag = Type.Union([
  Type.Integer(),
  Type.String({ maxLength: 8 }),
  Type.Boolean(),
  Type.Null(),
]);
const PushToken = Type.Union([Type.String({ maxLength: 4096 }), Type.Null()]);

const LoginBody = Type.Object({
  email: Type.String({ maxLength: 254 }),
  password: Type.Optional(Type.String({ maxLength: 1024 })),
  social_media: Type.Optional(Flag),
  android_token: Type.Optional(PushToken),
  name: Type.Optional(Type.String({ maxLength: 200 })),
});

const SignUpBody = Type.Object({
  name: Type.String({ maxLength: 200 }),
  email: Type.String({ maxLength: 254 }),
  mobile: Type.String({ maxLength: 32 }),
  password: Type.String({ maxLength: 1024 }),
  social_media: Type.Optional(Flag),
  android_token: Type.Optional(PushToken),
  badge: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
});

const LoginReply = Type.Object({
  status: Type.String(),
  message: Type.String(),
  response: Type.Optional(UserRecordSchema),
  token: Type.Optional(Type.String({ description: 'bearer token of the new session' })),
});

function isSet(flag: unknown): boolean {
  return flag === 1 || flag === true || flag === '1' || flag === 'true';
}

const account: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;

  fastify.post(
    '/login.json',
    { schema: { body: LoginBody, response: replies({ 200: LoginReply }) } },
    async (request) => {
      const { email, password, social_media, android_token } = request.body;
      if (isSet(social_media)) {
        // We cannot check a Google or Facebook account from here, and an e-mail alone must never
        // open somebody's account.
        return failure(
          'Sign-in with Google or Facebook is not available. Please sign in with your e-mail and password.',
        );
      }
      if (!password) throw new HttpError(400, 'The field "password" is required.');

      const credentials = email.trim() ? await findCredentials(db, email) : undefined;
      const matches =
        credentials?.password_hash && credentials.password_salt
          ? await verifyPassword(password, {
              hash: credentials.password_hash,
              salt: credentials.password_salt,
            })
          : (await burnPasswordCheck(password), false);
      if (!credentials || !matches) return failure('Invalid email or password.');

      if (android_token) await setAndroidToken(db, credentials.id, android_token);
      const token = await createSession(db, credentials.id);
      return {
        ...success(
          'Login successful.',
          await findUser(db, credentials.id, fastify.config.publicUrl),
        ),
        token,
      };
    },
  );

  fastify.post(
    '/users.json',
    { schema: { body: SignUpBody, response: replies({ 200: EnvelopeSchema() }) } },
    async (request) => {
      const { name, email, mobile, password, android_token } = request.body;
      if (!name.trim()) throw new HttpError(400, 'The field "name" must not be empty.');
      if (!isValidEmail(email.trim())) {
        throw new HttpError(400, 'The field "email" is not a valid e-mail address.');
      }
      if (!isTenDigitMobile(mobile)) {
        throw new HttpError(400, 'The field "mobile" must be exactly 10 digits.');
      }
      if (password === '') throw new HttpError(400, 'The field "password" must not be empty.');
      if (await emailTaken(db, email))
        return failure('This email id is already registered. Please sign in.');

      const { hash, salt } = await hashPassword(password);
      const id = await createUser(db, {
        name,
        email,
        mobile,
        passwordHash: hash,
        passwordSalt: salt,
        androidToken: android_token ?? undefined,
      });
      if (id === undefined) return failure('This email id is already registered. Please sign in.');
      return success('Your account has been created. Please sign in.');
    },
  );
};

export default account;
