import { createHash } from 'node:crypto';

// What an uploaded picture must be, and how its stored files are named: rules only, no disk and
// no decoding (photo-store.ts does those).

export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
export const MAX_PHOTO_SIDE = 6000;
/** Pictures in one upload. */
export const MAX_PHOTOS_PER_UPLOAD = 10;
/** Photos one used vehicle shows at most. */
export const MAX_PHOTOS_PER_VEHICLE = 20;

export type PhotoType = 'jpeg' | 'png' | 'webp';

/** A picture's type by its first bytes, whatever its name says; undefined when it is none of ours. */
export function sniffPhotoType(bytes: Uint8Array): PhotoType | undefined {
  const starts = (...values: number[]) => values.every((value, i) => bytes[i] === value);
  const ascii = (at: number, text: string) =>
    [...text].every((char, i) => bytes[at + i] === char.charCodeAt(0));
  if (starts(0xff, 0xd8, 0xff)) return 'jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (bytes.length >= 12 && ascii(0, 'RIFF') && ascii(8, 'WEBP')) return 'webp';
  return undefined;
}

/**
 * How an upload's n-th picture (from 0) is named in a refusal: never by the sender's file name.
 * Without the count (while the upload still arrives) by its number alone.
 */
export function pictureLabel(index: number, count?: number): string {
  if (count === 1) return 'The picture';
  return count === undefined ? `Picture ${index + 1}` : `Picture ${index + 1} of ${count}`;
}

export function notAPicture(label: string): string {
  return `${label} is not a JPEG, PNG or WebP picture.`;
}

export function tooLarge(label: string): string {
  return `${label} is larger than ${MAX_PHOTO_BYTES / (1024 * 1024)} MB.`;
}

export function tooManyPictures(max: number = MAX_PHOTOS_PER_UPLOAD): string {
  return `Send at most ${max} pictures at a time.`;
}

/** Why a picture of this many bytes is refused, if it is. */
export function sizeProblem(label: string, bytes: number): string | undefined {
  if (bytes === 0) return `${label} is empty.`;
  return bytes > MAX_PHOTO_BYTES ? tooLarge(label) : undefined;
}

/** Why a picture of these sides is refused, if it is. */
export function sideProblem(label: string, width: number, height: number): string | undefined {
  if (!(width > 0 && height > 0)) return notAPicture(label);
  return width > MAX_PHOTO_SIDE || height > MAX_PHOTO_SIDE
    ? `${label} is ${width} × ${height} px; a side may be at most ${MAX_PHOTO_SIDE} px.`
    : undefined;
}

/** The sizes a picture is stored in: what the app's screens show and the desk's small copies. */
export const PHOTO_SIZES = {
  /** a used vehicle's gallery (full phone width, 230 px high) and its list row */
  app: { width: 1200, height: 800, fit: 'inside' },
  /** a home banner, drawn at 2 : 1 across the phone */
  banner: { width: 1200, height: 600, fit: 'cover' },
  /** the desk's lists */
  thumb: { width: 320, height: 240, fit: 'inside' },
} as const;
export type PhotoSize = keyof typeof PHOTO_SIZES;

/** What a picture is uploaded for, and the sizes each keeps. */
export const PHOTO_KINDS = {
  vehicle: ['app', 'thumb'],
  banner: ['banner', 'thumb'],
} as const satisfies Record<string, readonly PhotoSize[]>;
export type PhotoKind = keyof typeof PHOTO_KINDS;

/** A picture's key: the digest of the bytes received, so the same picture is stored once. */
export function photoKey(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex').slice(0, 32);
}

export const PHOTO_FILE = /^([0-9a-f]{32})-(app|banner|thumb)\.webp$/;

/** The stored file of a picture in one size, below the media folder's photos/. */
export function photoFileName(key: string, size: PhotoSize): string {
  if (!/^[0-9a-f]{32}$/.test(key)) throw new Error(`not a photo key: ${key}`);
  return `${key}-${size}.webp`;
}

/** Its address below /api/media (the feeds' `image_url`s add the rest). */
export function photoPath(key: string, size: PhotoSize): string {
  return `photos/${photoFileName(key, size)}`;
}
