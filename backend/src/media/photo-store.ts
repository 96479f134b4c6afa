import { randomBytes } from 'node:crypto';
import { mkdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp, { type Metadata, type OutputInfo } from 'sharp';
import { HttpError } from '../lib/http-error.js';
import {
  MAX_PHOTO_SIDE,
  notAPicture,
  PHOTO_FILE,
  photoFileName,
  photoKey,
  PHOTO_KINDS,
  PHOTO_SIZES,
  sideProblem,
  sizeProblem,
  sniffPhotoType,
  type PhotoKind,
} from './photo-rules.js';

/** A received picture, checked and re-encoded in every size it keeps, not yet on disk. */
export interface PreparedPhoto {
  key: string;
  /** of the largest size kept */
  width: number;
  height: number;
  /** file name (photo-rules' photoFileName) and bytes */
  files: { name: string; bytes: Buffer }[];
}

// Decoding stops at this many pixels, so a small file claiming huge sides costs nothing.
const SHARP_INPUT = { limitInputPixels: MAX_PHOTO_SIDE * MAX_PHOTO_SIDE, failOn: 'error' } as const;
const WEBP = { quality: 82, effort: 4 } as const;

/**
 * Checks a received picture by its bytes (type by its first bytes, decodable, size and sides)
 * and re-encodes it, turned upright, as WebP in each size of its kind. Metadata (camera,
 * place) is not carried over. Refusals are 400s whose message names the picture by `label`.
 */
export async function preparePhoto(
  bytes: Buffer,
  kind: PhotoKind,
  label: string,
): Promise<PreparedPhoto> {
  const tooBig = sizeProblem(label, bytes.length);
  if (tooBig) throw new HttpError(400, tooBig);
  const type = sniffPhotoType(bytes);
  if (!type) throw new HttpError(400, notAPicture(label));
  let meta: Metadata;
  try {
    meta = await sharp(bytes, SHARP_INPUT).metadata();
  } catch {
    throw new HttpError(400, notAPicture(label));
  }
  if (meta.format !== type) throw new HttpError(400, notAPicture(label));
  const sides = sideProblem(label, meta.width ?? 0, meta.height ?? 0);
  if (sides) throw new HttpError(400, sides);

  const key = photoKey(bytes);
  const files: PreparedPhoto['files'] = [];
  let width = 0;
  let height = 0;
  for (const size of PHOTO_KINDS[kind]) {
    const box = PHOTO_SIZES[size];
    let out: { data: Buffer; info: OutputInfo };
    try {
      out = await sharp(bytes, SHARP_INPUT)
        .rotate()
        .resize({
          width: box.width,
          height: box.height,
          fit: box.fit,
          withoutEnlargement: box.fit === 'inside',
        })
        .webp(WEBP)
        .toBuffer({ resolveWithObject: true });
    } catch {
      throw new HttpError(400, notAPicture(label));
    }
    if (files.length === 0) ({ width, height } = out.info);
    files.push({ name: photoFileName(key, size), bytes: out.data });
  }
  return { key, width, height, files };
}

/**
 * The photos folder below the media folder. Files are written under a temporary name and moved
 * into place, so a reader never sees half a file; names come from photo-rules only.
 */
export class PhotoStore {
  readonly photosDir: string;

  constructor(readonly mediaDir: string) {
    this.photosDir = join(mediaDir, 'photos');
  }

  /** The path of a stored file, for a name of the stored form only. */
  pathOf(name: string): string | undefined {
    return PHOTO_FILE.test(name) ? join(this.photosDir, name) : undefined;
  }

  /** Writes a photo's files that are not there yet; answers the names it wrote. */
  async save(photo: PreparedPhoto): Promise<string[]> {
    await mkdir(this.photosDir, { recursive: true });
    const written: string[] = [];
    try {
      for (const file of photo.files) {
        const target = this.pathOf(file.name);
        if (!target) throw new Error(`not a photo file name: ${file.name}`);
        if (await exists(target)) continue;
        const temporary = join(this.photosDir, `.${randomBytes(8).toString('hex')}.tmp`);
        await writeFile(temporary, file.bytes, { flag: 'wx' });
        await rename(temporary, target);
        written.push(file.name);
      }
    } catch (error) {
      await this.removeFiles(written);
      throw error;
    }
    return written;
  }

  /** Removes stored files by name (those already gone are no matter). */
  async removeFiles(names: readonly string[]): Promise<void> {
    for (const name of names) {
      const path = this.pathOf(name);
      if (path) await rm(path, { force: true });
    }
  }

  /** Removes every size of these photos. */
  async removePhotos(keys: readonly string[]): Promise<void> {
    const sizes = Object.keys(PHOTO_SIZES) as (keyof typeof PHOTO_SIZES)[];
    await this.removeFiles(keys.flatMap((key) => sizes.map((size) => photoFileName(key, size))));
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    await stat(path);
    return true;
  } catch {
    return false;
  }
}
