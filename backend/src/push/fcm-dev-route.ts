import type { KeyObject } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { jwtVerify } from 'jose';
import { Type } from 'typebox';
import { Value } from 'typebox/value';
import type { PushPayload } from './channels.js';
import { FCM_TOKEN } from './channels.js';
import type { DevStreams } from './dev-streams.js';
import { DEV_FCM_AUDIENCE, DEV_FCM_ISSUER, FCM_SCOPE } from './fcm-auth.js';

export const DEV_FCM_PROJECT = 'varnel-dev';

/** The messages the stand-in keeps for a look (newest last). */
const KEPT_MESSAGES = 200;

const Text = Type.String({ maxLength: 64 * 1024 });

/** The message shape the backend must send: what Firebase takes and what the app reads. */
const SendBody = Type.Object(
  {
    message: Type.Object(
      {
        token: Type.String({ pattern: FCM_TOKEN.source }),
        notification: Type.Optional(
          Type.Object({ title: Text, body: Text }, { additionalProperties: false }),
        ),
        data: Type.Object(
          {
            id: Type.String({ pattern: '^[0-9]+$' }),
            title: Text,
            message: Text,
            notification_type: Text,
            updated_at: Text,
            user_id: Type.String({ pattern: '^[0-9]+$' }),
          },
          // Firebase takes only texts as data values.
          { additionalProperties: Type.String() },
        ),
        android: Type.Optional(
          Type.Object(
            {
              priority: Type.Optional(Type.Union([Type.Literal('HIGH'), Type.Literal('NORMAL')])),
              ttl: Type.Optional(Type.String({ pattern: '^[0-9]+(\\.[0-9]+)?s$' })),
            },
            { additionalProperties: false },
          ),
        ),
      },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);

export interface DevFcmMessage {
  token: string;
  payload: PushPayload;
  received_at: string;
}

/** What the stand-in has been told to do to the next sends, for trying the sender's answers. */
interface Fault {
  status: number;
  left: number;
}

export interface DevFcmOptions {
  publicKey: KeyObject;
  streams: DevStreams | undefined;
}

function fcmError(
  reply: FastifyReply,
  code: number,
  status: string,
  message: string,
  errorCode?: string,
) {
  const details = errorCode
    ? [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }]
    : [];
  return reply.code(code).send({ error: { code, message, status, details } });
}

/**
 * The development stand-in of Firebase Cloud Messaging (off in production). It takes HTTP v1
 * sends only with a bearer token signed by the key this backend made at start, checks the
 * message's shape, keeps it (`GET /dev/fcm/messages`) and hands it to the development stream of
 * the same registration token (`/dev/fcm/stream?token=…`), so that a message's whole way runs on the laptop.
 * A registration can be ended (`POST /dev/fcm/registrations/end`), as when a phone removes the
 * app, and the next sends can be made to fail (`POST /dev/fcm/faults`).
 */
const devFcm: FastifyPluginAsync<DevFcmOptions> = async (fastify, opts) => {
  const messages: DevFcmMessage[] = [];
  const ended = new Set<string>();
  let fault: Fault | undefined;

  fastify.post<{ Params: { project: string } }>(
    '/dev/fcm/v1/projects/:project/messages:send',
    { schema: { hide: true } },
    async (request, reply) => {
      const bearer = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
      try {
        if (!bearer) throw new Error('no bearer token');
        const { payload } = await jwtVerify(bearer, opts.publicKey, {
          issuer: DEV_FCM_ISSUER,
          audience: DEV_FCM_AUDIENCE,
        });
        if (payload.scope !== FCM_SCOPE) throw new Error('the token is not for messaging');
      } catch {
        return fcmError(
          reply,
          401,
          'UNAUTHENTICATED',
          'Request had invalid authentication credentials.',
        );
      }
      if (request.params.project !== DEV_FCM_PROJECT) {
        return fcmError(
          reply,
          403,
          'PERMISSION_DENIED',
          'The caller does not have permission',
          'SENDER_ID_MISMATCH',
        );
      }
      if (!Value.Check(SendBody, request.body)) {
        const first = [...Value.Errors(SendBody, request.body)][0];
        const where = first ? `${first.instancePath || 'message'}: ${first.message}` : 'message';
        return fcmError(reply, 400, 'INVALID_ARGUMENT', `Invalid message (${where})`);
      }
      if (fault && fault.left > 0) {
        fault.left -= 1;
        const status = fault.status;
        if (fault.left === 0) fault = undefined;
        return fcmError(
          reply,
          status,
          status === 429 ? 'RESOURCE_EXHAUSTED' : 'UNAVAILABLE',
          'Try again later',
          status === 429 ? 'QUOTA_EXCEEDED' : 'UNAVAILABLE',
        );
      }
      const { token, data } = request.body.message;
      if (ended.has(token)) {
        return fcmError(reply, 404, 'NOT_FOUND', 'Requested entity was not found.', 'UNREGISTERED');
      }
      const payload: PushPayload = {
        id: Number(data.id),
        title: data.title,
        message: data.message,
        notification_type: data.notification_type,
        updated_at: data.updated_at,
        user_id: Number(data.user_id),
      };
      messages.push({ token, payload, received_at: new Date().toISOString() });
      if (messages.length > KEPT_MESSAGES) messages.shift();
      opts.streams?.deliver(token, payload);
      return { name: `projects/${DEV_FCM_PROJECT}/messages/${messages.length}` };
    },
  );

  fastify.get('/dev/fcm/messages', { schema: { hide: true } }, async () => ({ messages }));

  fastify.post<{ Body: { token: string } }>(
    '/dev/fcm/registrations/end',
    {
      schema: {
        hide: true,
        body: Type.Object({ token: Type.String({ pattern: FCM_TOKEN.source }) }),
      },
    },
    async (request, reply) => {
      ended.add(request.body.token);
      return reply.code(204).send();
    },
  );

  fastify.post<{ Body: { status: number; count: number } }>(
    '/dev/fcm/faults',
    {
      schema: {
        hide: true,
        body: Type.Object({
          status: Type.Union([Type.Literal(429), Type.Literal(500), Type.Literal(503)]),
          count: Type.Integer({ minimum: 1, maximum: 100 }),
        }),
      },
    },
    async (request, reply) => {
      fault = { status: request.body.status, left: request.body.count };
      return reply.code(204).send();
    },
  );
};

export default devFcm;
