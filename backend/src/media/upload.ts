import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from '../lib/http-error.js';
import {
  MAX_PHOTO_BYTES,
  MAX_PHOTOS_PER_UPLOAD,
  pictureLabel,
  tooLarge,
  tooManyPictures,
} from './photo-rules.js';

/** What an upload form holds: its pictures' bytes, in order, and its few text fields. */
export interface ReceivedPictures {
  files: Buffer[];
  fields: Record<string, string>;
}

const FIELD_BYTES = 1000;
const FIELDS = 5;

/** Lets the routes of this scope receive pictures (multipart/form-data), within the limits. */
export async function acceptPictureUploads(fastify: FastifyInstance): Promise<void> {
  await fastify.register(multipart, {
    limits: {
      fileSize: MAX_PHOTO_BYTES,
      files: MAX_PHOTOS_PER_UPLOAD,
      fields: FIELDS,
      fieldSize: FIELD_BYTES,
      parts: MAX_PHOTOS_PER_UPLOAD + FIELDS,
      headerPairs: 50,
    },
  });
}

/**
 * Reads an upload whole before anything is checked or stored, so that a refused picture leaves
 * nothing behind. The senders' file names are never read: the pictures are known by their place.
 */
export async function receivePictures(request: FastifyRequest): Promise<ReceivedPictures> {
  if (!request.isMultipart()) {
    throw new HttpError(400, 'Send the pictures as a form upload (multipart/form-data).');
  }
  const files: Buffer[] = [];
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') files.push(await part.toBuffer());
      else if (typeof part.value === 'string') fields[part.fieldname] = part.value;
    }
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      throw new HttpError(400, tooLarge(pictureLabel(files.length)));
    if (code === 'FST_FILES_LIMIT') throw new HttpError(400, tooManyPictures());
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new HttpError(400, 'The upload holds more parts than a picture form has.');
    }
    // Anything else is the form itself: no boundary, cut short, a malformed part.
    throw new HttpError(400, 'The upload is not a readable form.');
  }
  if (files.length === 0) throw new HttpError(400, 'Choose at least one picture to upload.');
  return { files, fields };
}
