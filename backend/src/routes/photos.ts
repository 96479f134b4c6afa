/*
 * Streams stored photos from disk with headers that let clients cache them for a year. The name is
 * checked against the photo naming rule, resolved to a path and measured, and only then does the
 * reply begin, because content-length must be known before the stream starts.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { replies } from '../lib/envelope.js';
import { HttpError } from '../lib/http-error.js';
import { PHOTO_FILE } from '../media/photo-rules.js';

const Params = Type.Object({
  name: Type.String({ pattern: PHOTO_FILE.source, maxLength: 48 }),
});

const WebpSchema = Type.Unknown({ description: 'a WebP picture', contentMediaType: 'image/webp' });

/**
 * Uploaded photos, /media/photos/<key>-<size>.webp. A name holds the digest of its picture, so
 * its bytes never change: clients may keep them for a year without asking again.
 */
const photos: FastifyPluginAsyncTypebox = async (fastify) => {
  fastify.get(
    '/media/photos/:name',
    { schema: { params: Params, response: replies({ 200: WebpSchema }) } },
    async (request, reply) => {
      const path = fastify.photos.pathOf(request.params.name);
      // A failed stat and a path that is not a regular file both give undefined, so either ends in
      // the 404 instead of a server error.
      const size = path
        ? await stat(path).then(
            (s) => (s.isFile() ? s.size : undefined),
            () => undefined,
          )
        : undefined;
      if (!path || size === undefined) throw new HttpError(404, 'There is no such picture.');
      return reply
        .type('image/webp')
        .header('content-length', size)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(createReadStream(path));
    },
  );
};

export default photos;
