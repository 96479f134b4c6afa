import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';

const JSON_TYPE = 'application/json; charset=utf-8';
/** Smaller replies go out as they are: compressing them saves less than its headers cost. */
export const COMPRESS_THRESHOLD = 1024;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

type Encoding = 'br' | 'gzip';

/** One reply's bytes as sent, in each encoding, made once per content revision. */
export interface CachedReply {
  identity: Buffer;
  /** Absent for replies under the threshold. */
  br?: Buffer;
  gzip?: Buffer;
  /** Strong entity tag of the plain bytes; each encoding adds its own suffix. */
  etag: string;
  /** The ETag header of each encoding, quoted, made once with the bytes. */
  etags: Record<Encoding | 'identity', string>;
}

/** A cached reply, or the promise of one still being made. */
export type PendingReply = CachedReply | null | Promise<CachedReply | null>;

/**
 * Serializes a value once and compresses it once in both encodings (on libuv's threads, at their
 * best ratio: it happens once per change of the content, not per request).
 */
export async function encodeReply(value: unknown, revision: number): Promise<CachedReply> {
  const identity = Buffer.from(JSON.stringify(value), 'utf8');
  const digest = createHash('sha256').update(identity).digest('base64url').slice(0, 16);
  const etag = `${revision}-${digest}`;
  const etags = { identity: `"${etag}"`, br: `"${etag}-br"`, gzip: `"${etag}-gzip"` };
  if (identity.length < COMPRESS_THRESHOLD) return { identity, etag, etags };
  const [br, gz] = await Promise.all([
    brotli(identity, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: identity.length,
      },
    }),
    gzipped(identity, { level: 9 }),
  ]);
  return { identity, br, gzip: gz, etag, etags };
}

// The few Accept-Encoding headers browsers and clients send, each negotiated once.
const negotiator = new Negotiator<Encoding | 'identity'>({
  supportedValues: ['br', 'gzip', 'identity'],
  cache: new Map<string, string>(),
});

/** The encoding to send for an Accept-Encoding header: brotli, else gzip, else the plain bytes. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const chosen = negotiator.negotiate(acceptEncoding);
  return chosen === 'br' || chosen === 'gzip' ? chosen : undefined;
}

/** Whether an If-None-Match header names `etag` (or is `*`). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  if (ifNoneMatch.trim() === '*') return true;
  for (const part of ifNoneMatch.split(',')) {
    const tag = part.trim();
    // A weak tag compares equal to a strong one of the same value (weak comparison).
    if ((tag.startsWith('W/') ? tag.slice(2) : tag) === etag) return true;
  }
  return false;
}

/**
 * Sends a cached reply in the encoding the client takes best, or 304 when the client already
 * holds these bytes. The cached bytes bypass the route's serializer: they were made by
 * JSON.stringify from a value of the route's reply schema (hence the cast). A reply whose bytes
 * are ready is sent at once, with no promise for the route to wait on.
 */
export function sendCachedReply(
  request: FastifyRequest,
  reply: FastifyReply,
  cached: PendingReply,
  empty: string = '[]',
): void | Promise<void> {
  if (cached instanceof Promise) {
    return cached.then((ready) => sendCachedReply(request, reply, ready, empty));
  }
  if (!cached) {
    reply.type(JSON_TYPE).send(Buffer.from(empty) as never);
    return;
  }
  const encoding = chooseEncoding(request.headers['accept-encoding']);
  const body = encoding ? cached[encoding] : undefined;
  const etag = cached.etags[body ? encoding! : 'identity'];
  reply
    .header('vary', 'Accept-Encoding')
    .header('etag', etag)
    .header('cache-control', 'no-cache')
    .type(JSON_TYPE);
  if (matchesEtag(request.headers['if-none-match'], etag)) {
    reply.code(304).send();
    return;
  }
  if (body) reply.header('content-encoding', encoding);
  reply.send((body ?? cached.identity) as never);
}
