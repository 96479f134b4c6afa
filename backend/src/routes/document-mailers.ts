import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { documentMail } from '../finance/document-mail.js';
import { isValidEmail } from '../lib/email.js';
import { EnvelopeSchema, failure, replies, success } from '../lib/envelope.js';
import { HttpError } from '../lib/http-error.js';
import { assertSameCustomer } from '../plugins/auth.js';
import { tooManyAttempts } from '../plugins/rate-limit.js';
import { currentDocumentList, recordDocumentMail } from '../repositories/finance-documents.js';

/** Mails of the document list one address may be sent within an hour. */
export const DOCUMENT_MAILS_PER_ADDRESS_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

const MailBody = Type.Object({
  email: Type.String({ maxLength: 254 }),
  // The app sends a subject; the mail always goes out under our own, so it is not read.
  subject: Type.Optional(Type.String({ maxLength: 1000 })),
  user_id: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 }), Type.Null()])),
});

function recipientKey(request: FastifyRequest): string {
  const email = (request.body as { email?: unknown } | undefined)?.email;
  return `document-mail|${typeof email === 'string' ? email.trim().toLowerCase() : ''}`;
}

/** Who asks: the signed-in customer, else the address the request comes from. */
function senderKey(request: FastifyRequest): string {
  return request.customerId === undefined
    ? `document-mail-sender|address:${request.ip}`
    : `document-mail-sender|customer:${request.customerId}`;
}

/** A customer id in the body, or undefined when it is left out (a guest). */
function presentId(userId: number | string | null | undefined): number | undefined {
  if (userId === undefined || userId === null || userId === '') return undefined;
  const id = Number(userId);
  if (!Number.isInteger(id) || id < 1) {
    throw new HttpError(400, 'The field "user_id" must be a customer id.');
  }
  return id;
}

/** Mails the dealership's list of loan documents to an address; guests may ask too. */
const documentMailers: FastifyPluginAsyncTypebox = async (fastify) => {
  const { db } = fastify;
  // Per sender too, so that the dealership's mail cannot be sent to strangers by the dozen.
  const perSender = fastify.createRateLimit({
    max: fastify.rateLimits.documentMailsPerSenderPerHour,
    timeWindow: HOUR_MS,
    keyGenerator: senderKey,
  });
  async function limitSender(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const limit = await perSender(request);
    if (limit.isAllowed || !limit.isExceeded) return;
    void reply.header('retry-after', String(limit.ttlInSeconds));
    throw tooManyAttempts(limit.ttl);
  }

  fastify.post(
    '/document_mailers.json',
    {
      schema: { body: MailBody, response: replies({ 200: EnvelopeSchema() }) },
      preHandler: [fastify.optionalCustomer, limitSender],
      // Per recipient, so that nobody's mailbox can be filled with our mails; counted once the
      // body is read, where the address is known.
      config: {
        rateLimit: {
          max: DOCUMENT_MAILS_PER_ADDRESS_PER_HOUR,
          timeWindow: HOUR_MS,
          hook: 'preHandler',
          keyGenerator: recipientKey,
        },
      },
    },
    async (request) => {
      const email = request.body.email.trim();
      if (!isValidEmail(email)) {
        throw new HttpError(400, 'The field "email" is not a valid e-mail address.');
      }
      // A customer's id is only taken with that customer's token.
      const id = presentId(request.body.user_id);
      if (id !== undefined) assertSameCustomer(request, id);

      const current = await currentDocumentList(db);
      if (!current) return failure('The list of finance documents is not available yet.');
      try {
        await fastify.mailer.send(documentMail(email, current.document_list));
      } catch (error) {
        request.log.error({ err: error }, 'finance document mail failed');
        throw new HttpError(502, 'The mail could not be sent. Please try again later.');
      }
      await recordDocumentMail(db, email, request.customerId);
      return success(`The list of finance documents has been mailed to ${email}.`);
    },
  );
};

export default documentMailers;
