import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { failure } from '../lib/envelope.js';

/** 127.0.0.0/8 and ::1, also as IPv4-mapped IPv6 addresses. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4.startsWith('127.') || address === '::1';
}

function isDevPath(url: string): boolean {
  return url === '/dev' || url.startsWith('/dev/') || url.startsWith('/dev?');
}

export const DEV_FROM_ELSEWHERE = 'The development stand-ins answer only on this computer.';

/**
 * The development stand-ins mint sign-ins for any e-mail and show every reset link: on a
 * backend that listens beyond this computer (HOST set), they answer only requests that come
 * from this computer itself. The socket's own address decides, never a forwarded header.
 */
export function devOnlyFromThisComputer(
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
): void {
  // Every request passes here: a plain callback, no promise for the ones it lets through.
  if (!isDevPath(request.url) || isLoopback(request.socket.remoteAddress)) return done();
  void reply.code(403).send(failure(DEV_FROM_ELSEWHERE));
}
