import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { DEV_REGID, FCM_TOKEN } from './channels.js';
import type { DevStreams } from './dev-streams.js';

const REGID_PATTERN = DEV_REGID.source;
/** A comment line now and then keeps proxies from closing a quiet stream. */
const KEEP_ALIVE_MS = 20_000;

export interface DevPushOptions {
  streams: DevStreams;
}

/**
 * The development stand-in of the phone's push service (off in production): a device registers
 * for a `regid` and keeps a server-sent event stream open, on which its messages arrive.
 */
const devPush: FastifyPluginAsyncTypebox<DevPushOptions> = async (fastify, opts) => {
  const open = new Set<ServerResponse>();

  fastify.post(
    '/dev/push/register',
    {
      schema: {
        body: Type.Optional(
          Type.Object({
            sender_id: Type.Optional(Type.String({ maxLength: 64 })),
            // A device that registered before asks for its id again, as phones keep theirs.
            regid: Type.Optional(Type.String({ maxLength: 64 })),
          }),
        ),
        response: { 200: Type.Object({ regid: Type.String() }) },
      },
    },
    async (request) => {
      const asked = request.body?.regid;
      const regid =
        asked && DEV_REGID.test(asked) ? asked : `dev-${randomBytes(16).toString('hex')}`;
      return { regid };
    },
  );

  const stream = (regid: string, reply: FastifyReply): void => {
    const raw = reply.raw;
    reply.hijack();
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    raw.write('retry: 3000\n\n');
    open.add(raw);
    const close = opts.streams.open(regid, (chunk) => raw.write(chunk));
    const keepAlive = setInterval(() => raw.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    keepAlive.unref();
    raw.on('close', () => {
      clearInterval(keepAlive);
      close();
      open.delete(raw);
    });
  };

  fastify.get(
    '/dev/push/:regid',
    { schema: { params: Type.Object({ regid: Type.String({ pattern: REGID_PATTERN }) }) } },
    (request, reply) => stream(request.params.regid, reply),
  );

  // The messages the Firebase stand-in takes for a phone's token (too long for a path part).
  fastify.get(
    '/dev/fcm/stream',
    { schema: { querystring: Type.Object({ token: Type.String({ pattern: FCM_TOKEN.source }) }) } },
    (request, reply) => stream(request.query.token, reply),
  );

  // Open streams would keep the server from closing.
  fastify.addHook('preClose', async () => {
    for (const raw of open) raw.end();
  });
};

export default devPush;
